// Creating, changing and deleting records. Each function answers null when nothing was
// saved (unknown id, missing required name, a reference to a record that does not exist).
import crypto from 'node:crypto';
import { badRequest } from '../http/errors';
import type { Store } from '../repos';
import { ACCOUNT_COLUMNS, type AccountFields } from '../repos/accounts';
import type { RowOf, TaskRow } from '../repos/activities';
import { CONTACT_COLUMNS, type ContactFields } from '../repos/contacts';
import { endAfter, minutesBetween } from './dates';
import type { AccountInput, AccountRef, ActivityInput, CallInput, ContactInput, MeetingInput, TaskInput } from './records';
import { fullName } from './views';

export interface SaveContext {
  store: Store;
  userId: string;
  /** The server's wall-clock time "YYYY-MM-DD HH:MM:SS". */
  now: string;
  /** Activity-stream entries kept. */
  feedKeep: number;
}

const blank = <C extends string>(columns: readonly C[]) =>
  Object.fromEntries(columns.map((c) => [c, ''])) as Record<C, string>;

export function addAccount({ store, userId, now }: SaveContext, input: AccountInput): string | null {
  if (!input.fields.name) return null;
  const id = crypto.randomUUID();
  store.tx(() => {
    store.accounts.insert({
      ...blank(ACCOUNT_COLUMNS),
      ...input.fields,
      id,
      created_by: userId,
      date_entered: now,
      date_modified: now,
    } as AccountFields & { id: string; created_by: string; date_entered: string; date_modified: string });
    if (input.email) store.accountEmails.replace(id, [input.email]);
  });
  return id;
}

/**
 * The contact edit form starts the other-address state empty whatever is stored, so an empty
 * one is no wish to clear it.
 */
function withoutBlank<F extends object>(fields: F, key: keyof F): F {
  if (fields[key] !== '') return fields;
  const { [key]: _dropped, ...rest } = fields;
  return rest as F;
}

export function updateAccount({ store, now }: SaveContext, input: AccountInput): string | null {
  const id = input.id;
  if (id === undefined || input.fields.name === '') return null;
  return store.tx(() => {
    if (!store.accounts.update(id, input.fields, now)) return null;
    // The forms send "" here; that must not wipe the stored addresses.
    if (input.email) store.accountEmails.makePrimary(id, input.email);
    return id;
  });
}

const accountKnown = (store: Store, ref: AccountRef) => typeof ref !== 'string' || store.accounts.exists(ref);

export function addContact({ store, userId, now, feedKeep }: SaveContext, input: ContactInput): string | null {
  if (!input.fields.last_name) return null;
  if (!accountKnown(store, input.account)) return null;
  const id = crypto.randomUUID();
  const fields = { ...blank(CONTACT_COLUMNS), ...input.fields } as ContactFields;
  store.tx(() => {
    store.contacts.insert({
      ...fields,
      id,
      account_id: input.account ?? null,
      created_by: userId,
      date_entered: now,
      date_modified: now,
    });
    if (input.email) store.contactEmails.replace(id, [input.email]);
    store.feed.insert({
      id: crypto.randomUUID(),
      name: `&lt;b&gt;CREATED_CONTACT&lt;/b&gt; [Contacts:${id}:${fullName(fields.first_name, fields.last_name)}]`,
      description: '',
      related_module: 'Contacts',
      related_id: id,
      created_by: userId,
      date_entered: now,
    });
    store.feed.keepNewest(feedKeep);
  });
  return id;
}

/**
 * `old` is the account the form started from. When the form hands back that same account
 * the user chose nothing, and the stored link stays: the app starts a contact opened
 * without its account at "-1", and a save must not cut the contact from its account.
 */
export function updateContact({ store, now }: SaveContext, input: ContactInput, old: AccountRef): string | null {
  const id = input.id;
  if (id === undefined || input.fields.last_name === '') return null;
  const account = input.account !== undefined && old !== undefined && input.account === old ? undefined : input.account;
  if (!accountKnown(store, account)) return null;
  return store.tx(() => {
    if (!store.contacts.update(id, withoutBlank(input.fields, 'alt_address_state'), account, now)) return null;
    if (input.email) store.contactEmails.makePrimary(id, input.email);
    return id;
  });
}

/**
 * Checks shared by the three kinds; false when a reference names nothing. An assigned
 * user sent back unchanged passes, so that a record of a user who left can still be saved.
 */
function referencesKnown(store: Store, input: ActivityInput, stored?: { assigned_user_id: string | null }): boolean {
  const assigned = input.assignedUserId;
  if (typeof assigned === 'string' && assigned !== stored?.assigned_user_id && store.users.activeIds([assigned]).length === 0) return false;
  if (input.parentId) {
    if (input.parentType === 'Contacts' && !store.contacts.exists(input.parentId)) return false;
    if (input.parentType === 'Accounts' && !store.accounts.exists(input.parentId)) return false;
  }
  return true;
}

function commonColumns(input: ActivityInput, base: { name: string; status: string; description: string; parent_type: string; parent_id: string; assigned_user_id: string | null }) {
  return {
    name: input.name ?? base.name,
    status: input.status ?? base.status,
    description: input.description ?? base.description,
    parent_type: input.parentType ?? base.parent_type,
    parent_id: input.parentId ?? base.parent_id,
    assigned_user_id: input.assignedUserId === undefined ? base.assigned_user_id : input.assignedUserId,
  };
}

const EMPTY_BASE = { name: '', status: '', description: '', parent_type: '', parent_id: '', assigned_user_id: null };

function knownContacts(store: Store, ids: string[]): string[] {
  const seen = new Set<string>();
  return ids.filter((id) => !seen.has(id) && (seen.add(id), store.contacts.exists(id)));
}

/**
 * A meeting's end: the sent end when it does not lie before the start, else the start plus
 * the sent length (the form keeps its end when only the start was moved), else, on an
 * update without either, the stored length.
 */
function meetingEnd(start: string, input: MeetingInput, storedMinutes: number): { end: string; minutes: number } {
  if (input.end !== undefined && input.end >= start) return { end: input.end, minutes: minutesBetween(start, input.end) };
  if (input.durationMinutes !== undefined) return { end: endOf(start, bounded(input.durationMinutes)), minutes: input.durationMinutes };
  if (input.end !== undefined) throw badRequest('"end_date" lies before "start_date"');
  return { end: endOf(start, storedMinutes), minutes: storedMinutes };
}

function endOf(start: string, minutes: number): string {
  const end = endAfter(start, minutes);
  if (end === null) throw badRequest('"start_date" and the length give an end after the year 9999');
  return end;
}

const MAX_MINUTES = 10 * 366 * 24 * 60;

/** Keeps computed ends within what a date text can hold. */
function bounded(minutes: number): number {
  if (minutes > MAX_MINUTES) throw badRequest('The length of an activity may be ten years at most');
  return minutes;
}

type Saved = string | null;

function saveInvitable<K extends 'meeting' | 'call'>(
  ctx: SaveContext,
  kind: K,
  input: MeetingInput | CallInput,
  build: (base: RowOf[K] | undefined, start: string) => RowOf[K],
  mode: 'add' | 'update',
): Saved {
  const { store, userId, now } = ctx;
  const existing = mode === 'update' ? (input.id === undefined ? undefined : store.activities.findById(kind, input.id)) : undefined;
  if (mode === 'update' && !existing) return null;
  if (mode === 'add') {
    if (input.start === undefined) throw badRequest('"start_date" is required');
    if (input.assignedUserId === undefined) input = { ...input, assignedUserId: userId };
  }
  if (!referencesKnown(store, input, existing)) return null;
  const start = input.start ?? existing!.date_start;
  const row = build(existing, start);
  if (row.name === '') return null;
  const id = row.id;
  return store.tx(() => {
    if (mode === 'add') store.activities.insert(kind, row);
    else store.activities.update(kind, row);
    const current = mode === 'update' ? store.activities.invitees(kind, id) : { users: [], contacts: [] };
    const users = input.userIds === undefined ? current.users.map((u) => u.id) : store.users.activeIds(input.userIds);
    const contacts = input.contactIds === undefined ? current.contacts.map((c) => c.id) : knownContacts(store, input.contactIds);
    store.activities.setInvitees(kind, id, users, contacts);
    return id;
  });
}

export function saveMeeting(ctx: SaveContext, input: MeetingInput, mode: 'add' | 'update'): Saved {
  return saveInvitable(ctx, 'meeting', input, (base, start) => {
    const stored = base ? base.duration_hours * 60 + base.duration_minutes : 0;
    const { end, minutes } = meetingEnd(start, input, stored);
    return {
      ...commonColumns(input, base ?? EMPTY_BASE),
      id: base?.id ?? crypto.randomUUID(),
      date_start: start,
      date_end: end,
      duration_hours: Math.floor(minutes / 60),
      duration_minutes: minutes % 60,
      location: input.location ?? base?.location ?? '',
      created_by: base?.created_by ?? ctx.userId,
      date_entered: base?.date_entered ?? ctx.now,
      date_modified: ctx.now,
    };
  }, mode);
}

/** A call's end follows from its start and length; the edit form sends its end back untouched. */
export function saveCall(ctx: SaveContext, input: CallInput, mode: 'add' | 'update'): Saved {
  return saveInvitable(ctx, 'call', input, (base, start) => {
    const total = bounded(Math.round((input.hours ?? base?.duration_hours ?? 0) * 60 + (input.minutes ?? base?.duration_minutes ?? 0)));
    return {
      ...commonColumns(input, base ?? EMPTY_BASE),
      id: base?.id ?? crypto.randomUUID(),
      date_start: start,
      date_end: endOf(start, total),
      duration_hours: Math.floor(total / 60),
      duration_minutes: total % 60,
      direction: input.direction ?? base?.direction ?? '',
      created_by: base?.created_by ?? ctx.userId,
      date_entered: base?.date_entered ?? ctx.now,
      date_modified: ctx.now,
    };
  }, mode);
}

export function saveTask(ctx: SaveContext, input: TaskInput, mode: 'add' | 'update'): Saved {
  const { store, userId, now } = ctx;
  const base = mode === 'update' ? (input.id === undefined ? undefined : store.activities.findById('task', input.id)) : undefined;
  if (mode === 'update' && !base) return null;
  if (mode === 'add') {
    if (input.start === undefined) throw badRequest('"start_date" is required');
    if (input.assignedUserId === undefined) input = { ...input, assignedUserId: userId };
  }
  if (!referencesKnown(store, input, base)) return null;
  if (typeof input.contactId === 'string' && !store.contacts.exists(input.contactId)) return null;
  const start = input.start ?? base!.date_start;
  const row: TaskRow = {
    ...commonColumns(input, base ?? EMPTY_BASE),
    id: base?.id ?? crypto.randomUUID(),
    date_start: start,
    date_due: input.due ?? base?.date_due ?? start,
    priority: input.priority ?? base?.priority ?? '',
    contact_id: input.contactId === undefined ? (base?.contact_id ?? null) : input.contactId,
    created_by: base?.created_by ?? userId,
    date_entered: base?.date_entered ?? now,
    date_modified: now,
  };
  if (row.name === '') return null;
  if (mode === 'add') store.activities.insert('task', row);
  else store.activities.update('task', row);
  return row.id;
}

const DELETABLE = {
  accounts: 'Accounts',
  contacts: 'Contacts',
  meetings: 'Meetings',
  calls: 'Calls',
  tasks: 'Tasks',
} as const;

/** Deletes a record of any module; false when there was none. */
export function deleteRecord(store: Store, module: string, id: string): boolean {
  const key = module.toLowerCase();
  if (!Object.hasOwn(DELETABLE, key)) throw badRequest('"module" must be Accounts, Contacts, Meetings, Calls or Tasks');
  const name = DELETABLE[key as keyof typeof DELETABLE];
  return store.tx(() => {
    const removed =
      name === 'Accounts' ? store.accounts.remove(id)
      : name === 'Contacts' ? store.contacts.remove(id)
      : store.activities.remove(name === 'Meetings' ? 'meeting' : name === 'Calls' ? 'call' : 'task', id);
    if (removed) store.activities.clearParent(name, id);
    return removed;
  });
}
