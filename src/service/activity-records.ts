// Meeting, call and task records of the activity forms: option lists, the new and edit
// variants in their wire key order, what goes on the wire, and the meeting arithmetic.
import { ContactRef, RowRef, isObject, isSet } from './models';

export interface Option {
  value: string;
  label: string;
}

export const ACTIVITY_STATUS: readonly Option[] = [
  { value: 'Planned', label: 'Geplant' },
  { value: 'Held', label: 'Durchgeführt' },
  { value: 'Not Held', label: 'Nicht Durchgeführt' },
];

export const CALL_DIRECTION: readonly Option[] = [
  { value: 'Inbound', label: 'Eingehend' },
  { value: 'Outbound', label: 'Ausgehend' },
];

export const TASK_STATUS: readonly Option[] = [
  { value: 'Not Started', label: 'Nicht begonnen' },
  { value: 'In Progress', label: 'In Bearbeitung' },
  { value: 'Completed', label: 'Abgeschlossen' },
  { value: 'Pending Input', label: 'Rückmeldung ausstehend' },
  { value: 'Deferred', label: 'Zurückgestellt' },
];

export const TASK_PRIORITY: readonly Option[] = [
  { value: 'High', label: 'Hoch' },
  { value: 'Medium', label: 'Mittel' },
  { value: 'Low', label: 'Niedrig' },
];

export const DURATION_UNIT: readonly Option[] = ['Minute', 'Stunde', 'Tage', 'Woche'].map((value) => ({ value, label: value }));

export const PARENT_TYPE: readonly Option[] = [
  { value: 'Contacts', label: 'Kontakt' },
  { value: 'Accounts', label: 'Firma' },
  { value: 'Tasks', label: 'Aufgabe' },
];

/** Invited contacts: id → 1, or false once unticked in the several-contacts picker. */
export type InvitationMarks = Record<string, 1 | false>;

/** What the relation pickers leave: nothing yet, a row of a list store reply, or a mark map. */
export type RelationChoice = [] | RowRef | InvitationMarks;

export interface MeetingRecord {
  subject: string;
  /** New variant only. */
  date_entered?: string;
  start_date: string;
  end_date: string;
  /** A number while computed, the typed text once edited. */
  duration: number | string;
  description: string;
  location: string;
  contact_id?: string;
  /** Edit variant only. */
  id?: string;
  unit: string;
  kontakt_teilnehmer: InvitationMarks;
  team_teilnehmer: string[];
  status: string;
  parent_type: string;
  /** New variant from the start; the edit variant gains it (last) once a relation pick or clear happens. */
  parent_liste?: RelationChoice;
  parent_id: string;
  assigned_user: string;
}

export interface CallRecord {
  subject: string;
  date_entered?: string;
  start_date: string;
  /** Edit variant only; goes back as it came. */
  end_date?: string;
  std: number | string;
  min: number | string;
  description: string;
  direction: string;
  contact_id?: string;
  id?: string;
  kontakt_teilnehmer: InvitationMarks;
  team_teilnehmer: string[];
  status: string;
  parent_type: string;
  parent_liste?: RelationChoice;
  parent_id: string;
  assigned_user: string;
}

export interface TaskRecord {
  subject: string;
  date_entered?: string;
  start_date: string;
  /** The due date. */
  end_date: string;
  description: string;
  /** Absent in a new task until a contact is chosen. */
  contact_id?: string;
  /** The chosen contact's row in the list store's contacts, or [] for none. */
  kontakt_teilnehmer: RowRef | [];
  team_teilnehmer: string[];
  status: string;
  priority: string;
  id?: string;
  parent_type: string;
  parent_liste: RelationChoice;
  parent_id: string;
  assigned_user: string;
}

export type ActivityRecord = MeetingRecord | CallRecord | TaskRecord;

/** Fields of a meeting edit record; what is not given takes its empty default. */
export type MeetingEditFields = Partial<Omit<MeetingRecord, 'date_entered' | 'parent_liste'>>;

/** The edit variant of a meeting, keys in wire order. */
export function meetingEditRecord(values: MeetingEditFields): MeetingRecord {
  return {
    subject: values.subject ?? '',
    start_date: values.start_date ?? '',
    end_date: values.end_date ?? '',
    duration: values.duration ?? 0,
    description: values.description ?? '',
    location: values.location ?? '',
    contact_id: values.contact_id ?? '',
    id: values.id ?? '',
    unit: values.unit ?? 'Minute',
    kontakt_teilnehmer: values.kontakt_teilnehmer ?? {},
    team_teilnehmer: values.team_teilnehmer ?? [],
    status: values.status ?? '',
    parent_type: values.parent_type ?? '',
    parent_id: values.parent_id ?? '',
    assigned_user: values.assigned_user ?? '',
  };
}

export type CallEditFields = Partial<Omit<CallRecord, 'date_entered' | 'parent_liste'>>;

/** The edit variant of a call, keys in wire order. */
export function callEditRecord(values: CallEditFields): CallRecord {
  return {
    subject: values.subject ?? '',
    start_date: values.start_date ?? '',
    end_date: values.end_date ?? '',
    std: values.std ?? 0,
    min: values.min ?? 0,
    description: values.description ?? '',
    direction: values.direction ?? '',
    contact_id: values.contact_id ?? '',
    id: values.id ?? '',
    kontakt_teilnehmer: values.kontakt_teilnehmer ?? {},
    team_teilnehmer: values.team_teilnehmer ?? [],
    status: values.status ?? '',
    parent_type: values.parent_type ?? '',
    parent_id: values.parent_id ?? '',
    assigned_user: values.assigned_user ?? '',
  };
}

export type TaskEditFields = Partial<Omit<TaskRecord, 'date_entered' | 'kontakt_teilnehmer' | 'team_teilnehmer' | 'parent_liste'>>;

/** The edit variant of a task, keys in wire order; its contact row and team start empty. */
export function taskEditRecord(values: TaskEditFields): TaskRecord {
  return {
    subject: values.subject ?? '',
    start_date: values.start_date ?? '',
    end_date: values.end_date ?? '',
    description: values.description ?? '',
    contact_id: values.contact_id ?? '',
    kontakt_teilnehmer: [],
    team_teilnehmer: [],
    status: values.status ?? '',
    priority: values.priority ?? '',
    id: values.id ?? '',
    parent_type: values.parent_type ?? 'Contacts',
    parent_liste: [],
    parent_id: values.parent_id ?? '',
    assigned_user: values.assigned_user ?? '',
  };
}

/** The invitee list of an opener: one reference per invited contact, in order. */
export function contactRefs(contacts: readonly { id: string; first_name?: string; last_name?: string }[]): ContactRef[] {
  return contacts.map((c) => ({ id: c.id, firstname: c.first_name ?? '', lastname: c.last_name ?? '' }));
}

/** The marks of a list of invited contacts: each id → 1. */
export function marksOf(refs: readonly ContactRef[]): InvitationMarks {
  return Object.fromEntries(refs.map((ref) => [ref.id, 1 as const]));
}

/**
 * The record as it goes on the wire: keys in the record's order, keys without a value left
 * out, every mark map sent as an empty list, numbers and texts as they stand.
 */
export function activityData(record: ActivityRecord): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined || value === null) continue;
    data[key] = isObject(value) ? [] : value;
  }
  return data;
}

/** "YYYY-MM-DD hh:mm": the first 16 characters with the first "T" made a blank. */
export function sentText(text: string): string {
  return text.slice(0, 16).replace('T', ' ');
}

const SERVER_DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/;

/**
 * A server date-time "YYYY-MM-DD hh:mm:ss" in the form the edit forms hold, seconds dropped.
 * Any other text, the empty one too, stays as it is, so an untouched save sends it back.
 */
export function editDateText(serverText: string): string {
  return SERVER_DATE_TIME.test(serverText) ? `${serverText.slice(0, 10)}T${serverText.slice(11, 16)}:00.453Z` : serverText;
}

/** The record's start and (where it has one) end rewritten to "YYYY-MM-DD hh:mm", in place. */
export function rewriteDates(record: MeetingRecord | CallRecord | TaskRecord, withEnd: boolean): void {
  record.start_date = sentText(record.start_date);
  if (withEnd && record.end_date !== undefined) record.end_date = sentText(record.end_date);
}

/** A save reply's flag counts as set: present and not null, false, 0 or "". */
export function saveConfirmed(reply: unknown, flag: 'created' | 'ids'): boolean {
  return isObject(reply) && isSet(reply[flag]);
}

/** A delete reply counts as confirmed when it is an object whose `ids` is present and not null. */
export function deleteConfirmed(reply: unknown): boolean {
  return isObject(reply) && reply['ids'] !== undefined && reply['ids'] !== null;
}
