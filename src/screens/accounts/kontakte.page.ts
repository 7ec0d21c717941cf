import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, signal, viewChild } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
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
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { SearchbarCustomEvent } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { call, mail } from 'ionicons/icons';
import {
  CrmDataStore,
  EntryListReply,
  EventBus,
  LetterGroup,
  LoadingHandle,
  LoadingIndicator,
  OutsideLinks,
  RelationshipEntry,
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
  SlideOptionsTemplate,
  SlidingRowComponent,
  TabStack,
  VirtualListComponent,
  hitLines,
  letterGroupLines,
  textNow,
} from '../../ui';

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

function firstMail(relations: RelationshipEntry | undefined, group: number): string | undefined {
  const linkValue = relations?.link_list?.[group]?.records?.[0]?.link_value;
  return linkValue?.['email_address'] ? text(linkValue, 'email_address') : undefined;
}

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

const ROW_HEIGHT = 64;
const DIVIDER_HEIGHT = 36;

/** Accounts list: every account under its initial letter, with search, phone and mail actions. */
@Component({
  selector: 'app-kontakte',
  templateUrl: './kontakte.page.html',
  styleUrl: './kontakte.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonSearchbar,
    IonContent,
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
export class KontaktePage implements OnInit {
  protected readonly rowHeight = ROW_HEIGHT;
  protected readonly dividerHeight = DIVIDER_HEIGHT;

  protected readonly searchText = signal('');
  protected readonly kListe = signal<EntryListReply | undefined>(undefined);
  protected readonly groupedAccounts = signal<LetterGroup[]>([]);
  protected readonly letters = computed(() => this.groupedAccounts().map((group) => group.letter));
  /** The text of the last search report; the hits follow it and every re-read of the list. */
  private readonly searchedText = signal('');
  protected readonly sListe = computed(() => searchEntries(this.kListe()?.entry_list, this.searchedText(), ['name']));
  protected readonly searching = computed(() => this.sListe() !== undefined);

  protected readonly rows = computed(() => accountRows(this.kListe()));
  private readonly groupLines = computed(() => letterGroupLines(this.groupedAccounts(), this.rows().length));
  protected readonly lines = computed(() => {
    const hits = this.sListe();
    return hits ? hitLines(hits) : this.groupLines();
  });

  private readonly content = viewChild.required(IonContent);
  private readonly list = viewChild.required(VirtualListComponent);
  private readonly timers: ScreenTimers;
  private readonly shown = new Set<LoadingHandle>();

  private readonly screens: ScreenLinks;

  constructor(
    nav: IonNav,
    private readonly myData: CrmDataStore,
    private readonly events: EventBus,
    private readonly loading: LoadingIndicator,
    private readonly alertCtrl: AlertController,
    private readonly translate: TranslateService,
    private readonly links: OutsideLinks,
    private readonly tabStack: TabStack,
    private readonly destroyRef: DestroyRef,
  ) {
    this.screens = new ScreenLinks(nav);
    addIcons({ call, mail });
    this.timers = new ScreenTimers(destroyRef);
    destroyRef.onDestroy(() => this.stop());
  }

  ngOnInit(): void {
    this.start();
  }

  protected onSearchInput(event: SearchbarCustomEvent): void {
    const value = event.detail.value ?? '';
    this.searchText.set(value);
    const indicator = this.loading.show({ dismissOnPageChange: false });
    this.searchedText.set(value);
    void indicator.dismiss();
  }

  protected showDetails(id: string): void {
    void this.screens.open('kontaktDetails', { id, module: 'Accounts' });
  }

  protected newAccount(): void {
    void this.screens.open('addAccount');
  }

  protected scrollTo(letter: string): void {
    const top = this.list().scrollOffsetOf('d' + letter);
    if (top !== undefined) void this.content().scrollToPoint(0, top, 1000);
  }

  protected async makeCall(p: number): Promise<void> {
    const phone = this.rows()[p]?.phone ?? '';
    if (phone !== '') {
      this.links.dial(phone, 'tel: ');
      return;
    }
    const alert = await this.alertCtrl.create({
      header: textNow(this.translate, 'ERROR'),
      subHeader: textNow(this.translate, 'NOPHONENUMBER'),
      buttons: ['OK'],
    });
    await alert.present();
  }

  protected mailSend(address: string): void {
    this.links.mail(address);
  }

  private start(): void {
    const indicator = this.showLoading();
    this.timers.after(1000, () => {
      performance.mark('accounts-list:store-read');
      this.readStore();
      this.readWhenLoaded();
    });
    this.timers.after(3000, () => this.hide(indicator));
    this.tabStack.onReselected(() => this.readWhenLoaded(), this.destroyRef);
    this.events.subscribe('new_account_added', () => this.refill(), this.destroyRef);
    this.events.subscribe('deleted_account', () => this.refill(), this.destroyRef);
  }

  /** Reloads the store twice and re-reads it after each start, so a slow first reload still shows. */
  private refill(): void {
    const indicator = this.showLoading();
    this.timers.after(2000, () => {
      this.refreshAccounts();
      this.timers.after(2000, () => {
        this.reloadStore();
        this.readStore();
      });
      this.timers.after(4000, () => this.hide(indicator));
    });
  }

  private refreshAccounts(): void {
    this.reloadStore();
    this.readStore();
  }

  /** A load still under way, or a new one after a failed load, fills the list when it completes. */
  private readWhenLoaded(): void {
    this.myData.whenLoaded('accounts', () => this.readStore(), this.destroyRef);
  }

  private readStore(): void {
    this.groupedAccounts.set(this.myData.getgroupedAccounts());
    this.kListe.set(this.myData.getAccounts());
  }

  private reloadStore(): void {
    this.myData.firmenListe().catch(() => undefined);
  }

  private showLoading(): LoadingHandle {
    const indicator = this.loading.show({ dismissOnPageChange: false });
    this.shown.add(indicator);
    return indicator;
  }

  private hide(indicator: LoadingHandle): void {
    this.shown.delete(indicator);
    void indicator.dismiss();
  }

  private stop(): void {
    for (const indicator of this.shown) void indicator.dismiss();
    this.shown.clear();
  }
}
