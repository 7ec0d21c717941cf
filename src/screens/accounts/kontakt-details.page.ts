/*
 * Loads one account through `CrmService` and shows its facts, e-mail addresses, contacts and one
 * of three activity lists at a time. `getDetails` fills the signals from a single reply and then
 * starts a request per activity kind; the computed values derive what the template shows from
 * those signals. Events reload the whole account, one activity kind, or the account with its
 * contacts. The remaining methods open other screens or start a call or mail from the loaded data.
 * The account has to be stored before the activity requests start, because they take its id from
 * `k`.
 */
import { ChangeDetectionStrategy, Component, OnInit, WritableSignal, computed, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslateService } from '@ngx-translate/core';
import { ActivitySegment, CrmDataStore, CrmService, EntryListReply, EntryRecord, LinkRecord, LoadingHandle, fields, filledValue, text } from '../../service';
import {
  AddDividerComponent,
  DetailScreen,
  RECORD_DETAILS_IMPORTS,
  RecordDetailsView,
  activityRow,
} from '../../ui';
import { accountFormFromDetails } from './account-form';
import { firstRelationGroup, splitRelations } from './account-relations';

/** One activity kind as the segment shows it: nothing before the reply, then its entries or "error". */
interface ActivityKind {
  list?: EntryListReply | null;
  /**
   * A failed request leaves this as it was, so "error" stands for a null or empty reply and not
   * for a broken connection.
   */
  error?: '' | 'error';
}

/**
 * The module name `atMeetings` gets for each segment. A new kind needs an entry here, in `KINDS`
 * and in `kinds`.
 */
const MODULE_OF: Record<ActivitySegment, string> = { meetings: 'Meetings', anrufe: 'Calls', aufgaben: 'Tasks' };
const KINDS: readonly ActivitySegment[] = ['meetings', 'anrufe', 'aufgaben'];

/** Account details: the account's facts, its contacts, and its meetings, calls and tasks. */
@Component({
  selector: 'app-kontakt-details',
  templateUrl: './kontakt-details.page.html',
  styleUrl: './kontakt-details.page.scss',
  imports: [...RECORD_DETAILS_IMPORTS, AddDividerComponent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KontaktDetailsPage implements OnInit {
  readonly id = input<string>('');
  /**
   * Sent with the id when the account is fetched; the relation of new activities says `Accounts`
   * whatever this holds.
   */
  readonly module = input<string>('Accounts');

  /**
   * The last reply as it came, kept beside `k` so that "no reply yet" and "reply without an
   * account" stay distinct.
   */
  protected readonly kontakt = signal<EntryListReply | undefined>(undefined);
  /** The account shown; unset until a reply names an existing account. */
  protected readonly k = signal<EntryRecord | undefined>(undefined);
  /**
   * Unset until a reply brings addresses; a full load that finds no account clears them again, and
   * the contacts too.
   */
  protected readonly emails = signal<LinkRecord[] | undefined>(undefined);
  protected readonly contacts = signal<LinkRecord[] | undefined>(undefined);
  protected readonly activity = signal<ActivitySegment>('meetings');
  /**
   * One signal per kind, so the three replies may arrive in any order without touching each
   * other's rows.
   */
  protected readonly kinds: Record<ActivitySegment, WritableSignal<ActivityKind>> = {
    meetings: signal<ActivityKind>({}),
    anrufe: signal<ActivityKind>({}),
    aufgaben: signal<ActivityKind>({}),
  };
  /**
   * Follows both the chosen segment and that segment's signal. Before a reply `error` is undefined
   * and the rows are empty, which keeps waiting distinct from an empty result.
   */
  protected readonly shownKind = computed(() => {
    const { list, error } = this.kinds[this.activity()]();
    const entries = error === '' ? (list?.entry_list ?? []) : [];
    return {
      error,
      rows: entries.map((entry) => activityRow(entry.name_value_list)),
    };
  });

  /**
   * The spread adds `error` and `rows` of the chosen segment, so a switch of segment renews this
   * view while the cached facts stay.
   */
  protected readonly frame = computed<RecordDetailsView>(() => ({
    heading: this.facts()?.name,
    activitiesShown: this.facts() !== undefined,
    ...this.shownKind(),
  }));

  protected readonly contactRows = computed(() =>
    (this.contacts() ?? []).map((record) => {
      // A contact without `link_value` still yields a row, built from no fields.
      const nvl = record.link_value ?? {};
      return {
        record,
        name: `${text(nvl, 'first_name')} ${text(nvl, 'last_name')}`,
        title: nvl['title'] ? text(nvl, 'title') : undefined,
        department: nvl['department'] ? text(nvl, 'department') : undefined,
      };
    }),
  );

  /**
   * Stays undefined while no addresses are loaded, unlike `contactRows`, which falls back to an
   * empty array.
   */
  protected readonly emailLines = computed(() => this.emails()?.map((record) => text(record.link_value, 'email_address')));

  /** The account's facts, each only where the template shows it. */
  protected readonly facts = computed(() => {
    const nvl = fields(this.k());
    if (!nvl) return undefined;
    const value = (name: string) => filledValue(nvl, name);
    // An address needs both street and city; with one missing the whole block is undefined.
    // Postcode 24103 and city Kiel give the second line " 24103 Kiel", leading blank included.
    const address = (prefix: 'billing' | 'shipping') => {
      const street = value(`${prefix}_address_street`);
      const city = value(`${prefix}_address_city`);
      return street && city
        ? { street, line2: ` ${text(nvl, `${prefix}_address_postalcode`)} ${city}` }
        : undefined;
    };
    return {
      name: text(nvl, 'name'),
      phone: value('phone_office'),
      fax: value('phone_fax'),
      website: value('website'),
      billing: address('billing'),
      shipping: address('shipping'),
      description: value('description'),
    };
  });

  /** A reply arrived that names no existing account. */
  protected readonly missing = computed(() => this.kontakt() !== undefined && this.k() === undefined);

  /**
   * Must stand above `alerts` and `screens`: field initialisers run in order, and both read from
   * it.
   */
  protected readonly detail = new DetailScreen();
  private readonly alerts = this.detail.alerts;
  private readonly screens = this.detail.screens;

  constructor(
    private readonly myService: CrmService,
    private readonly myData: CrmDataStore,
    private readonly translate: TranslateService,
  ) {}

  /**
   * The inputs are set by now; in the constructor `id()` would still give its default.
   */
  ngOnInit(): void {
    this.initialise();
  }

  protected editAccount(): void {
    const k = this.k();
    if (!k) return;
    void this.screens.open('updateAccount', { account: accountFormFromDetails(k) });
  }

  /** Opens the contact create form with this account preselected by its row in the store. */
  protected addContact(): void {
    const k = this.k();
    if (k) void this.screens.open('addContact', { cid: this.myData.getAccountID(text(fields(k), 'id')) });
  }

  /** Opens a related contact's details, with this account as the contact's. */
  protected showDetails(contact: LinkRecord): void {
    const k = this.k();
    if (!k) return;
    void this.screens.open('personDetails', {
      id: text(contact.link_value, 'id'),
      module: 'Contacts',
      fid: k.id,
      fname: text(fields(k), 'name'),
    });
  }

  /** Opens a meeting's, call's or task's details. */
  protected openActivity(id: string): void {
    // The rows on show belong to the chosen segment, so the segment tells which kind the id is.
    void this.detail.openActivity(this.activity(), id);
  }

  protected async activityMenu(): Promise<void> {
    await this.detail.activityMenu({
      meeting: () => void this.addActivity(),
      call: () => void this.addCall(),
      task: () => void this.addTask(),
    });
  }

  protected async addActivity(): Promise<void> {
    const params = { user_id: this.myService.getUserID(), ...this.relation() };
    await this.screens.open('addActivity', params);
  }

  protected async addCall(): Promise<void> {
    const params = { user_id: this.myService.getUserID(), ...this.relation() };
    await this.screens.open('addCall', params);
  }

  protected async addTask(): Promise<void> {
    // Unlike a meeting or a call, a task is opened without a `user_id`.
    const params = this.relation();
    await this.screens.open('addTask', params);
  }

  /** This account as the related record of a new activity. */
  private relation() {
    return { parent_type: 'Accounts', parent_id: this.accountId(), relation_to: text(fields(this.k()), 'name') };
  }

  protected async phoneOffice(): Promise<void> {
    await this.detail.call([this.facts()?.phone]);
  }

  protected async mailFirst(): Promise<void> {
    await this.detail.mail(this.emails());
  }

  private initialise(): void {
    const language = this.myService.getLanguage();
    if (language) this.translate.use(language);
    this.detail.on('reload', () => void this.getDetails());
    // `afterEvent` supplies a loading handle, which the reload has to dismiss or pass on to
    // `loadFailed`; the plain `reload` above runs without one.
    this.detail.on('reload_meeting', () => this.detail.afterEvent((indicator) => this.reloadKind('meetings', indicator)));
    this.detail.on('reload_call', () => this.detail.afterEvent((indicator) => this.reloadKind('anrufe', indicator)));
    this.detail.on('reload_task', () => this.detail.afterEvent((indicator) => this.reloadKind('aufgaben', indicator)));
    this.detail.on('new_contact_added', () => this.detail.afterEvent((indicator) => this.reloadKontakts(indicator)));
    void this.getDetails();
  }

  /** Loads the account and then its three activity kinds; a reload shows what a first load shows. */
  private async getDetails(): Promise<void> {
    let reply: EntryListReply;
    try {
      reply = await this.myService.kDetails(this.id(), this.module());
    } catch {
      // The signals are left alone, so after a failed reload the account loaded before stays on
      // show.
      await this.alerts.loadFailed();
      return;
    }
    const account = this.existing(reply);
    // Without an account both lists become undefined, so nothing of an account shown earlier stays
    // behind.
    const { emails, contacts } = account ? splitRelations(reply) : {};
    this.kontakt.set(reply);
    // No await separates these sets, so the template does not see `missing` as true between the
    // reply and its account.
    this.k.set(account);
    this.emails.set(emails);
    this.contacts.set(contacts);
    if (!account) {
      // Back to the state before a reply: `error` is undefined again, not "error".
      for (const kind of KINDS) this.kinds[kind].set({});
      return;
    }
    // Started together and not awaited; each stores its own result or reports its own failure.
    for (const kind of KINDS) void this.loadKind(kind);
  }

  /**
   * Fetches the account again but leaves the activity kinds alone. Unlike `getDetails` it replaces
   * addresses and contacts only when the reply holds them, so otherwise the ones on show remain.
   */
  private async reloadKontakts(indicator: LoadingHandle): Promise<void> {
    let reply: EntryListReply;
    try {
      reply = await this.myService.kDetails(this.id(), this.module());
    } catch {
      await this.alerts.loadFailed(indicator);
      return;
    }
    this.kontakt.set(reply);
    this.k.set(this.existing(reply));
    const { emails, contacts } = firstRelationGroup(reply);
    if (emails) this.emails.set(emails);
    if (contacts) this.contacts.set(contacts);
    void indicator.dismiss();
  }

  /** Sends the kind's request, then shows that kind at once, before the reply. */
  private reloadKind(kind: ActivitySegment, indicator: LoadingHandle): void {
    void this.loadKind(kind, indicator);
    this.activity.set(kind);
  }

  /** One activity kind; an empty reply is no failure but "error" for the segment. */
  private async loadKind(kind: ActivitySegment, indicator?: LoadingHandle): Promise<void> {
    let reply: EntryListReply | null;
    try {
      reply = await this.myService.atMeetings(this.accountId(), MODULE_OF[kind]);
    } catch {
      // The kind keeps its earlier entries. The indicator goes to `loadFailed` because the return
      // skips the dismissal below.
      await this.alerts.loadFailed(indicator);
      return;
    }
    // A null reply and one with an empty `entry_list` both give "error", for which `shownKind`
    // returns no rows.
    this.kinds[kind].set({ list: reply, error: !reply || reply.entry_list.length === 0 ? 'error' : '' });
    void indicator?.dismiss();
  }

  /** The first entry, when it is an account with fields; a missing account has an empty list instead. */
  private existing(reply: EntryListReply): EntryRecord | undefined {
    const first = reply.entry_list[0];
    const nvl = fields(first);
    return nvl && Object.keys(nvl).length > 0 ? first : undefined;
  }

  /**
   * The id from the loaded account wins; the one passed to the page serves while no account is
   * loaded or its `id` field is empty.
   */
  private accountId(): string {
    return text(fields(this.k()), 'id') || this.id();
  }
}
