// Request envelopes, reply records and form records exchanged with the intermediary server.

/** One field of a reply record; only `value` is read, always as text. */
export interface FieldPair {
  name: string;
  value: string;
}

/** Field name → field; a detail reply for a missing record carries an empty list instead. */
export type NameValueList = Partial<Record<string, FieldPair>>;

export interface EntryRecord {
  id: string;
  name_value_list: NameValueList | [];
}

export interface LinkRecord {
  link_value: NameValueList;
}

export interface LinkGroup {
  name: string;
  records: LinkRecord[];
}

export interface RelationshipEntry {
  link_list: LinkGroup[];
}

export interface EntryListReply {
  entry_list: EntryRecord[];
  relationship_list?: RelationshipEntry[];
  result_count?: number;
}

export interface ActivitySection {
  entry_list: EntryRecord[];
}

/** Appointments and calendar reply; `call` may lack its list when the session expired. */
export interface ActivityBundleReply {
  meeting?: Partial<ActivitySection>;
  call?: Partial<ActivitySection>;
  task?: Partial<ActivitySection>;
  newmeetings?: EntryListReply[];
  newcalls?: EntryListReply[];
}

export interface LoginSuccess {
  id: string;
  name_value_list: NameValueList & { user_id: FieldPair };
}

export type LoginReply = 'error' | LoginSuccess;

export interface Credentials {
  username: string;
  password: string;
}

export interface LoginParams {
  user_auth: Credentials;
  application_name: 'RestTest';
  name_value_list: Record<string, never>;
}

/** Sign-in envelope. */
export interface PostOpt {
  method: 'login';
  input_type: 'JSON';
  response_type: 'JSON';
  rest_data: LoginParams;
  domain: string;
}

/** The calendar range sent as `data`. */
export interface CalendarRange {
  d1: string;
  d2: string;
  id: string;
}

/** Shared envelope of every operation but sign-in; field order is the order on the wire. */
export interface PostSession {
  id: string;
  username: string;
  password: string;
  search: string;
  module: string;
  data: unknown;
  extra_data: string[];
  old: string;
  domain: string;
}

export type Language = 'de' | 'en';

export function isLanguage(value: unknown): value is Language {
  return value === 'de' || value === 'en';
}

export interface LetterGroup {
  letter: string;
  contacts: string[];
}

export interface SearchHit {
  row: number;
}

export type ActivitySegment = 'meetings' | 'anrufe' | 'aufgaben';

export interface ContactRef {
  id: string;
  firstname: string;
  lastname: string;
}

/** What a picker hands back to its opener. */
export interface PickerResult<T = unknown, C = unknown> {
  test: T;
  checkliste: C;
}

/** A row position in a list store reply: a digit text from a letter group or a number. */
export type RowRef = string | number;

export interface CalendarDay {
  datum: string;
  data: EntryRecord[];
  data_all?: EntryListReply[];
  call: EntryRecord[];
  data_call?: EntryListReply[];
  task: EntryRecord[];
}

/** The account record of the create and edit forms; key order is the order on the wire. */
export interface AccountForm {
  id: string;
  name: string;
  website: string;
  phone: string;
  fax: string;
  billing_street: string;
  billing_city: string;
  billing_codepostal: string;
  billing_state: string;
  billing_country: string;
  shipping_street: string;
  shipping_city: string;
  shipping_codepostal: string;
  shipping_state: string;
  shipping_country: string;
  email: string;
  description: string;
}

export function emptyAccountForm(): AccountForm {
  return {
    id: '',
    name: '',
    website: '',
    phone: '',
    fax: '',
    billing_street: '',
    billing_city: '',
    billing_codepostal: '',
    billing_state: '',
    billing_country: '',
    shipping_street: '',
    shipping_city: '',
    shipping_codepostal: '',
    shipping_state: '',
    shipping_country: '',
    email: '',
    description: '',
  };
}

/** The contact record of the create and edit forms; key order is the order on the wire. */
export interface ContactForm {
  id: string;
  first_name: string;
  last_name: string;
  salutation: string;
  phone_work: string;
  phone_mobile: string;
  phone_fax: string;
  primary_address_street: string;
  primary_address_city: string;
  primary_address_codepostal: string;
  primary_address_state: string;
  primary_address_country: string;
  alt_address_street: string;
  alt_address_city: string;
  alt_address_state: string;
  alt_address_postalcode: string;
  alt_address_country: string;
  email: string;
  description: string;
  title: string;
  department: string;
  /** Account: a row while a form is open, the account id (or "-1") as sent; left out when unset. */
  firma?: RowRef;
  firmaname?: string | null;
  /** Main postcode as the forms' input writes it; added when typed. */
  primary_address_postalcode?: string;
}

/** Reply of the meeting and call saves; `created` set means saved. */
export interface CreatedReply {
  created?: unknown;
}

/** Reply of the task saves and activity deletes; `ids` set means saved or deleted. */
export interface IdsReply {
  ids?: unknown;
}

// Reply guards: a reply that fails its guard completes the call as a failure.

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isEntryRecord(value: unknown): value is EntryRecord {
  return isObject(value) && (isObject(value['name_value_list']) || Array.isArray(value['name_value_list']));
}

export function isLinkRecord(value: unknown): value is LinkRecord {
  return isObject(value) && isObject(value['link_value']);
}

const NO_LINK: LinkRecord = { link_value: {} };

/** A link group with each malformed record replaced by one without fields, or an empty group. */
function soundLinkGroup(value: unknown): LinkGroup {
  if (!isObject(value) || !Array.isArray(value['records'])) return { name: '', records: [] };
  const records = value['records'].map((record: unknown) => (isLinkRecord(record) ? record : NO_LINK));
  return { ...value, name: typeof value['name'] === 'string' ? value['name'] : '', records };
}

/** A relationship entry whose malformed parts are neutralised; positions stay as they were. */
function soundRelationshipEntry(value: unknown): RelationshipEntry {
  if (!isObject(value) || !Array.isArray(value['link_list'])) return { link_list: [] };
  return { ...value, link_list: value['link_list'].map(soundLinkGroup) };
}

/**
 * Checks a list reply's own shape. Related records of an unexpected shape are neutralised in
 * place (the record shows without that link), so one bad link never hides the others.
 */
export function isEntryListReply(value: unknown): value is EntryListReply {
  if (!isObject(value) || !Array.isArray(value['entry_list']) || !value['entry_list'].every(isEntryRecord)) return false;
  const rel = value['relationship_list'];
  if (rel === undefined) return true;
  if (!Array.isArray(rel)) return false;
  value['relationship_list'] = rel.map(soundRelationshipEntry);
  return true;
}

export function isLoginSuccess(value: unknown): value is LoginSuccess {
  if (!isObject(value) || typeof value['id'] !== 'string' || value['id'] === '') return false;
  const nvl = value['name_value_list'];
  if (!isObject(nvl)) return false;
  const userId = nvl['user_id'];
  return isObject(userId) && typeof userId['value'] === 'string' && userId['value'] !== '';
}

/** True where a save or delete reply's field counts as set: present and not null, false, 0 or "". */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

// Field access: every value is read as text.

export function fields(record: EntryRecord | undefined): NameValueList | undefined {
  const nvl = record?.name_value_list;
  return nvl && !Array.isArray(nvl) ? nvl : undefined;
}

/** A field's value as text: numbers and flags in their text form, objects and lists as "". */
export function fieldValue(nvl: NameValueList | [] | undefined | null, name: string): string | undefined {
  if (!isObject(nvl)) return undefined;
  const pair: unknown = nvl[name];
  if (!isObject(pair)) return undefined;
  const value = pair['value'];
  if (value === null || value === undefined) return undefined;
  return typeof value === 'object' ? '' : String(value);
}

/** The field's value, or undefined where it is absent or empty. */
export function filledValue(nvl: NameValueList | [] | undefined | null, name: string): string | undefined {
  const value = fieldValue(nvl, name);
  return value === '' ? undefined : value;
}

/** The text of a field, or "" when it is missing. */
export function text(nvl: NameValueList | [] | undefined | null, name: string): string {
  return fieldValue(nvl, name) ?? '';
}
