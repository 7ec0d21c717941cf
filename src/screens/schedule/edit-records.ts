// The edit records that the detail screens hand to the edit forms, built from a detail reply.
import { CallRecord, ContactRef, InvitationMarks, LinkRecord, MeetingRecord, NameValueList, TaskRecord, fieldValue, text } from '../../service';

const SERVER_DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/;

/**
 * "2016-03-14 09:30:45" becomes "2016-03-14T09:30:00.453Z": the server's wall time, seconds
 * dropped. Any other text, the empty one too, goes on unchanged.
 */
export function editDateText(serverText: string): string {
  return SERVER_DATE_TIME.test(serverText) ? `${serverText.slice(0, 10)}T${serverText.slice(11, 16)}:00.453Z` : serverText;
}

/** The whole number at the start of a text; 0 when it starts with no digits. */
export function wholeNumber(value: string | undefined): number {
  const number = Number.parseInt(value ?? '', 10);
  return Number.isNaN(number) ? 0 : number;
}

/** The invited contacts as the edit forms take them: marks by id, and the list of refs. */
export function invitedContacts(kontakte: readonly LinkRecord[] | undefined): { marks: InvitationMarks; hilfe: ContactRef[] } {
  const marks: InvitationMarks = {};
  const hilfe: ContactRef[] = [];
  for (const contact of kontakte ?? []) {
    const id = text(contact.link_value, 'id');
    marks[id] = 1;
    hilfe.push({ id, firstname: text(contact.link_value, 'first_name'), lastname: text(contact.link_value, 'last_name') });
  }
  return { marks, hilfe };
}

const userIds = (users: readonly LinkRecord[] | undefined) => (users ?? []).map((user) => text(user.link_value, 'id'));

export function meetingFromDetails(
  meeting: NameValueList,
  users: readonly LinkRecord[] | undefined,
  kontakte: readonly LinkRecord[] | undefined,
): MeetingRecord {
  return {
    subject: text(meeting, 'name'),
    start_date: editDateText(text(meeting, 'date_start')),
    end_date: editDateText(text(meeting, 'date_end')),
    duration: 60 * wholeNumber(fieldValue(meeting, 'duration_hours')) + wholeNumber(fieldValue(meeting, 'duration_minutes')),
    description: text(meeting, 'description'),
    location: text(meeting, 'location'),
    contact_id: '',
    id: text(meeting, 'id'),
    unit: 'Minute',
    kontakt_teilnehmer: invitedContacts(kontakte).marks,
    team_teilnehmer: userIds(users),
    status: text(meeting, 'status'),
    parent_type: text(meeting, 'parent_type'),
    parent_id: text(meeting, 'parent_id'),
    assigned_user: text(meeting, 'assigned_user_id'),
  };
}

/** The call's hours and minutes go as the texts the server sent. */
export function callFromDetails(
  call: NameValueList,
  users: readonly LinkRecord[] | undefined,
  kontakte: readonly LinkRecord[] | undefined,
): CallRecord {
  return {
    subject: text(call, 'name'),
    start_date: editDateText(text(call, 'date_start')),
    end_date: editDateText(text(call, 'date_end')),
    std: fieldValue(call, 'duration_hours') ?? 0,
    min: fieldValue(call, 'duration_minutes') ?? 0,
    description: text(call, 'description'),
    direction: text(call, 'direction'),
    contact_id: '',
    id: text(call, 'id'),
    kontakt_teilnehmer: invitedContacts(kontakte).marks,
    team_teilnehmer: userIds(users),
    status: text(call, 'status'),
    parent_type: text(call, 'parent_type'),
    parent_id: text(call, 'parent_id'),
    assigned_user: text(call, 'assigned_user_id'),
  };
}

export function taskFromDetails(task: NameValueList): TaskRecord {
  return {
    subject: text(task, 'name'),
    start_date: editDateText(text(task, 'date_start')),
    end_date: editDateText(text(task, 'date_due')),
    description: text(task, 'description'),
    contact_id: text(task, 'contact_id'),
    kontakt_teilnehmer: [],
    team_teilnehmer: [],
    status: text(task, 'status'),
    priority: text(task, 'priority'),
    id: text(task, 'id'),
    parent_type: fieldValue(task, 'parent_type') ?? 'Contacts',
    parent_liste: [],
    parent_id: text(task, 'parent_id'),
    assigned_user: text(task, 'assigned_user_id'),
  };
}
