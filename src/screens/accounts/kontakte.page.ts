/*
 * Shows the accounts in the store by initial letter and opens, calls or adds an account from
 * there. `StoreLetterList` holds the list's state; this class gives it `accountRows`, which turns
 * a reply into plain rows, and tells it when to read. The first read happens in the callback
 * passed to `open`, and later ones follow the events for new and deleted accounts.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslateService } from '@ngx-translate/core';
import { CrmDataStore, EntryListReply, EventBus, OutsideLinks, RelationshipEntry, fields, text } from '../../service';
import { LetterListComponent, RowLabelTemplate, ScreenLinks, StoreLetterList, storeAccounts, textNow } from '../../ui';

/** What a row shows of one account, read once per list. */
interface AccountRow {
  id: string;
  name: string;
  city: string;
  phone: string;
  /** The first e-mail address of each of the two link groups, where the group has one. */
  mail0?: string;
  mail1?: string;
}

/**
 * A missing part of the reply, an empty group or a record without `email_address` gives undefined,
 * so the second group can have an address while the first has none.
 */
function firstMail(relations: RelationshipEntry | undefined, group: number): string | undefined {
  const linkValue = relations?.link_list?.[group]?.records?.[0]?.link_value;
  return linkValue?.['email_address'] ? text(linkValue, 'email_address') : undefined;
}

/**
 * Entry `p` belongs to relation `p`. The two lists are paired by index alone, so neither may be
 * sorted or filtered on its own before this.
 */
function accountRows(reply: EntryListReply | undefined): AccountRow[] {
  return (reply?.entry_list ?? []).map((entry, p) => {
    const nvl = fields(entry);
    const relations = reply?.relationship_list?.[p];
    return {
      id: text(nvl, 'id'),
      name: text(nvl, 'name'),
      city: text(nvl, 'billing_address_city'),
      phone: text(nvl, 'phone_office'),
      mail0: firstMail(relations, 0),
      mail1: firstMail(relations, 1),
    };
  });
}

/** Accounts list: every account under its initial letter, with search, phone and mail actions. */
@Component({
  selector: 'app-kontakte',
  templateUrl: './kontakte.page.html',
  styleUrl: '../../ui/letter-row-label.scss',
  imports: [LetterListComponent, RowLabelTemplate, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KontaktePage implements OnInit {
  protected readonly list: StoreLetterList<AccountRow>;
  /** In the search view every row has a phone button, which tells when there is no number. */
  protected readonly hasPhone = (account: AccountRow) => this.list.searching() || account.phone !== '';
  private readonly screens: ScreenLinks;

  constructor(
    nav: IonNav,
    private readonly myData: CrmDataStore,
    private readonly events: EventBus,
    private readonly alertCtrl: AlertController,
    private readonly translate: TranslateService,
    private readonly links: OutsideLinks,
    private readonly destroyRef: DestroyRef,
  ) {
    this.screens = new ScreenLinks(nav);
    this.list = new StoreLetterList({ ...storeAccounts(this.myData), rowsOf: accountRows, refreshEnds: 'own' });
  }

  ngOnInit(): void {
    this.start();
  }

  protected showDetails(id: string): void {
    void this.screens.open('kontaktDetails', { id, module: 'Accounts' });
  }

  protected newAccount(): void {
    void this.screens.open('addAccount');
  }

  protected async makeCall(account: AccountRow): Promise<void> {
    if (account.phone !== '') {
      // The prefix ends in a blank, so the number 123 is dialled as "tel: 123".
      this.links.dial(account.phone, 'tel: ');
      return;
    }
    // Reached from the search view, where rows without a number have the button too.
    const alert = await this.alertCtrl.create({
      header: textNow(this.translate, 'ERROR'),
      subHeader: textNow(this.translate, 'NOPHONENUMBER'),
      buttons: ['OK'],
    });
    await alert.present();
  }

  private start(): void {
    this.list.open(() => {
      performance.mark('accounts-list:store-read');
      this.list.readStore();
      // A load still under way at the first read would leave the list empty or old; this reads
      // once more when it completes.
      this.list.readWhenLoaded();
    });
    this.events.subscribe('new_account_added', () => this.list.afterChange(), this.destroyRef);
    this.events.subscribe('deleted_account', () => this.list.afterChange(), this.destroyRef);
  }
}
