// The edit records that the detail screens hand to the edit forms, built from a detail reply.
import {
  CallRecord,
  ContactRef,
  LinkRecord,
  MeetingRecord,
  NameValueList,
  TaskRecord,
  callEditRecord,
  contactRefs,
  editDateText,
  fieldValue,
  marksOf,
  meetingEditRecord,
  taskEditRecord,
  text,
} from '../../service';

/** The whole number at the start of a text; 0 when it starts with no digits. */
export function wholeNumber(value: string | undefined): number {
  const number = Number.parseInt(value ?? '', 10);
  return Number.isNaN(number) ? 0 : number;
}

/** The invited contacts as refs, in the reply's order. */
export function invitedContacts(kontakte: readonly LinkRecord[] | undefined): ContactRef[] {
  return contactRefs(
    (kontakte ?? []).map(({ link_value }) => ({
      id: text(link_value, 'id'),
      first_name: text(link_value, 'first_name'),
      last_name: text(link_value, 'last_name'),
    })),
  );
}

const userIds = (users: readonly LinkRecord[] | undefined) => (users ?? []).map((user) => text(user.link_value, 'id'));

/** The fields that meetings and calls share. */
function invitedActivity(record: NameValueList, users: readonly LinkRecord[] | undefined, kontakte: readonly LinkRecord[] | undefined) {
  return {
    subject: text(record, 'name'),
    start_date: editDateText(text(record, 'date_start')),
    end_date: editDateText(text(record, 'date_end')),
    description: text(record, 'description'),
    id: text(record, 'id'),
    kontakt_teilnehmer: marksOf(invitedContacts(kontakte)),
    team_teilnehmer: userIds(users),
    status: text(record, 'status'),
    parent_type: text(record, 'parent_type'),
    parent_id: text(record, 'parent_id'),
    assigned_user: text(record, 'assigned_user_id'),
  };
}

/** The meeting's length goes in minutes. */
export function meetingFromDetails(
  meeting: NameValueList,
  users: readonly LinkRecord[] | undefined,
  kontakte: readonly LinkRecord[] | undefined,
): MeetingRecord {
  return meetingEditRecord({
    ...invitedActivity(meeting, users, kontakte),
    duration: 60 * wholeNumber(fieldValue(meeting, 'duration_hours')) + wholeNumber(fieldValue(meeting, 'duration_minutes')),
    location: text(meeting, 'location'),
  });
}

/** The call's hours and minutes go as the texts the server sent. */
export function callFromDetails(
  call: NameValueList,
  users: readonly LinkRecord[] | undefined,
  kontakte: readonly LinkRecord[] | undefined,
): CallRecord {
  return callEditRecord({
    ...invitedActivity(call, users, kontakte),
    std: fieldValue(call, 'duration_hours'),
    min: fieldValue(call, 'duration_minutes'),
    direction: text(call, 'direction'),
  });
}

export function taskFromDetails(task: NameValueList): TaskRecord {
  return taskEditRecord({
    subject: text(task, 'name'),
    start_date: editDateText(text(task, 'date_start')),
    end_date: editDateText(text(task, 'date_due')),
    description: text(task, 'description'),
    contact_id: text(task, 'contact_id'),
    status: text(task, 'status'),
    priority: text(task, 'priority'),
    id: text(task, 'id'),
    parent_type: fieldValue(task, 'parent_type'),
    parent_id: text(task, 'parent_id'),
    assigned_user: text(task, 'assigned_user_id'),
  });
}
