/*
 * Pins what the activity forms hold and what they send for meetings, calls and tasks. A record is
 * built new or from existing values, changed as a form would change it, and passed through
 * `activityData`, which yields the data to send. Many checks compare the list or position of keys,
 * so the order of keys is part of the contract here, as is whether an optional key is present at
 * all. The remaining tests cover the date rewrite before saving, the meeting arithmetic on a whole
 * record, and how replies to a save or delete are judged.
 */
import { describe, expect, it } from 'vitest';
import {
  activityData,
  callEditRecord,
  deleteConfirmed,
  meetingEditRecord,
  rewriteDates,
  saveConfirmed,
  taskEditRecord,
} from './activity-records';
import { datumRechnen, dauerRechnen, newCallRecord, newMeetingRecord, newTaskRecord } from './new-activity-records';

/**
 * Berlin is two hours ahead of UTC on this day, so new records start at 14:05:09.120 in their
 * texts and, where they have an end, end at the same clock time on 5 May.
 */
const opening = { now: new Date('2026-05-04T12:05:09.120Z'), zone: 'Europe/Berlin' };
/**
 * Comparing JSON strings makes key order count, which `toEqual` would ignore.
 */
const wire = (record: Parameters<typeof activityData>[0]) => JSON.stringify(activityData(record));

describe('new records', () => {
  // The user comes in twice, as the first argument and as `user_id`, and the team keeps both
  // entries without merging them. `date_entered` is already cut to the minute, while start and end
  // keep their seconds until the save rewrite. The duration of 24 matches the one day between
  // them.
  it('a meeting from the account details: defaults, the user twice in the team, no contact_id key', () => {
    const meeting = newMeetingRecord('u1', { user_id: 'u1' }, opening);
    meeting.parent_type = 'Accounts';
    meeting.parent_id = 'a7';
    expect(wire(meeting)).toBe(
      JSON.stringify({
        subject: '',
        date_entered: '2026-05-04 14:05',
        start_date: '2026-05-04T14:05:09.120Z',
        end_date: '2026-05-05T14:05:09.120Z',
        duration: 24,
        description: '',
        location: '',
        unit: 'Stunde',
        kontakt_teilnehmer: [],
        team_teilnehmer: ['u1', 'u1'],
        status: 'Planned',
        parent_type: 'Accounts',
        parent_liste: [],
        parent_id: 'a7',
        assigned_user: 'u1',
      }),
    );
  });

  // The mark map must survive on the record, since the form works with it; just the sent data
  // carries an empty list. Index 7 puts `contact_id` right after `location` and before `unit`.
  it('a meeting from the contact details keeps its marks in the form and sends them as []', () => {
    const meeting = newMeetingRecord('u1', { contact_id: 'c9', teilnehmer: { c9: 1 } }, opening);
    expect(meeting.kontakt_teilnehmer).toEqual({ c9: 1 });
    const data = activityData(meeting);
    expect(data['contact_id']).toBe('c9');
    expect(data['kontakt_teilnehmer']).toEqual([]);
    expect(data['team_teilnehmer']).toEqual(['u1']);
    expect(Object.keys(data).indexOf('contact_id')).toBe(7);
  });

  // The `in` check matters: a `contact_id` key holding undefined would pass a comparison of values
  // but still count as present. Null marks become an empty map, so the form never receives null
  // here.
  it.each([
    ['null', { contact_id: null, user_id: null, teilnehmer: null }],
    ['absent', {}],
  ])('%s parameters count as not passed', (_label, params) => {
    for (const record of [newMeetingRecord('u1', params, opening), newCallRecord('u1', params, opening)]) {
      const data = activityData(record);
      expect('contact_id' in data).toBe(false);
      expect(data['team_teilnehmer']).toEqual(['u1']);
      expect(record.kontakt_teilnehmer).toEqual({});
    }
  });

  // The hour and minute fields start as the number 0 and later go out as the strings that were
  // set, "1" and "30"; no conversion to numbers takes place.
  it('a call sends its start and the numbers 0, with no end, duration or unit', () => {
    const call = newCallRecord('u1', { user_id: 'u1' }, opening);
    expect(Object.keys(activityData(call))).toEqual([
      'subject', 'date_entered', 'start_date', 'std', 'min', 'description', 'kontakt_teilnehmer', 'team_teilnehmer',
      'status', 'direction', 'parent_type', 'parent_liste', 'parent_id', 'assigned_user',
    ]);
    expect(activityData(call)).toMatchObject({ std: 0, min: 0, direction: 'Inbound', status: 'Planned' });
    call.std = '1';
    call.min = '30';
    expect(activityData(call)).toMatchObject({ std: '1', min: '30' });
  });

  // Assigning `contact_id` late must not push it to the end: it takes its slot between
  // `description` and `kontakt_teilnehmer`. A plain value in `kontakt_teilnehmer` keeps its type,
  // so "4" stays a string and 4 a number, unlike a mark map, which goes out as an empty list.
  it('a task gains contact_id in its place once a contact is chosen; its row goes as it came', () => {
    const task = newTaskRecord('u1', opening);
    expect('contact_id' in activityData(task)).toBe(false);
    expect(activityData(task)).toMatchObject({ end_date: '2026-05-05T14:05:09.120Z', status: 'Not Started', priority: 'High', team_teilnehmer: ['u1'] });
    task.contact_id = 'c3';
    task.kontakt_teilnehmer = '4';
    expect(Object.keys(activityData(task)).slice(4, 7)).toEqual(['description', 'contact_id', 'kontakt_teilnehmer']);
    expect(activityData(task)['kontakt_teilnehmer']).toBe('4');
    task.kontakt_teilnehmer = 4;
    expect(activityData(task)['kontakt_teilnehmer']).toBe(4);
  });

  it('a mark map left in parent_liste by the several-contacts picker goes as []', () => {
    const task = newTaskRecord('u1', opening);
    task.parent_type = 'Tasks';
    task.parent_liste = { c1: 1, c2: false };
    expect(activityData(task)['parent_liste']).toEqual([]);
  });

  // Rewriting twice stands for a save that is tried again: the second pass finds "2026-05-04
  // 14:05" and must leave it alone. The call passes false as the second argument, and the rewrite
  // must not create an `end_date` key on it.
  it('the save rewrite drops seconds, keeps an unconfirmed save the same, and leaves a call without an end', () => {
    const meeting = newMeetingRecord('u1', {}, opening);
    rewriteDates(meeting, true);
    rewriteDates(meeting, true);
    expect([meeting.start_date, meeting.end_date]).toEqual(['2026-05-04 14:05', '2026-05-05 14:05']);
    const call = newCallRecord('u1', {}, opening);
    rewriteDates(call, false);
    expect(call.start_date).toBe('2026-05-04 14:05');
    expect('end_date' in call).toBe(false);
  });
});

describe('edit records', () => {
  // The input starts with `id` and lacks several fields, yet the keys come out in a fixed order
  // with the gaps filled, so the order does not depend on what was passed in. `unit` is "Minute"
  // although none was given, which fits the 90 minutes between start and end. `parent_liste` is
  // missing at first; when set later it goes last.
  it('a meeting in wire order; parent_liste joins last once set', () => {
    const meeting = meetingEditRecord({
      id: 'm1',
      subject: 'Review',
      start_date: '2016-03-14T09:30:00.453Z',
      end_date: '2016-03-14T11:00:00.453Z',
      duration: 90,
      kontakt_teilnehmer: { c1: 1 },
      team_teilnehmer: ['u1', 'u2'],
      status: 'Held',
      parent_type: 'Accounts',
      parent_id: 'a1',
      assigned_user: 'u2',
    });
    expect(Object.keys(meeting)).toEqual([
      'subject', 'start_date', 'end_date', 'duration', 'description', 'location', 'contact_id', 'id', 'unit',
      'kontakt_teilnehmer', 'team_teilnehmer', 'status', 'parent_type', 'parent_id', 'assigned_user',
    ]);
    expect(meeting).toMatchObject({ unit: 'Minute', contact_id: '' });
    meeting.parent_liste = '3';
    const data = activityData(meeting);
    expect(Object.keys(data).at(-1)).toBe('parent_liste');
    expect(data['kontakt_teilnehmer']).toEqual([]);
  });

  // Sparse input still gives the full set of keys. A task differs from the meeting and the call:
  // it has `parent_liste` from the start, between `parent_type` and `parent_id`, and its `id`
  // follows `priority`. With nothing passed for them, the lists go out empty and `parent_type` is
  // "Contacts".
  it('a call and a task in wire order', () => {
    expect(Object.keys(callEditRecord({ std: '1', min: '15' }))).toEqual([
      'subject', 'start_date', 'end_date', 'std', 'min', 'description', 'direction', 'contact_id', 'id',
      'kontakt_teilnehmer', 'team_teilnehmer', 'status', 'parent_type', 'parent_id', 'assigned_user',
    ]);
    const task = taskEditRecord({ contact_id: 'c4', id: 't1' });
    expect(Object.keys(task)).toEqual([
      'subject', 'start_date', 'end_date', 'description', 'contact_id', 'kontakt_teilnehmer', 'team_teilnehmer',
      'status', 'priority', 'id', 'parent_type', 'parent_liste', 'parent_id', 'assigned_user',
    ]);
    expect(activityData(task)).toMatchObject({ kontakt_teilnehmer: [], team_teilnehmer: [], parent_liste: [], parent_type: 'Contacts' });
  });
});

describe('meeting arithmetic on a record', () => {
  // The two functions work in opposite directions. `dauerRechnen` takes the hours between the two
  // texts, 1.5 here, and does not return the stored 90. `datumRechnen` takes that 90 in the new
  // unit: 90 hours are 3 days and 18 hours, so 4 May 10:00 becomes 8 May 04:00, with the seconds
  // and milliseconds kept. A decimal comma gives no end at all.
  it('an edit meeting of 90 minutes switched to hours ends 90 hours after its start', () => {
    const meeting = meetingEditRecord({ start_date: '2026-05-04T10:00:00.453Z', end_date: '2026-05-04T11:30:00.453Z', duration: 90 });
    expect(dauerRechnen(meeting)).toBe(1.5);
    expect(datumRechnen({ ...meeting, unit: 'Stunde' }, 'Europe/Berlin')).toBe('2026-05-08T04:00:00.453Z');
    expect(datumRechnen({ ...meeting, duration: '1,5' }, 'Europe/Berlin')).toBeUndefined();
  });
});

describe('reply flags', () => {
  // A save counts as confirmed when the named field is truthy, so an empty list confirms and an
  // empty string does not.
  it.each([
    [{ created: true }, true],
    [{ created: 1 }, true],
    [{ created: 'x' }, true],
    [{ created: [] }, true],
    [{ created: false }, false],
    [{ created: 0 }, false],
    [{ created: '' }, false],
    [{ created: null }, false],
    [{}, false],
    [null, false],
    ['created', false],
  ])('save %j confirmed: %s', (reply, confirmed) => {
    expect(saveConfirmed(reply, 'created')).toBe(confirmed);
    // Moves the same value under another key, to show that the field name passed in decides.
    // Replies without that field, including null and the bare string, are checked again as they
    // are.
    const ids = reply && typeof reply === 'object' && 'created' in reply ? { ids: reply.created } : reply;
    expect(saveConfirmed(ids, 'ids')).toBe(confirmed);
  });

  // Deleting follows a looser rule than saving: any `ids` value other than null or undefined
  // confirms, so false and 0 pass here although they would fail for a save.
  it.each([
    [{ ids: ['t1'] }, true],
    [{ ids: false }, true],
    [{ ids: 0 }, true],
    [{ ids: null }, false],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('delete %j confirmed: %s', (reply, confirmed) => {
    expect(deleteConfirmed(reply)).toBe(confirmed);
  });
});
