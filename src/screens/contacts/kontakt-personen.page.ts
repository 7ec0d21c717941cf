import { ChangeDetectionStrategy, Component, DestroyRef, OnInit } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import type { ActionSheetButton, RefresherCustomEvent } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { CrmDataStore, CrmService, EntryListReply, EventBus, LinkGroup, OutsideLinks, fields, text } from '../../service';
import { LetterListComponent, RowLabelTemplate, ScreenLinks, StoreLetterList, presentOnce, storeContacts } from '../../ui';
import { ContactName, contactName } from './contact-name';

/** What a row shows of one contact, read once per list. */
interface ContactRow {
  id: string;
  name: ContactName;
  phoneWork: string;
  phoneMobile: string;
  /** The account, when link group 0 is the account link. */
  account?: { id: string; name: string };
  /** The e-mail address of link group 0 and of link group 1, where each holds one. */
  mail0?: string;
  mail1?: string;
}

/**
 * Every step is optional, so a missing group, missing records and an empty record list all come
 * out as undefined instead of throwing.
 */
function firstLink(group: LinkGroup | undefined) {
  return group?.records?.[0]?.link_value;
}

/**
 * The test is for the presence of the field, so a link that carries other fields, such as an
 * account's name, yields undefined here.
 */
function mailOf(group: LinkGroup | undefined): string | undefined {
  const link = firstLink(group);
  return link?.['email_address'] ? text(link, 'email_address') : undefined;
}

/**
 * Entries and relationships are matched by position: entry p takes its links from
 * relationship_list[p], so both lists must keep the same order. No entry is dropped, which keeps
 * row p equal to entry p; an entry without relationships still gets a row, with account and mails
 * undefined. A missing reply gives an empty array.
 */
function contactRows(reply: EntryListReply | undefined): ContactRow[] {
  return (reply?.entry_list ?? []).map((entry, p) => {
    const nvl = fields(entry);
    const groups = reply?.relationship_list?.[p]?.link_list;
    // Group 0 is read both ways, because it can hold either kind of link: a name on its first link
    // makes it the account, an email_address makes it mail0.
    const accountLink = firstLink(groups?.[0]);
    return {
      id: text(nvl, 'id'),
      name: contactName(text(nvl, 'first_name'), text(nvl, 'last_name')),
      phoneWork: text(nvl, 'phone_work'),
      phoneMobile: text(nvl, 'phone_mobile'),
      account: accountLink?.['name'] ? { id: text(accountLink, 'id'), name: text(accountLink, 'name') } : undefined,
      mail0: mailOf(groups?.[0]),
      mail1: mailOf(groups?.[1]),
    };
  });
}

/** Contacts list: every contact under its initial letter, with search, refresh, phone and mail actions. */
@Component({
  selector: 'app-kontakt-personen',
  templateUrl: './kontakt-personen.page.html',
  styleUrls: ['../../ui/letter-row-label.scss', './kontakt-personen.page.scss'],
  imports: [LetterListComponent, RowLabelTemplate, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KontaktPersonenPage implements OnInit {
  /** The store's own reply and letter groups, so that a removal from the groups shows at once. */
  protected readonly list: StoreLetterList<ContactRow>;
  protected readonly hasPhone = (contact: ContactRow) => contact.phoneWork !== '' || contact.phoneMobile !== '';
  private readonly screens: ScreenLinks;

  constructor(
    nav: IonNav,
    private readonly myService: CrmService,
    private readonly myData: CrmDataStore,
    private readonly events: EventBus,
    private readonly actionSheetCtrl: ActionSheetController,
    private readonly translate: TranslateService,
    private readonly links: OutsideLinks,
    private readonly destroyRef: DestroyRef,
  ) {
    this.screens = new ScreenLinks(nav);
    this.list = new StoreLetterList({ ...storeContacts(this.myData), rowsOf: contactRows, refreshEnds: 'current' });
    addIcons({ close });
  }

  ngOnInit(): void {
    this.start();
  }

  protected showDetails(row: ContactRow): void {
    void this.screens.open('personDetails', {
      id: row.id,
      module: 'Contacts',
      fid: row.account?.id ?? '',
      fname: row.account?.name ?? '',
    });
  }

  protected newContact(): void {
    void this.screens.open('addContact');
  }

  /** The phone sheet: the office number, the mobile number, each where it is set, and "Cancel". */
  protected async callMenu(office: string, mobile: string): Promise<void> {
    const buttons: ActionSheetButton[] = [];
    if (office !== '') buttons.push({ text: office, role: 'destructive', handler: () => this.links.dial(office, 'tel: ') });
    if (mobile !== '') buttons.push({ text: mobile, handler: () => this.links.dial(mobile, 'tel: ') });
    buttons.push({ text: 'Cancel', role: 'cancel', icon: 'close' });
    await presentOnce(() => this.actionSheetCtrl.create({ header: '', buttons }));
  }

  protected doRefresh(event: RefresherCustomEvent): void {
    this.list.pulled(() => void event.target.complete());
  }

  private start(): void {
    this.events.subscribe('new_contact_added', () => this.list.afterChange(), this.destroyRef);
    this.events.subscribe('deleted', () => {
      this.list.markGroupsEdited();
      this.list.afterChange();
    }, this.destroyRef);
    this.list.open(() => void this.initializePage());
  }

  private async initializePage(): Promise<void> {
    performance.mark('contacts-list:store-read');
    const [reply, groups] = await Promise.all([this.myData.getaContacts(), this.myData.getagroupedContacts()]);
    this.list.show(reply, groups);
    const language = this.myService.getLanguage();
    if (language) this.translate.use(language);
    this.list.readWhenLoaded();
  }
}
