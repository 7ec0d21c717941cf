/*
 * Checks how detail replies become the records handed to the edit forms. Small helpers shape plain
 * texts like a server reply, and the builders for meetings, calls and tasks run on them without a
 * screen or a service. Key lists are compared in order, since toEqual on arrays sees the order,
 * while the values are compared with toMatchObject, which ignores it. Cases that need one odd
 * field spread it over the shared meeting, so the fixture itself stays unchanged.
 */
import { describe, expect, it } from 'vitest';
import { LinkRecord, NameValueList, activityData } from '../../service';
import { callFromDetails, meetingFromDetails, taskFromDetails, wholeNumber } from './edit-records';

/**
 * The field name goes in twice, as the key of the entry and inside it: { id: 'm1' } becomes { id:
 * { name: 'id', value: 'm1' } }.
 */
const nvl = (values: Record<string, string>): NameValueList =>
  Object.fromEntries(Object.entries(values).map(([name, value]) => [name, { name, value }]));
const link = (values: Record<string, string>): LinkRecord => ({ link_value: nvl(values) });

/**
 * The ids stand out of sorted order on purpose: u2 before u1 shows that the team list keeps the
 * reply's order.
 */
const users = [link({ id: 'u2', name: 'Sally Bronsen' }), link({ id: 'u1', name: 'Max Demo' })];
const kontakte = [link({ id: 'c7', first_name: 'Anna', last_name: 'Beta' }), link({ id: 'c3', first_name: 'Jo', last_name: 'Ko' })];

/**
 * The start carries 45 seconds, so the expected 09:30:00.453Z shows that the seconds are replaced
 * and not passed on.
 */
const meeting = nvl({
  id: 'm1',
  name: 'Review',
  date_start: '2016-03-14 09:30:45',
  date_end: '2016-03-14 11:00:00',
  duration_hours: '1',
  duration_minutes: '30',
  location: 'Room 4',
  status: 'Held',
  description: 'Bring <b>notes</b>',
  parent_type: 'Accounts',
  parent_id: 'a1',
  assigned_user_id: 'u1',
});

describe('edit records built from details', () => {
  it('builds the meeting record in wire order, with minutes and converted dates', () => {
    const record = meetingFromDetails(meeting, users, kontakte);
    expect(Object.keys(record)).toEqual([
      'subject', 'start_date', 'end_date', 'duration', 'description', 'location', 'contact_id', 'id', 'unit',
      'kontakt_teilnehmer', 'team_teilnehmer', 'status', 'parent_type', 'parent_id', 'assigned_user',
    ]);
    // The duration joins both fields: 60 * 1 + 30 = 90.
    expect(record).toMatchObject({
      subject: 'Review',
      start_date: '2016-03-14T09:30:00.453Z',
      end_date: '2016-03-14T11:00:00.453Z',
      duration: 90,
      unit: 'Minute',
      contact_id: '',
      id: 'm1',
      kontakt_teilnehmer: { c7: 1, c3: 1 },
      team_teilnehmer: ['u2', 'u1'],
      status: 'Held',
      parent_type: 'Accounts',
      parent_id: 'a1',
      assigned_user: 'u1',
    });
    // The record holds marks by contact id, yet the activity data made from it carries an empty
    // list under the same name.
    expect(activityData(record)['kontakt_teilnehmer']).toEqual([]);
  });

  // Parsing stops at the first character that is no digit, so "1h" and "5min" give 60 * 1 + 5 =
  // 65, while "n/a" gives 0 and leaves the 15 minutes.
  it.each([
    ['0 hours 45 minutes', '0', '45', 45],
    ['2 hours 0 minutes', '2', '0', 120],
    ['hours without digits read as 0', 'n/a', '15', 15],
    ['empty texts read as 0', '', '', 0],
    ['digits before other text count', '1h', '5min', 65],
  ])('gives a meeting of %s a duration in minutes', (_label, hours, minutes, duration) => {
    // The later spread wins, so just the two duration fields differ from the shared meeting.
    const record = meetingFromDetails({ ...meeting, ...nvl({ duration_hours: hours, duration_minutes: minutes }) }, undefined, undefined);
    expect(record.duration).toBe(duration);
  });

  // A text without a time of day passes unchanged; one with hours and minutes gets the same fixed
  // ending as a full date.
  it.each([
    ['empty', '', ''],
    ['a date without time', '2016-03-14', '2016-03-14'],
    ['hours and minutes only', '2016-03-14 09:30', '2016-03-14T09:30:00.453Z'],
  ])('passes a start that is %s as the edit form needs it', (_label, start, sent) => {
    expect(meetingFromDetails({ ...meeting, ...nvl({ date_start: start }) }, undefined, undefined).start_date).toBe(sent);
  });

  it('leaves invitees and team empty when the reply named none', () => {
    const record = meetingFromDetails(meeting, undefined, undefined);
    expect(record.kontakt_teilnehmer).toEqual({});
    expect(record.team_teilnehmer).toEqual([]);
  });

  it('hands a call its hours and minutes as the texts of the reply, and its end', () => {
    const call = nvl({
      id: 'k1',
      name: 'Follow up',
      date_start: '2016-03-14 09:30:00',
      date_end: '2016-03-14 10:45:00',
      duration_hours: '1',
      duration_minutes: '15',
      direction: 'Outbound',
      status: 'Planned',
      parent_type: 'Contacts',
      parent_id: 'c7',
      assigned_user_id: 'u1',
    });
    // One contact is passed, hence the single mark c7. The hours and minutes stay the texts '1'
    // and '15', where a meeting would get the number 75.
    const record = callFromDetails(call, users, kontakte.slice(0, 1));
    expect(Object.keys(record)).toEqual([
      'subject', 'start_date', 'end_date', 'std', 'min', 'description', 'direction', 'contact_id', 'id',
      'kontakt_teilnehmer', 'team_teilnehmer', 'status', 'parent_type', 'parent_id', 'assigned_user',
    ]);
    expect(record).toMatchObject({ std: '1', min: '15', end_date: '2016-03-14T10:45:00.453Z', direction: 'Outbound', kontakt_teilnehmer: { c7: 1 } });
  });

  it('builds the task record with its due date, contact and empty lists', () => {
    const task = nvl({
      id: 't1',
      name: 'Send offer',
      date_start: '2016-03-14 09:00:00',
      date_due: '2016-03-14 17:00:00',
      priority: 'Medium',
      status: 'In Progress',
      description: '',
      parent_type: 'Accounts',
      parent_id: 'a1',
      assigned_user_id: 'u1',
      contact_id: 'c7',
    });
    const record = taskFromDetails(task);
    expect(Object.keys(record)).toEqual([
      'subject', 'start_date', 'end_date', 'description', 'contact_id', 'kontakt_teilnehmer', 'team_teilnehmer',
      'status', 'priority', 'id', 'parent_type', 'parent_liste', 'parent_id', 'assigned_user',
    ]);
    // The end comes from date_due, as a task has no date_end. Its invitees are an empty array, not
    // the object of marks that meetings and calls carry.
    expect(record).toMatchObject({
      end_date: '2016-03-14T17:00:00.453Z',
      contact_id: 'c7',
      kontakt_teilnehmer: [],
      team_teilnehmer: [],
      priority: 'Medium',
      parent_liste: [],
    });
    // A reply that names no parent type still yields one, so the edit form starts with a relation
    // kind.
    expect(taskFromDetails(nvl({ name: 'No relation' })).parent_type).toBe('Contacts');
  });

  it.each([
    ['12', 12],
    ['', 0],
    ['abc', 0],
    [undefined, 0],
  ])('reads %j as the whole number %d', (text, number) => {
    expect(wholeNumber(text)).toBe(number);
  });
});
