import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, signal, viewChild } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ActionSheetButton, RefresherCustomEvent, SearchbarCustomEvent } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { call, close, mail } from 'ionicons/icons';
import {
  CrmDataStore,
  CrmService,
  EntryListReply,
  EventBus,
  LetterGroup,
  LinkGroup,
  LoadingHandle,
  LoadingIndicator,
  OutsideLinks,
  fields,
  searchEntries,
  text,
} from '../../service';
import {
  DividerLineTemplate,
  LetterIndexComponent,
  RowLineTemplate,
  ScreenLinks,
  ScreenTimers,
  TabStack,
  SlideOptionsTemplate,
  SlidingRowComponent,
  VirtualListComponent,
  hitLines,
  letterGroupLines,
} from '../../ui';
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

function firstLink(group: LinkGroup | undefined) {
  return group?.records?.[0]?.link_value;
}

function mailOf(group: LinkGroup | undefined): string | undefined {
  const link = firstLink(group);
  return link?.['email_address'] ? text(link, 'email_address') : undefined;
}

function contactRows(reply: EntryListReply | undefined): ContactRow[] {
  return (reply?.entry_list ?? []).map((entry, p) => {
    const nvl = fields(entry);
    const groups = reply?.relationship_list?.[p]?.link_list;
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

const ROW_HEIGHT = 64;
const DIVIDER_HEIGHT = 36;

/** Contacts list: every contact under its initial letter, with search, refresh, phone and mail actions. */
@Component({
  selector: 'app-kontakt-personen',
  templateUrl: './kontakt-personen.page.html',
  styleUrl: './kontakt-personen.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonItemOption,
    IonItemDivider,
    IonIcon,
    TranslatePipe,
    VirtualListComponent,
    LetterIndexComponent,
    DividerLineTemplate,
    RowLineTemplate,
    SlidingRowComponent,
    SlideOptionsTemplate,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KontaktPersonenPage implements OnInit {
  protected readonly rowHeight = ROW_HEIGHT;
  protected readonly dividerHeight = DIVIDER_HEIGHT;

  protected readonly searchText = signal('');
  protected readonly kListe = signal<EntryListReply | undefined>(undefined);
  protected readonly groupedContacts = signal<LetterGroup[] | undefined>(undefined);
  /** Bumped when the store removed a contact from the letter groups it shares with this screen. */
  private readonly groupsChanged = signal(0);
  /** The text of the last search report; the hits follow it and every re-read of the list. */
  private readonly searchedText = signal('');
  protected readonly sListe = computed(() => searchEntries(this.kListe()?.entry_list, this.searchedText(), ['first_name', 'last_name']));
  protected readonly searching = computed(() => this.sListe() !== undefined);

  protected readonly rows = computed(() => contactRows(this.kListe()));
  protected readonly letters = computed(() => {
    this.groupsChanged();
    return (this.groupedContacts() ?? []).map((group) => group.letter);
  });
  protected readonly lines = computed(() => {
    const hits = this.sListe();
    if (hits) return hitLines(hits);
    this.groupsChanged();
    return letterGroupLines(this.groupedContacts() ?? [], this.rows().length);
  });
  /** Nothing but the refresher shows before the first read. */
  protected readonly read = computed(() => this.groupedContacts() !== undefined);

  private readonly content = viewChild.required(IonContent);
  private readonly list = viewChild(VirtualListComponent);
  private readonly timers: ScreenTimers;
  private readonly screens: ScreenLinks;
  private loadingHandle?: LoadingHandle;

  constructor(
    nav: IonNav,
    private readonly myService: CrmService,
    private readonly myData: CrmDataStore,
    private readonly events: EventBus,
    private readonly loading: LoadingIndicator,
    private readonly actionSheetCtrl: ActionSheetController,
    private readonly translate: TranslateService,
    private readonly links: OutsideLinks,
    private readonly tabStack: TabStack,
    private readonly destroyRef: DestroyRef,
  ) {
    this.screens = new ScreenLinks(nav);
    this.timers = new ScreenTimers(destroyRef);
    addIcons({ call, close, mail });
    destroyRef.onDestroy(() => void this.loadingHandle?.dismiss());
  }

  ngOnInit(): void {
    this.start();
  }

  protected onSearchInput(event: SearchbarCustomEvent): void {
    const value = event.detail.value ?? '';
    this.searchText.set(value);
    const indicator = this.showLoading();
    this.searchedText.set(value);
    void indicator.dismiss();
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

  protected scrollTo(letter: string): void {
    const top = this.list()?.scrollOffsetOf('d' + letter);
    if (top !== undefined) void this.content().scrollToPoint(0, top, 1000);
  }

  /** The phone sheet: the office number, the mobile number, each where it is set, and "Cancel". */
  protected async callMenu(office: string, mobile: string): Promise<void> {
    const buttons: ActionSheetButton[] = [];
    if (office !== '') buttons.push({ text: office, role: 'destructive', handler: () => this.links.dial(office, 'tel: ') });
    if (mobile !== '') buttons.push({ text: mobile, handler: () => this.links.dial(mobile, 'tel: ') });
    buttons.push({ text: 'Cancel', role: 'cancel', icon: 'close' });
    const sheet = await this.actionSheetCtrl.create({ header: '', buttons });
    await sheet.present();
  }

  protected mailSend(address: string): void {
    this.links.mail(address);
  }

  protected doRefresh(event: RefresherCustomEvent): void {
    this.refreshContact();
    this.timers.after(2000, () => void event.target.complete());
  }

  private start(): void {
    const first = this.showLoading();
    this.events.subscribe('new_contact_added', () => this.afterEvent(), this.destroyRef);
    this.events.subscribe('deleted', () => {
      this.groupsChanged.update((n) => n + 1);
      this.afterEvent();
    }, this.destroyRef);
    this.timers.after(1000, () => void this.initializePage());
    this.timers.after(3000, () => void first.dismiss());
    this.tabStack.onReselected(() => this.readWhenLoaded(), this.destroyRef);
  }

  private async initializePage(): Promise<void> {
    performance.mark('contacts-list:store-read');
    const [reply, groups] = await Promise.all([this.myData.getaContacts(), this.myData.getagroupedContacts()]);
    this.kListe.set(reply);
    this.groupedContacts.set(groups);
    const language = this.myService.getLanguage();
    if (language) this.translate.use(language);
    this.readWhenLoaded();
  }

  /** A load still under way, or a new one after a failed load, fills the list when it completes. */
  private readWhenLoaded(): void {
    this.myData.whenLoaded('contacts', () => this.readStore(), this.destroyRef);
  }

  private afterEvent(): void {
    this.showLoading();
    this.timers.after(2000, () => this.refreshContact());
  }

  /** Reloads the store twice and re-reads it after each start, so a slow first reload still shows. */
  private refreshContact(): void {
    this.reloadStore();
    this.readStore();
    this.timers.after(2000, () => {
      this.reloadStore();
      this.readStore();
    });
    this.timers.after(4000, () => void this.loadingHandle?.dismiss());
  }

  private readStore(): void {
    this.kListe.set(this.myData.getContacts());
    this.groupedContacts.set(this.myData.getgroupedContacts());
  }

  private reloadStore(): void {
    this.myData.loadContacts().catch(() => undefined);
  }

  private showLoading(): LoadingHandle {
    this.loadingHandle = this.loading.show({ dismissOnPageChange: false });
    return this.loadingHandle;
  }

}
