// The records the app sends in `data`, read into column values. A key that is absent
// stays undefined, so that an update keeps what is stored; type errors are 400s.
import { badRequest } from '../http/errors';
import { has, idList, optionalText, requireObject, type Obj } from '../http/input';
import type { AccountFields } from '../repos/accounts';
import type { ContactFields } from '../repos/contacts';
import { parseAmount, parseDateTime } from './dates';

/**
 * Copies the listed keys into their columns; keys the map does not name are ignored.
 */
function pick<C extends string>(data: Obj, map: Record<string, C>): Partial<Record<C, string>> {
  const out: Partial<Record<C, string>> = {};
  for (const [key, column] of Object.entries(map)) {
    const value = optionalText(data, key);
    // An absent key must not be set to undefined: the add functions spread these fields over blank
    // columns, and an undefined value would replace the ''.
    if (value !== undefined) out[column] = value;
  }
  return out;
}

/** A record id: absent or "" means none. */
function recordId(data: Obj): string | undefined {
  const id = optionalText(data, 'id');
  return id === undefined || id === '' ? undefined : id;
}

/**
 * Without an id an update saves nothing, while an add makes its own id and ignores this one.
 */
export interface AccountInput {
  id?: string;
  fields: Partial<AccountFields>;
  /** A non-empty address becomes the primary one; the forms always send "". */
  email?: string;
}

/**
 * Form key to column, where several differ: `phone` fills phone_office and `billing_codepostal`
 * fills billing_address_postalcode.
 */
const ACCOUNT_KEYS: Record<string, keyof AccountFields> = {
  name: 'name',
  website: 'website',
  phone: 'phone_office',
  fax: 'phone_fax',
  billing_street: 'billing_address_street',
  billing_city: 'billing_address_city',
  billing_codepostal: 'billing_address_postalcode',
  billing_state: 'billing_address_state',
  billing_country: 'billing_address_country',
  shipping_street: 'shipping_address_street',
  shipping_city: 'shipping_address_city',
  shipping_codepostal: 'shipping_address_postalcode',
  shipping_state: 'shipping_address_state',
  shipping_country: 'shipping_address_country',
  description: 'description',
};

export function readAccountForm(value: unknown): AccountInput {
  const data = requireObject(value, 'data');
  const email = optionalText(data, 'email');
  // An empty email turns into undefined here, so the save functions leave the stored addresses
  // alone.
  return { id: recordId(data), fields: pick(data, ACCOUNT_KEYS), email: email || undefined };
}

/** An account reference: null for "no account", undefined when not given. */
export type AccountRef = string | null | undefined;

/** `firma` and `old` name an account by id; -1, "-1", "" and null mean none. */
export function readAccountRef(obj: Obj, key: string): AccountRef {
  // Undefined and null must stay apart: on an update undefined keeps the stored link, while null
  // removes it unless `old` is null as well.
  if (!has(obj, key)) return undefined;
  const value = obj[key];
  if (value === null || value === -1 || value === '-1' || value === '') return null;
  if (typeof value === 'string') return value;
  // Numbers other than -1 end here too: 7 is refused, "7" is taken as an id.
  throw badRequest(`"${key}" must be an account id`);
}

export interface ContactInput {
  id?: string;
  fields: Partial<ContactFields>;
  email?: string;
  account: AccountRef;
}

/**
 * The primary postcode is missing from this map because readContactForm takes it from either of
 * two keys.
 */
const CONTACT_KEYS: Record<string, keyof ContactFields> = {
  salutation: 'salutation',
  first_name: 'first_name',
  last_name: 'last_name',
  title: 'title',
  department: 'department',
  phone_work: 'phone_work',
  phone_mobile: 'phone_mobile',
  phone_fax: 'phone_fax',
  primary_address_street: 'primary_address_street',
  primary_address_city: 'primary_address_city',
  primary_address_state: 'primary_address_state',
  primary_address_country: 'primary_address_country',
  alt_address_street: 'alt_address_street',
  alt_address_city: 'alt_address_city',
  alt_address_postalcode: 'alt_address_postalcode',
  alt_address_state: 'alt_address_state',
  alt_address_country: 'alt_address_country',
  description: 'description',
};

export function readContactForm(value: unknown): ContactInput {
  const data = requireObject(value, 'data');
  const fields = pick(data, CONTACT_KEYS);
  // The postcode input writes primary_address_postalcode; a record filled from the
  // details carries it as primary_address_codepostal. A typed value wins.
  const postcode = optionalText(data, 'primary_address_postalcode') ?? optionalText(data, 'primary_address_codepostal');
  // Since ?? passes over only null and undefined, an emptied postcode input also wins and clears
  // the column.
  if (postcode !== undefined) fields.primary_address_postalcode = postcode;
  const email = optionalText(data, 'email');
  return { id: recordId(data), fields, email: email || undefined, account: readAccountRef(data, 'firma') };
}

/**
 * Minutes in one unit, keyed by the German words the form sends; 2 "Tage" make 2880.
 */
const UNIT_MINUTES: Record<string, number> = { Minute: 1, Stunde: 60, Tage: 1440, Woche: 10080 };

/**
 * Gives the canonical "YYYY-MM-DD HH:MM:SS", which the saving code can compare as text. An empty
 * text is a 400, not a cleared date.
 */
function dateField(data: Obj, key: string): string | undefined {
  const text = optionalText(data, key);
  if (text === undefined) return undefined;
  const parsed = parseDateTime(text);
  if (parsed === null) throw badRequest(`"${key}" must be a date-time such as "2026-12-28 09:30"`);
  return parsed;
}

/** What meetings, calls and tasks share. */
export interface ActivityInput {
  id?: string;
  name?: string;
  /**
   * Required when adding; an update without it keeps the stored start.
   */
  start?: string;
  status?: string;
  description?: string;
  parentType?: string;
  /**
   * Looked up on saving only when the parent type is Contacts or Accounts; other types are stored
   * unchecked.
   */
  parentId?: string;
  /** null: nobody assigned. */
  assignedUserId?: string | null;
}

/**
 * Reads the keys common to all three forms; each reader spreads the result and adds its own
 * fields.
 */
function readActivity(data: Obj): ActivityInput {
  const assigned = optionalText(data, 'assigned_user');
  // The assigned user has three states: undefined keeps the stored one, or means the current user
  // on an add, null clears it, and a text names a user.
  return {
    id: recordId(data),
    name: optionalText(data, 'subject'),
    start: dateField(data, 'start_date'),
    status: optionalText(data, 'status'),
    description: optionalText(data, 'description'),
    parentType: optionalText(data, 'parent_type'),
    parentId: optionalText(data, 'parent_id'),
    assignedUserId: assigned === undefined ? undefined : assigned === '' ? null : assigned,
  };
}

export interface MeetingInput extends ActivityInput {
  /**
   * Used when it is not before the start; otherwise the length decides the end.
   */
  end?: string;
  /** The typed or computed length in minutes, when it reads as a number. */
  durationMinutes?: number;
  location?: string;
  userIds?: string[];
  /** From the envelope's extra_data; undefined when it is absent. */
  contactIds?: string[];
}

/**
 * Undefined leaves the stored invitees as they are, whereas a list replaces them.
 */
const invitedContacts = (extraData: unknown) =>
  extraData === undefined ? undefined : idList(extraData, 'extra_data');

export function readMeetingForm(value: unknown, extraData: unknown): MeetingInput {
  const data = requireObject(value, 'data');
  const unit = optionalText(data, 'unit') ?? 'Stunde';
  // Only needed when the end does not serve; a length that does not read as a number is left out.
  let durationMinutes: number | undefined;
  // An absent duration gives null and so no length, but an empty one reads as 0 and counts as a
  // length of 0 minutes.
  const amount = has(data, 'duration') ? parseAmount(data.duration) : null;
  // The own-property check keeps a unit such as "constructor" from finding a member inherited from
  // Object.
  const perUnit = Object.prototype.hasOwnProperty.call(UNIT_MINUTES, unit) ? UNIT_MINUTES[unit] : undefined;
  // Fractions of a minute are cut off: "1,5" Stunde gives 90, and 0.33 Stunde is 19.8 and gives
  // 19.
  if (amount !== null && perUnit !== undefined) durationMinutes = Math.trunc(amount * perUnit);
  return {
    ...readActivity(data),
    end: dateField(data, 'end_date'),
    durationMinutes,
    location: optionalText(data, 'location'),
    userIds: has(data, 'team_teilnehmer') ? idList(data.team_teilnehmer, 'team_teilnehmer') : undefined,
    contactIds: invitedContacts(extraData),
  };
}

export interface CallInput extends ActivityInput {
  /**
   * Hours and minutes fall back to the stored values separately, so an update may send just one of
   * them. Fractions are allowed: 1.5 hours and 15 minutes add up to 105 minutes.
   */
  hours?: number;
  minutes?: number;
  direction?: string;
  userIds?: string[];
  contactIds?: string[];
}

/**
 * Stricter than the meeting's duration: a value that does not read as an amount is a 400 here
 * instead of being left out. An empty text still counts as 0.
 */
function amountField(data: Obj, key: string): number | undefined {
  if (!has(data, key)) return undefined;
  const amount = parseAmount(data[key]);
  if (amount === null) throw badRequest(`"${key}" must be a number of 0 or more`);
  return amount;
}

export function readCallForm(value: unknown, extraData: unknown): CallInput {
  const data = requireObject(value, 'data');
  return {
    ...readActivity(data),
    hours: amountField(data, 'std'),
    minutes: amountField(data, 'min'),
    direction: optionalText(data, 'direction'),
    userIds: has(data, 'team_teilnehmer') ? idList(data.team_teilnehmer, 'team_teilnehmer') : undefined,
    contactIds: invitedContacts(extraData),
  };
}

export interface TaskInput extends ActivityInput {
  /**
   * Read from `end_date`. Without it a task keeps its stored due date, and a new one is due at its
   * start.
   */
  due?: string;
  priority?: string;
  /** null: no contact. */
  contactId?: string | null;
}

export function readTaskForm(value: unknown): TaskInput {
  const data = requireObject(value, 'data');
  const contact = optionalText(data, 'contact_id');
  // An empty contact id becomes null and clears the link; an absent one keeps it.
  return {
    ...readActivity(data),
    due: dateField(data, 'end_date'),
    priority: optionalText(data, 'priority'),
    contactId: contact === undefined ? undefined : contact === '' ? null : contact,
  };
}
