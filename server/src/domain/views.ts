// Rows turned into the fields and link groups of the replies.
import type { AccountContactRow, AccountRow } from '../repos/accounts';
import type {
  ActivityListRow,
  CallRow,
  InvitedContact,
  InvitedUser,
  MeetingRow,
  TaskRow,
  WithNames,
} from '../repos/activities';
import type { ContactListRow, ContactWithAccount } from '../repos/contacts';
import type { UserRow } from '../repos/users';
import { linkGroup, type Fields, type LinkGroup } from './replies';

/**
 * Puts the space in only when both names are filled, so a lone name carries no stray blank: ('',
 * 'Meier') gives 'Meier', and two empty names give ''.
 */
export const fullName = (first: string, last: string) => (first && last ? `${first} ${last}` : first || last);

/**
 * The status is the constant 'Active' for whatever row comes in, and the row's deleted flag is not
 * looked at here. A caller that wants deleted users left out has to drop them before mapping.
 */
export function userFields(u: UserRow): Fields & { id: string } {
  // Fields are picked one by one instead of spreading the row, so any other column of the user row
  // stays out of the reply until it is added here.
  return {
    id: u.id,
    user_name: u.user_name,
    first_name: u.first_name,
    last_name: u.last_name,
    full_name: fullName(u.first_name, u.last_name),
    status: 'Active',
    date_entered: u.date_entered,
  };
}

/**
 * The order of the input carries meaning: the first address is marked primary with the text '1'
 * and the rest get '0', so [x, y] becomes x with '1' and y with '0'. The flags are strings, not
 * booleans or numbers.
 */
export const emailGroup = (addresses: string[]): LinkGroup =>
  linkGroup(
    'email_addresses',
    addresses.map((email_address, i) => ({ email_address, primary_address: i === 0 ? '1' : '0' })),
  );

/**
 * Needs nothing but the account row, so rendering a list takes no address lookup per account. Fax,
 * street, shipping address, description and email appear only in accountDetailFields.
 */
export function accountListFields(a: AccountRow): Fields & { id: string } {
  return {
    id: a.id,
    name: a.name,
    billing_address_city: a.billing_address_city,
    billing_address_country: a.billing_address_country,
    phone_office: a.phone_office,
    website: a.website,
  };
}

/**
 * The email1 field is the first entry of the list, the same one emailGroup marks as primary when
 * given the same list. An account without addresses gets '' there, not undefined. The row's
 * created_by is left out of the reply.
 */
export function accountDetailFields(a: AccountRow, emails: string[]): Fields & { id: string } {
  return {
    id: a.id,
    name: a.name,
    website: a.website,
    phone_office: a.phone_office,
    phone_fax: a.phone_fax,
    billing_address_street: a.billing_address_street,
    billing_address_city: a.billing_address_city,
    billing_address_postalcode: a.billing_address_postalcode,
    billing_address_state: a.billing_address_state,
    billing_address_country: a.billing_address_country,
    shipping_address_street: a.shipping_address_street,
    shipping_address_city: a.shipping_address_city,
    shipping_address_postalcode: a.shipping_address_postalcode,
    shipping_address_state: a.shipping_address_state,
    shipping_address_country: a.shipping_address_country,
    description: a.description,
    email1: emails[0] ?? '',
    date_entered: a.date_entered,
    date_modified: a.date_modified,
  };
}

/**
 * Maps one row at a time, so the contacts keep the order in which the account query returned them:
 * last name, first name, then id.
 */
export const accountContactLink = (c: AccountContactRow): Fields => ({
  id: c.id,
  first_name: c.first_name,
  last_name: c.last_name,
  title: c.title,
  department: c.department,
});

/** Kept lean: the list holds every contact and is the largest reply. */
export function contactListFields(c: ContactListRow): Fields & { id: string } {
  // Takes no list of addresses, unlike contactDetailFields, so a single changed row can be
  // rendered from the row alone.
  return {
    id: c.id,
    salutation: c.salutation,
    first_name: c.first_name,
    last_name: c.last_name,
    title: c.title,
    phone_work: c.phone_work,
    phone_mobile: c.phone_mobile,
  };
}

/**
 * The account's id and name are read from the contact row itself, so the row must already be
 * joined with its account. As with accounts, email1 is the first address given, or '' for an empty
 * list.
 */
export function contactDetailFields(c: ContactWithAccount, emails: string[]): Fields & { id: string } {
  return {
    id: c.id,
    salutation: c.salutation,
    first_name: c.first_name,
    last_name: c.last_name,
    title: c.title,
    department: c.department,
    phone_work: c.phone_work,
    phone_mobile: c.phone_mobile,
    phone_fax: c.phone_fax,
    primary_address_street: c.primary_address_street,
    primary_address_city: c.primary_address_city,
    primary_address_postalcode: c.primary_address_postalcode,
    primary_address_state: c.primary_address_state,
    primary_address_country: c.primary_address_country,
    alt_address_street: c.alt_address_street,
    alt_address_city: c.alt_address_city,
    alt_address_postalcode: c.alt_address_postalcode,
    alt_address_state: c.alt_address_state,
    alt_address_country: c.alt_address_country,
    description: c.description,
    account_id: c.account_id,
    account_name: c.account_name,
    email1: emails[0] ?? '',
    date_entered: c.date_entered,
    date_modified: c.date_modified,
  };
}

/** The fields that lists of activities show: name and times. */
export const activityListFields = (r: ActivityListRow): Fields & { id: string } => ({
  id: r.id,
  name: r.name,
  date_entered: r.date_entered,
  date_start: r.date_start,
  date_end: r.date_end,
  status: r.status,
  parent_type: r.parent_type,
  parent_id: r.parent_id,
});

/**
 * Holds what the three kinds share; each exported function spreads this and adds its own columns.
 * The end time is missing on purpose of the types: meetings and calls have date_end, tasks have
 * date_due. The assigned user's name is null when the lookup found no such user.
 */
function commonActivityFields(r: WithNames<MeetingRow | CallRow | TaskRow>) {
  return {
    id: r.id,
    name: r.name,
    date_start: r.date_start,
    status: r.status,
    description: r.description,
    parent_type: r.parent_type,
    parent_id: r.parent_id,
    assigned_user_id: r.assigned_user_id,
    assigned_user_name: r.assigned_user_name,
    created_by: r.created_by,
    date_entered: r.date_entered,
    date_modified: r.date_modified,
  };
}

export const meetingFields = (m: WithNames<MeetingRow>): Fields & { id: string } => ({
  ...commonActivityFields(m),
  date_end: m.date_end,
  duration_hours: m.duration_hours,
  duration_minutes: m.duration_minutes,
  location: m.location,
});

export const callFields = (c: WithNames<CallRow>): Fields & { id: string } => ({
  ...commonActivityFields(c),
  date_end: c.date_end,
  duration_hours: c.duration_hours,
  duration_minutes: c.duration_minutes,
  direction: c.direction,
});

/**
 * A task's due date keeps its own name here, while in activity lists the query has already renamed
 * it to date_end.
 */
export const taskFields = (t: WithNames<TaskRow>): Fields & { id: string } => ({
  ...commonActivityFields(t),
  date_due: t.date_due,
  priority: t.priority,
  contact_id: t.contact_id,
});

/** Invited users first, invited contacts second: the app tells the groups apart by position. */
export function inviteeGroups(users: InvitedUser[], contacts: InvitedContact[]): LinkGroup[] {
  // Both groups are built even when a list is empty, because leaving one out would shift the
  // other: with no users and two contacts, the contacts still sit at index 1.
  return [
    linkGroup(
      'users',
      users.map((u) => ({ id: u.id, name: fullName(u.first_name, u.last_name), user_name: u.user_name })),
    ),
    linkGroup(
      'contacts',
      contacts.map((c) => ({ id: c.id, first_name: c.first_name, last_name: c.last_name })),
    ),
  ];
}
