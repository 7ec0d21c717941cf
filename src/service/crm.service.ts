import { Injectable, InjectionToken, inject } from '@angular/core';
import { CallRecord, MeetingRecord, TaskRecord, activityData } from './activity-records';
import { DeviceStorage } from './device-storage';
import {
  ActivityBundleReply,
  CalendarRange,
  ContactRef,
  CreatedReply,
  Credentials,
  EntryListReply,
  IdsReply,
  Language,
  LinkRecord,
  LoginParams,
  LoginReply,
  NameValueList,
  PostOpt,
  PostSession,
  AccountForm,
  ContactForm,
  isEntryListReply,
  isLanguage,
  isLinkRecord,
  isLoginSuccess,
  isObject,
} from './models';

declare const CRM_SERVER_BASE: string | undefined;
declare const CRM_REQUEST_TIMEOUT_MS: number | undefined;

/** Scheme and host of the intermediary server; "" means the origin the app was served from. */
export const SERVER_BASE = new InjectionToken<string>('SERVER_BASE', {
  providedIn: 'root',
  factory: () => (typeof CRM_SERVER_BASE === 'string' ? CRM_SERVER_BASE : ''),
});

/** Time after which a request without a reply counts as a failed call. */
export const REQUEST_TIMEOUT_MS = new InjectionToken<number>('REQUEST_TIMEOUT_MS', {
  providedIn: 'root',
  factory: () => (typeof CRM_REQUEST_TIMEOUT_MS === 'number' && CRM_REQUEST_TIMEOUT_MS > 0 ? CRM_REQUEST_TIMEOUT_MS : 30_000),
});

/**
 * Posts a text body and resolves with the reply's text; rejects when there is no connection,
 * the status is not a success or the signal aborts it.
 */
export type PostText = (url: string, body: string, signal: AbortSignal) => Promise<string>;

/** The browser's fetch with nothing of our own: no header, the body as given. */
export const postWithFetch: PostText = async (url, body, signal) => {
  const reply = await fetch(url, { method: 'POST', body, signal });
  if (!reply.ok) throw new Error(`status ${reply.status}`);
  return reply.text();
};

export const POST_TEXT = new InjectionToken<PostText>('POST_TEXT', { providedIn: 'root', factory: () => postWithFetch });

/** A call that did not complete with a usable reply. */
export class CrmError extends Error {
  constructor(readonly reason: 'network' | 'reply') {
    super(reason === 'network' ? 'request failed' : 'unexpected reply');
    this.name = 'CrmError';
  }
}

type Guard<T> = (reply: unknown) => reply is T;

const anyJson = (_reply: unknown): _reply is unknown => true;
const isBundle = (reply: unknown): reply is ActivityBundleReply => isObject(reply);
const nullOr =
  <T>(guard: Guard<T>): Guard<T | null> =>
  (reply): reply is T | null =>
    reply === null || guard(reply);
const isLinkRecordList = (reply: unknown): reply is LinkRecord[] => Array.isArray(reply) && reply.every(isLinkRecord);

const PATH = '/service/v4_1/';

/** The one gateway to the intermediary server; owns the session and the request envelope. */
@Injectable({ providedIn: 'root' })
export class CrmService {
  private readonly postText = inject(POST_TEXT);
  private readonly storage = inject(DeviceStorage);
  private readonly base = inject(SERVER_BASE);
  private readonly timeLimit = inject(REQUEST_TIMEOUT_MS);

  readonly postsession: PostSession = {
    id: '',
    username: '',
    password: '',
    search: '',
    module: '',
    data: {},
    extra_data: [],
    old: '',
    domain: '',
  };
  readonly params: LoginParams = {
    user_auth: { username: '', password: '' },
    application_name: 'RestTest',
    name_value_list: {},
  };
  readonly postopt: PostOpt = {
    method: 'login',
    input_type: 'JSON',
    response_type: 'JSON',
    rest_data: this.params,
    domain: '',
  };

  private session_id?: string;
  private user_id?: string;
  private language?: Language;
  private restored: Promise<void> = Promise.resolve();

  // Session

  async load(credentials: Credentials, language: Language, domain: string): Promise<LoginReply> {
    this.language = language;
    this.params.user_auth = credentials;
    this.postopt.rest_data = this.params;
    this.postopt.domain = domain;
    const reply = await this.send('loggin.php', JSON.stringify(this.postopt), anyJson);
    // Anything but a well-formed session counts as a refusal.
    if (!isLoginSuccess(reply)) return 'error';

    this.session_id = reply.id;
    this.user_id = reply.name_value_list.user_id.value;
    this.postsession.id = this.session_id;
    this.postsession.username = credentials.username;
    this.postsession.password = credentials.password;
    this.postsession.domain = domain;

    const writes = [
      this.storage.set('domain', domain),
      this.storage.set('session_id', this.session_id),
      this.storage.set('user_id', this.user_id),
      this.storage.set('user_name', credentials.username),
      this.storage.setSecret('password', credentials.password),
      this.storage.set('lang', language),
      this.storage.set('session_crm', '1'),
    ];
    for (const write of writes) write.catch(() => undefined);
    return reply;
  }

  /** Starts restoring the stored session; each value is applied as its read completes. */
  intitializeApp(): void {
    const apply = (read: Promise<string | null>, use: (value: string) => void) =>
      read.then((value) => {
        if (value) use(value);
      }, () => undefined);

    this.restored = Promise.all([
      apply(this.storage.get('domain'), (v) => (this.postsession.domain = v)),
      apply(this.storage.get('user_id'), (v) => (this.user_id = v)),
      apply(this.storage.get('session_id'), (v) => {
        this.session_id = v;
        this.postsession.id = v;
      }),
      apply(this.storage.get('user_name'), (v) => (this.postsession.username = v)),
      apply(this.storage.getSecret('password'), (v) => (this.postsession.password = v)),
      apply(this.storage.get('lang'), (v) => {
        if (isLanguage(v)) this.language = v;
      }),
    ]).then(() => undefined);
  }

  /** Completes once the reads started by the last `intitializeApp` have all completed. */
  whenRestored(): Promise<void> {
    return this.restored;
  }

  /** The stored session flag: 1 signed in, 0 signed out, null never written. */
  async checkSession(): Promise<number | null> {
    const value = await this.storage.get('session_crm').catch(() => null);
    return value === null ? null : Number(value);
  }

  /** Clears the stored session flag; reads issued afterwards see 0. */
  closeSession(): Promise<void> {
    const write = this.storage.set('session_crm', '0');
    write.catch(() => undefined);
    return write;
  }

  /**
   * Signs out on this device: clears the session flag and removes the session id and the
   * password; the user name, the CRM address and the language stay for the next sign-in.
   */
  signOut(): Promise<void> {
    const writes = [this.closeSession(), this.storage.remove('session_id'), this.storage.removeSecret('password')];
    for (const write of writes) write.catch(() => undefined);
    return Promise.all(writes).then(() => undefined);
  }

  getUserID(): string {
    return this.user_id ?? '';
  }

  getLanguage(): Language | undefined {
    return this.language;
  }

  // Lists and details

  kListe(module: string): Promise<EntryListReply> {
    this.postsession.module = module;
    const file = module === 'Accounts' ? 'kontakte.php' : module === 'Users' ? 'userliste.php' : 'kontakt_personen.php';
    return this.post(file, isEntryListReply);
  }

  kDetails(id: string, module: string): Promise<EntryListReply> {
    this.postsession.search = id;
    this.postsession.module = module;
    return this.post(module === 'Accounts' ? 'kontakt_detail.php' : 'kontakt_person_detail.php', isEntryListReply);
  }

  atMeetings(accountId: string, module: string): Promise<EntryListReply | null> {
    this.postsession.search = accountId;
    this.postsession.module = module;
    return this.post('at_meetings.php', nullOr(isEntryListReply));
  }

  atKontaktTasks(contactId: string, module: string): Promise<EntryListReply | null> {
    this.postsession.search = contactId;
    this.postsession.module = module;
    return this.post('at_kontakt_tasks.php', nullOr(isEntryListReply));
  }

  kMeetings(contactId: string, module: string): Promise<LinkRecord[] | null> {
    this.postsession.search = contactId;
    this.postsession.module = module;
    return this.post('meetings.php', nullOr(isLinkRecordList));
  }

  getUser(): Promise<NameValueList> {
    return this.userFields(this.getUserID());
  }

  /** Asks the server for one user; a deleted user comes back without `user_name`. */
  getUserByID(userId: string): Promise<NameValueList> {
    return this.userFields(userId);
  }

  monitor(): Promise<EntryListReply> {
    return this.post('sugarfeeds.php', isEntryListReply);
  }

  getAlleTermine(): Promise<ActivityBundleReply> {
    this.postsession.search = this.getUserID();
    return this.post('alle_termine.php', isBundle);
  }

  getKalender(d1: string, d2: string): Promise<ActivityBundleReply> {
    const range: CalendarRange = { d1, d2, id: this.getUserID() };
    this.postsession.data = range;
    return this.post('calendar.php', isBundle);
  }

  mDetails(meetingId: string): Promise<EntryListReply> {
    this.postsession.search = meetingId;
    return this.post('meeting_detail.php', isEntryListReply);
  }

  cDetails(callId: string): Promise<EntryListReply> {
    this.postsession.search = callId;
    return this.post('call_detail.php', isEntryListReply);
  }

  tDetails(taskId: string): Promise<EntryListReply> {
    this.postsession.search = taskId;
    return this.post('task_detail.php', isEntryListReply);
  }

  // Saves and deletes

  addActivity(meeting: MeetingRecord, invitees: ContactRef[]): Promise<CreatedReply | null> {
    return this.saveWithInvitees('add_activity.php', meeting, invitees);
  }

  updateActivity(meeting: MeetingRecord, invitees: ContactRef[]): Promise<CreatedReply | null> {
    return this.saveWithInvitees('update_activity.php', meeting, invitees);
  }

  addCall(call: CallRecord, invitees: ContactRef[]): Promise<CreatedReply | null> {
    return this.saveWithInvitees('add_call.php', call, invitees);
  }

  updateCall(call: CallRecord, invitees: ContactRef[]): Promise<CreatedReply | null> {
    return this.saveWithInvitees('update_call.php', call, invitees);
  }

  /** Invited contacts of a task are not sent; a second argument is ignored. */
  addTask(task: TaskRecord, _ignored?: unknown): Promise<IdsReply | null> {
    this.postsession.data = activityData(task);
    return this.post('add_task.php', anyJson) as Promise<IdsReply | null>;
  }

  updateTask(task: TaskRecord): Promise<IdsReply | null> {
    this.postsession.data = activityData(task);
    return this.post('update_task.php', anyJson) as Promise<IdsReply | null>;
  }

  /** Resolves with the reply; null means the server did not save. */
  addAccount(account: AccountForm): Promise<unknown> {
    this.postsession.data = account;
    return this.post('add_account.php', anyJson);
  }

  updateAccount(account: AccountForm): Promise<unknown> {
    this.postsession.data = account;
    return this.post('update_account.php', anyJson);
  }

  addContact(contact: ContactForm): Promise<unknown> {
    this.postsession.data = contact;
    return this.post('add_contact.php', anyJson);
  }

  updateContact(contact: ContactForm, oldAccountId: string): Promise<unknown> {
    this.postsession.data = contact;
    this.postsession.old = oldAccountId;
    return this.post('update_contact.php', anyJson);
  }

  /** Deletes a record of any module; null means nothing was deleted. */
  deleteContact(id: string, module: string): Promise<unknown> {
    this.postsession.data = id;
    this.postsession.module = module;
    return this.post('delete_contact.php', anyJson);
  }

  // Transport

  private saveWithInvitees(file: string, record: MeetingRecord | CallRecord, invitees: ContactRef[]): Promise<CreatedReply | null> {
    this.postsession.data = activityData(record);
    this.postsession.extra_data = invitees.map((ref) => ref.id);
    return this.post(file, anyJson) as Promise<CreatedReply | null>;
  }

  private async userFields(userId: string): Promise<NameValueList> {
    this.postsession.search = userId;
    const reply = await this.post('users.php', isEntryListReply);
    const first = reply.entry_list[0];
    if (!first) throw new CrmError('reply');
    return Array.isArray(first.name_value_list) ? {} : first.name_value_list;
  }

  /** Writes the envelope now, so later changes to it cannot reach this request. */
  private post<T>(file: string, guard: Guard<T>): Promise<T> {
    this.postsession.id = this.session_id ?? this.postsession.id;
    return this.send(file, JSON.stringify(this.postsession), guard);
  }

  private async send<T>(file: string, body: string, guard: Guard<T>): Promise<T> {
    let raw: string;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeLimit);
    try {
      raw = await this.postText(this.base + PATH + file, body, abort.signal);
    } catch {
      throw new CrmError('network');
    } finally {
      clearTimeout(timer);
    }
    let reply: unknown;
    try {
      reply = JSON.parse(raw);
    } catch {
      throw new CrmError('reply');
    }
    if (!guard(reply)) throw new CrmError('reply');
    return reply;
  }
}
