/*
 * Loads one contact with its meetings, calls and tasks through four independent requests and keeps
 * each reply in signals, from which the facts card, the rows of the chosen segment and the frame
 * are computed. Error signals have three states: undefined until a reply is applied, '' for usable
 * data and 'error' for none. Menus and forms read the loaded record only while it is shown, so a
 * tap before the reply opens no form. Events on the detail helper repeat all loads or a single
 * one, and a turn counter per load drops replies that were overtaken.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, input, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ActivitySegment, ContactRef, CrmService, EntryListReply, EntryRecord, LinkRecord, LoadingHandle, fields, filledValue, mailtoAddress, text } from '../../service';
import {
  ActivityRow,
  DetailScreen,
  RECORD_DETAILS_IMPORTS,
  RecordDetailsView,
  activityRow,
} from '../../ui';
import type { DestinationParams } from '../../app/destinations';
import { contactFormFromDetails } from './contact-form';

/** The contact's account as the opener knows it; after a save that moved it, the account saved. */
export interface ContactAccountRef {
  /**
   * An empty string means no account: a save that removed the account reports id and name both as
   * ''.
   */
  id?: string;
  name?: string;
}

/**
 * Written as a type guard so that callers can use the value as a string afterwards; '' counts as
 * missing, just like undefined.
 */
const filled = (value: string | undefined): value is string => value !== undefined && value !== '';

/**
 * Null and undefined both give no rows, so callers need no check of their own before the first
 * reply or after an empty answer.
 */
const linkRows = (records: LinkRecord[] | null | undefined): ActivityRow[] => (records ?? []).map(({ link_value }) => activityRow(link_value));

/** Contact details: the contact's facts and account, and its meetings, calls and tasks. */
@Component({
  selector: 'app-person-details',
  templateUrl: './person-details.page.html',
  styleUrl: './person-details.page.scss',
  imports: RECORD_DETAILS_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PersonDetailsPage implements OnInit {
  readonly id = input<string>('');
  readonly module = input<string>('Contacts');
  readonly fid = input<string>();
  readonly fname = input<string>();

  protected readonly activity = signal<ActivitySegment>('meetings');
  /** Set once, never cleared: a missing phone field disables the call button. */
  protected readonly hasPhoneNumber = signal(false);
  /** Set once, never cleared: a reply without an e-mail group disables the mail button. */
  protected readonly hasEmails = signal(false);
  /**
   * Undefined until the first details reply, then '' for an existing contact or 'error' for a
   * missing one. A failed request leaves it as it was, so a contact already on screen stays there.
   */
  protected readonly error = signal<'' | 'error' | undefined>(undefined);
  protected readonly kontakt = signal<EntryRecord[] | undefined>(undefined);
  protected readonly k = signal<EntryRecord | undefined>(undefined);
  protected readonly emails = signal<LinkRecord[] | undefined>(undefined);
  /**
   * Undefined means no reply has been applied yet; null is an answer without a list, which also
   * sets `m_error` to 'error'.
   */
  protected readonly meetingsListe = signal<LinkRecord[] | null | undefined>(undefined);
  protected readonly m_error = signal<'' | 'error' | undefined>(undefined);
  protected readonly anrufListe = signal<LinkRecord[] | null | undefined>(undefined);
  protected readonly c_error = signal<'' | 'error' | undefined>(undefined);
  protected readonly aufgabenListe = signal<EntryListReply | null | undefined>(undefined);
  protected readonly a_error = signal<'' | 'error' | undefined>(undefined);

  /** Undefined until an edit saved another account; then that account. */
  private readonly savedAccount = signal<ContactAccountRef | undefined>(undefined);
  /**
   * The saved account wins over the opener's inputs, which still name the old one after an edit. A
   * removed account is an object with empty strings, not undefined, so `??` keeps it and does not
   * fall back to `fid` and `fname`.
   */
  protected readonly firma = computed<ContactAccountRef>(() => this.savedAccount() ?? { id: this.fid(), name: this.fname() });

  /** The contact's facts, each only where the card shows it; undefined while no contact is shown. */
  protected readonly card = computed(() => {
    // Comparing with '' rather than testing for 'error' also keeps the card away while the first
    // reply is pending, when the state is undefined.
    const nvl = this.error() === '' ? fields(this.k()) : undefined;
    if (!nvl) return undefined;
    const value = (name: string) => filledValue(nvl, name);
    const address = (prefix: 'primary' | 'alt') => {
      const street = value(`${prefix}_address_street`);
      const city = value(`${prefix}_address_city`);
      // Street and city must both be filled or the whole address is left out. With postal code
      // 12345 and city Berlin, `line2` is "12345 Berlin"; a postal code alone shows nothing.
      return street && city ? { street, line2: `${text(nvl, `${prefix}_address_postalcode`)} ${city}` } : undefined;
    };
    const account = this.firma();
    return {
      heading: `${text(nvl, 'first_name')} ${text(nvl, 'last_name')}`,
      title: value('title'),
      department: value('department'),
      account: account.name !== undefined && filled(account.id) ? account : undefined,
      phoneWork: value('phone_work'),
      phoneMobile: value('phone_mobile'),
      fax: value('phone_fax'),
      primary: address('primary'),
      alt: address('alt'),
      description: value('description'),
      noNumber: !value('phone_work') && !value('phone_mobile'),
    };
  });

  /**
   * Stays undefined, not an empty list, until a reply brought an e-mail group.
   */
  protected readonly emailLines = computed(() => this.emails()?.map((record) => text(record.link_value, 'email_address')));

  /**
   * Follows the selected segment, so switching needs no new request: all three lists are already
   * loaded or on their way. Rows are given only in the '' state; otherwise the list is empty and
   * the error value tells why.
   */
  protected readonly shownRows = computed<{ error: '' | 'error' | undefined; rows: ActivityRow[] }>(() => {
    switch (this.activity()) {
      case 'meetings':
        return { error: this.m_error(), rows: this.m_error() === '' ? linkRows(this.meetingsListe()) : [] };
      case 'anrufe':
        return { error: this.c_error(), rows: this.c_error() === '' ? linkRows(this.anrufListe()) : [] };
      case 'aufgaben': {
        // Tasks arrive as whole entries with a `name_value_list`, while meetings and calls are
        // link records with a `link_value`, so they are unpacked here instead of in `linkRows`.
        const entries = this.a_error() === '' ? (this.aufgabenListe()?.entry_list ?? []) : [];
        return { error: this.a_error(), rows: entries.map((entry) => activityRow(entry.name_value_list)) };
      }
    }
  });

  /**
   * The spread adds `error` and `rows` of the chosen segment, so the frame's `error` speaks of the
   * activities and not of the contact. A missing contact shows itself through an undefined
   * heading.
   */
  protected readonly frame = computed<RecordDetailsView>(() => {
    const card = this.card();
    return {
      heading: card?.heading,
      phoneDisabled: this.hasPhoneNumber() || !!card?.noNumber,
      mailDisabled: this.hasEmails(),
      activitiesShown: true,
      ...this.shownRows(),
    };
  });

  protected readonly mailto = mailtoAddress;

  protected readonly detail = new DetailScreen();
  private readonly screens = this.detail.screens;
  private readonly alerts = this.detail.alerts;
  /** Each load applies only its latest reply, so an overtaken reply never shows. */
  private readonly latest = { details: 0, meetings: 0, calls: 0, tasks: 0 };

  constructor(
    private readonly myService: CrmService,
    private readonly translate: TranslateService,
  ) {}

  ngOnInit(): void {
    this.initialise();
  }

  protected showAccount(): void {
    const id = this.firma().id;
    if (filled(id)) void this.screens.open('kontaktDetails', { id, module: 'Accounts' });
  }

  protected editContact(): void {
    const k = this.contactRecord();
    if (!k) return;
    void this.screens.open('updateContact', {
      contact: contactFormFromDetails(k, this.firma().id),
      // The edit form calls this only when a confirmed save changed the account, and before it
      // goes back. Setting the signal recomputes `firma`, and with it the card, without new inputs
      // from the opener.
      accountSaved: (account: ContactAccountRef) => this.savedAccount.set(account),
    });
  }

  /** Opens the meeting, call or task of a segment row. */
  protected async openActivity(id: string): Promise<void> {
    await this.detail.openActivity(this.activity(), id);
  }

  protected async activityMenu(): Promise<void> {
    await this.detail.activityMenu({
      // The parameters are built inside the callback, when the entry is tapped, so they come from
      // the record loaded by then and not from the one present when the menu opened.
      meeting: () => void this.openForm('addActivity', this.inviteParams()),
      call: () => void this.openForm('addCall', this.inviteParams()),
      task: () => void this.openForm('addTask', this.taskParams()),
    });
  }

  /** Parameters of the new meeting and call forms: this contact invited, built fresh each time. */
  private inviteParams(): { contact_id: string; teilnehmer: Record<string, 1>; hilfe: ContactRef[] } | undefined {
    const nvl = fields(this.contactRecord());
    if (!nvl) return undefined;
    const id = text(nvl, 'id');
    // For a record c1 named Eva Kahl this gives `teilnehmer` { c1: 1 } and one `hilfe` entry with
    // her names. `contact_id` comes from the page's input, while the other two use the id inside
    // the record.
    return {
      contact_id: this.id(),
      teilnehmer: { [id]: 1 },
      hilfe: [{ id, firstname: text(nvl, 'first_name'), lastname: text(nvl, 'last_name') }],
    };
  }

  /** Parameters of the new task form: this contact as the related record. */
  private taskParams(): { parent_type: 'Contacts'; parent_id: string; relation_to: string } | undefined {
    const nvl = fields(this.contactRecord());
    if (!nvl) return undefined;
    return { parent_type: 'Contacts', parent_id: text(nvl, 'id'), relation_to: `${text(nvl, 'first_name')} ${text(nvl, 'last_name')}` };
  }

  protected async callMenu(): Promise<void> {
    // Without a shown contact both numbers become undefined, and the call helper still runs with
    // that pair.
    const nvl = fields(this.contactRecord());
    const work = nvl?.['phone_work'] ? text(nvl, 'phone_work') : undefined;
    const mobile = nvl?.['phone_mobile'] ? text(nvl, 'phone_mobile') : undefined;
    await this.detail.call([work, mobile], { dismissLoading: true });
  }

  protected async mailMenu(): Promise<void> {
    await this.detail.mail(this.emails(), { dismissLoading: true });
  }

  private initialise(): void {
    this.loadAll();
    const language = this.myService.getLanguage();
    if (language) this.translate.use(language);
    // Only the general event repeats all four loads; the specific ones refresh just their own
    // list, which leaves the contact card untouched.
    this.detail.on('reload', () => this.loadAll());
    this.detail.on('reload_meeting', () => void this.getMeetings());
    this.detail.on('reload_call', () => void this.getCalls());
    this.detail.on('reload_task', () => this.afterTaskEvent());
  }

  private loadAll(): void {
    void this.getDetails();
    void this.getMeetings();
    void this.getCalls();
    void this.getTasks();
  }

  private async getDetails(): Promise<void> {
    // Takes a number before waiting: if load 2 starts while load 1 is pending, the late reply of
    // load 1 compares 1 with 2 and is dropped.
    const turn = ++this.latest.details;
    const indicator = this.alerts.showLoading();
    let reply: EntryListReply;
    try {
      reply = await this.myService.kDetails(this.id(), this.module());
    } catch {
      // Only the newest load reports its failure; an overtaken one just closes its own indicator,
      // since a later request is already answering for the page.
      if (turn === this.latest.details) await this.alerts.loadFailed();
      else void indicator.dismiss();
      return;
    }
    // Comes before the turn check, so that an overtaken load also closes the indicator it opened.
    void indicator.dismiss();
    if (turn !== this.latest.details) return;
    const first = reply.entry_list[0];
    const nvl = fields(first);
    // No first entry, or one without fields, is a contact that does not exist.
    const exists = !!nvl && Object.keys(nvl).length > 0;
    this.error.set(exists ? '' : 'error');
    this.kontakt.set(reply.entry_list);
    this.k.set(first);
    if (!exists) return;
    // Tests whether the field entries are there, not their values: an entry with an empty value is
    // still an object and passes. The card's `noNumber` covers the case that both values are
    // empty.
    if (!nvl['phone_work'] || !nvl['phone_mobile']) this.hasPhoneNumber.set(true);
    const links = reply.relationship_list?.[0]?.link_list;
    // A reply without a link list leaves both e-mail signals unchanged. With a list, only the
    // first group is read as the e-mails.
    if (Array.isArray(links)) {
      const group = links[0];
      if (group && Array.isArray(group.records)) this.emails.set(group.records);
      else this.hasEmails.set(true);
    }
  }

  private async getMeetings(): Promise<void> {
    const turn = ++this.latest.meetings;
    const reply = await this.fetch(() => this.myService.kMeetings(this.id(), 'meetings'));
    // Undefined means the request failed and the alert was shown, so the old list stays. Null is a
    // real answer and goes on to set the error state.
    if (reply === undefined || turn !== this.latest.meetings) return;
    // An empty array is truthy, so a contact without meetings gets '' and zero rows; only null
    // leads to 'error'.
    this.m_error.set(reply ? '' : 'error');
    this.meetingsListe.set(reply);
  }

  private async getCalls(): Promise<void> {
    const turn = ++this.latest.calls;
    const reply = await this.fetch(() => this.myService.kMeetings(this.id(), 'calls'));
    if (reply === undefined || turn !== this.latest.calls) return;
    this.c_error.set(reply ? '' : 'error');
    this.anrufListe.set(reply);
  }

  private async getTasks(indicator?: LoadingHandle): Promise<void> {
    const turn = ++this.latest.tasks;
    // The indicator goes along so that the failure alert can take it over; on success it is
    // dismissed below, before the turn check.
    const reply = await this.fetch(() => this.myService.atKontaktTasks(this.id(), 'Tasks'), indicator);
    if (reply === undefined) return;
    void indicator?.dismiss();
    if (turn !== this.latest.tasks) return;
    // Unlike meetings and calls, an empty task list counts as 'error' here, as does a null reply.
    this.a_error.set(!reply || reply.entry_list.length === 0 ? 'error' : '');
    this.aufgabenListe.set(reply);
  }

  /** "reload_task": the indicator now, and a second later the tasks, shown in their segment. */
  private afterTaskEvent(): void {
    this.detail.afterEvent((indicator) => {
      // Switches the segment before the request starts, so the old rows show there until the new
      // reply is applied.
      this.activity.set('aufgaben');
      void this.getTasks(indicator);
    });
  }

  /** The reply, or undefined after a failure, which shows the load-failure alert. */
  private async fetch<T>(request: () => Promise<T>, indicator?: LoadingHandle): Promise<T | undefined> {
    try {
      return await request();
    } catch {
      // Undefined is kept for failures only, which is how callers tell them from a null reply.
      await this.alerts.loadFailed(indicator);
      return undefined;
    }
  }

  /** The contact record, while one is shown. */
  private contactRecord(): EntryRecord | undefined {
    return this.error() === '' ? this.k() : undefined;
  }

  /** Opens a create form with its parameters, built when tapped; nothing while no contact is shown. */
  private async openForm(form: 'addActivity' | 'addCall' | 'addTask', params: DestinationParams[typeof form] | undefined): Promise<void> {
    // Undefined parameters mean that no contact was shown at the tap, and then no form opens.
    if (params) await this.screens.open(form, params);
  }
}
