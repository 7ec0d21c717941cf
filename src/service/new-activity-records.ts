// New meeting, call and task records with their date texts, and the meeting arithmetic.
// Kept apart from the records themselves so that the date library loads with the forms only.
import { dayLaterText, endFromDuration, getDate, nowText } from './activity-dates';
import { CallRecord, InvitationMarks, MeetingRecord, TaskRecord, sentText } from './activity-records';

/** The moment and zone a new record is made in. */
export interface Opening {
  now: Date;
  zone: string;
}

/** Navigation parameters the meeting and call create forms take when created. */
export interface CreateParams {
  contact_id?: string | null;
  user_id?: string | null;
  teilnehmer?: InvitationMarks | null;
}

/** A navigation parameter counts as passed when it is present and not null. */
export const passed = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;

function team(userId: string, params: CreateParams): string[] {
  return passed(params.user_id) ? [userId, params.user_id] : [userId];
}

export function newMeetingRecord(userId: string, params: CreateParams, opening: Opening): MeetingRecord {
  const start = nowText(opening.now, opening.zone);
  const end = dayLaterText(opening.now, opening.zone);
  const record: MeetingRecord = {
    subject: '',
    date_entered: sentText(start),
    start_date: start,
    end_date: end,
    duration: getDate(start, end) ?? 24,
    description: '',
    location: '',
    contact_id: passed(params.contact_id) ? params.contact_id : undefined,
    unit: 'Stunde',
    kontakt_teilnehmer: passed(params.teilnehmer) ? params.teilnehmer : {},
    team_teilnehmer: team(userId, params),
    status: 'Planned',
    parent_type: 'Contacts',
    parent_liste: [],
    parent_id: '',
    assigned_user: userId,
  };
  return record;
}

export function newCallRecord(userId: string, params: CreateParams, opening: Opening): CallRecord {
  const start = nowText(opening.now, opening.zone);
  return {
    subject: '',
    date_entered: sentText(start),
    start_date: start,
    std: 0,
    min: 0,
    description: '',
    contact_id: passed(params.contact_id) ? params.contact_id : undefined,
    kontakt_teilnehmer: passed(params.teilnehmer) ? params.teilnehmer : {},
    team_teilnehmer: team(userId, params),
    status: 'Planned',
    direction: 'Inbound',
    parent_type: 'Contacts',
    parent_liste: [],
    parent_id: '',
    assigned_user: userId,
  };
}

export function newTaskRecord(userId: string, opening: Opening): TaskRecord {
  const start = nowText(opening.now, opening.zone);
  return {
    subject: '',
    date_entered: sentText(start),
    start_date: start,
    end_date: dayLaterText(opening.now, opening.zone),
    description: '',
    contact_id: undefined,
    kontakt_teilnehmer: [],
    team_teilnehmer: [userId],
    status: 'Not Started',
    priority: 'High',
    parent_type: 'Contacts',
    parent_liste: [],
    parent_id: '',
    assigned_user: userId,
  };
}

/** Hours from the meeting's start to its end; undefined when either is no date. */
export function dauerRechnen(record: Pick<MeetingRecord, 'start_date' | 'end_date'>): number | undefined {
  return getDate(record.start_date, record.end_date);
}

/** The meeting's end from its start, duration and unit; undefined when none can be computed. */
export function datumRechnen(record: Pick<MeetingRecord, 'start_date' | 'duration' | 'unit'>, zone: string): string | undefined {
  return endFromDuration(record.start_date, record.duration, record.unit, zone);
}

