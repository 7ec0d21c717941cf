/*
 * Drives the calendar and related-activity endpoints through the app, signed in as a user of a
 * freshly made one. Each test creates its own records by way of the add endpoints and then
 * compares ids, order and reply shape. Created meetings lie on fixed days in 2030, which keeps
 * them apart from seeded data dated today; one test checks that seeded data itself.
 */
import { describe, expect, it } from 'vitest';
import { localDateTime } from '../domain/dates';
import { makeApp, signIn, values, type Session } from '../test-support';

const DAY = '2030-05-10';
/**
 * The end is written as 24:00:00 of the same day, the instant at which the next day begins. `id`
 * picks whose calendar is asked for and defaults to the signed-in user.
 */
const range = (s: Session, id = s.userId, day = DAY) => ({ data: { d1: `${day} 00:00:00`, d2: `${day} 24:00:00`, id } });

async function setUp() {
  const s = await signIn(makeApp().app);
  const accountId = (await s.call('add_account.php', { data: { id: '', name: 'Leer GmbH' } })).json.id;
  // These contacts and the user `anna` below come from the seed data, so the tests refer to them
  // by position and not by a fixed id.
  const contacts = (await s.call('kontakt_personen.php')).json.entry_list.map((e: any) => values(e.name_value_list));
  const anna = (await s.call('userliste.php')).json.entry_list[0].id;
  // Creates a meeting that starts and ends at `start` and answers its id. `extra` is spread last,
  // so it can replace the team, the assigned user or the parent; `invited` holds contact ids.
  const meeting = (subject: string, start: string, extra: Record<string, unknown> = {}, invited: string[] = []) =>
    s
      .call('add_activity.php', {
        data: { subject, start_date: start, end_date: start, duration: 0, unit: 'Minute', team_teilnehmer: [s.userId], status: 'Planned', parent_type: 'Accounts', parent_id: accountId, assigned_user: s.userId, ...extra },
        extra_data: invited,
      })
      .then((r) => r.json.id as string);
  return { s, accountId, contacts, anna, meeting };
}

describe('calendar.php', () => {
  it('answers the day from its first to its last minute, with each meeting and call in full beside it', async () => {
    const { s, contacts, anna, meeting } = await setUp();
    // The next four meetings probe both edges of the day: 00:00 and 23:59 belong to it, while
    // 23:59 the day before and 00:00 the day after do not.
    const first = await meeting('Frühstück', `${DAY} 00:00`, { team_teilnehmer: [s.userId, anna] }, [contacts[0].id]);
    const last = await meeting('Spät', `${DAY} 23:59`);
    await meeting('Zu früh', '2030-05-09 23:59');
    await meeting('Zu spät', '2030-05-11 00:00');
    const call = (await s.call('add_call.php', {
      data: { subject: 'Anruf', start_date: `${DAY} 12:00`, std: 0, min: 10, team_teilnehmer: [], assigned_user: s.userId },
      extra_data: [contacts[1].id],
    })).json.id;
    // This task starts nine days before the day asked for and ends on it, so it can only be found
    // by its end.
    const dueToday = (await s.call('add_task.php', { data: { subject: 'Fällig', start_date: '2030-05-01 09:00', end_date: `${DAY} 17:00`, assigned_user: s.userId } })).json.id;

    const { status, json } = await s.call('calendar.php', range(s));
    expect(status).toBe(200);
    // Exact lists, not mere containment, prove that the two meetings outside the day were left
    // out.
    expect(json.meeting.entry_list.map((e: any) => e.id)).toEqual([first, last]);
    expect(json.call.entry_list.map((e: any) => e.id)).toEqual([call]);
    expect(json.task.entry_list.map((e: any) => e.id)).toEqual([dueToday]);
    // Although the due date brought the task into the list, `date_start` still shows its own
    // start, with seconds added.
    expect(values(json.task.entry_list[0].name_value_list)).toMatchObject({ name: 'Fällig', date_start: '2030-05-01 09:00:00' });

    expect(json.newmeetings).toHaveLength(2);
    const full = json.newmeetings[0];
    expect(values(full.entry_list[0].name_value_list)).toMatchObject({ id: first, date_start: `${DAY} 00:00:00`, date_entered: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    // The groups are told apart by position: users first, contacts second.
    const [users, invited] = full.relationship_list[0].link_list;
    expect(users.records.map((r: any) => r.link_value.name.value)).toEqual(['Max Mustermann', 'Anna Schmidt']);
    expect(invited.records.map((r: any) => values(r.link_value))).toEqual([
      { id: contacts[0].id, first_name: contacts[0].first_name, last_name: contacts[0].last_name },
    ]);
    // The call was created with an empty team, yet the contacts must still sit at index 1, behind
    // the group of users.
    expect(json.newcalls[0].relationship_list[0].link_list[1].records[0].link_value.id.value).toBe(contacts[1].id);
  });

  it('answers for the user named in the range: assigned or invited', async () => {
    const { s, anna, meeting } = await setUp();
    // Assigned to the signed-in user, so the invitation alone must bring it into the other user's
    // calendar. The next meeting is the reverse case: assigned, with nobody invited.
    const invited = await meeting('Mit Anna', `${DAY} 10:00`, { team_teilnehmer: [anna] });
    const assigned = await meeting('Für Anna', `${DAY} 11:00`, { team_teilnehmer: [], assigned_user: anna });
    // Neither assigned nor invited: without this meeting the test would also pass if the `id` in
    // the range were ignored.
    await meeting('Ohne Anna', `${DAY} 12:00`, { team_teilnehmer: [] });
    const { json } = await s.call('calendar.php', range(s, anna));
    expect(json.meeting.entry_list.map((e: any) => e.id)).toEqual([invited, assigned]);
  });

  it('holds the seeded meetings, calls and tasks of today', async () => {
    const s = await signIn(makeApp().app);
    // Taken in local time; a UTC date could name the neighbouring day around midnight and miss the
    // seeded records.
    const today = localDateTime(new Date()).slice(0, 10);
    const { json } = await s.call('calendar.php', range(s, s.userId, today));
    // Lower bounds leave room for more seed data without a change here.
    expect(json.meeting.entry_list.length).toBeGreaterThanOrEqual(3);
    expect(json.call.entry_list.length).toBeGreaterThanOrEqual(2);
    expect(json.task.entry_list.length).toBeGreaterThanOrEqual(2);
  });

  // Each case breaks one thing: `data` is no object, `d1` lacks its time, or `d1` is a number. In
  // the last two `d2` is well formed, so the 400 must come from `d1`.
  it.each([
    ['no range', { data: 'heute' }],
    ['a bound that is not a date-time', { data: { d1: '2030-05-10', d2: '2030-05-10 24:00:00' } }],
    ['a bound that is no text', { data: { d1: 20300510, d2: '2030-05-10 24:00:00' } }],
  ])('answers 400 for %s', async (_label, fields) => {
    const s = await signIn(makeApp().app);
    expect((await s.call('calendar.php', fields)).status).toBe(400);
  });
});

describe('related activities', () => {
  it('answers at_meetings.php with an account\'s meetings, calls or tasks, or null', async () => {
    const { s, accountId, meeting } = await setUp();
    // Asked before the meeting exists, to pin down that an empty result is null and not an empty
    // list.
    expect((await s.call('at_meetings.php', { search: accountId, module: 'Meetings' })).json).toBeNull();
    const id = await meeting('Besuch', `${DAY} 09:00`);
    const { json } = await s.call('at_meetings.php', { search: accountId, module: 'Meetings' });
    expect(json.entry_list.map((e: any) => values(e.name_value_list))).toEqual([expect.objectContaining({ id, name: 'Besuch', date_start: `${DAY} 09:00:00`, date_entered: expect.any(String) })]);
    // The account now has a meeting, so null here shows that the kinds are kept apart.
    expect((await s.call('at_meetings.php', { search: accountId, module: 'Calls' })).json).toBeNull();
    expect((await s.call('at_meetings.php', { search: accountId, module: 'Tasks' })).json).toBeNull();
  });

  it('answers meetings.php with a bare list of link records of a contact\'s meetings or calls, or null', async () => {
    const { s, meeting } = await setUp();
    const fresh = (await s.call('add_contact.php', { data: { last_name: 'Neu' } })).json.id;
    // A new contact has no activities, whereas a seeded one might, which would spoil the null
    // check and the exact list below.
    expect((await s.call('meetings.php', { search: fresh, module: 'meetings' })).json).toBeNull();
    const invited = await meeting('Eingeladen', `${DAY} 09:00`, {}, [fresh]);
    // Linked as the parent record, not by invitation; the endpoint has to find both kinds of link.
    const related = await meeting('Bezogen', `${DAY} 10:00`, { parent_type: 'Contacts', parent_id: fresh });
    const { json } = await s.call('meetings.php', { search: fresh, module: 'meetings' });
    // The meeting at 10:00 comes before the one at 09:00, so this list does not run by ascending
    // start.
    expect(json.map((r: any) => r.link_value.id.value)).toEqual([related, invited]);
    expect(Object.keys(json[0].link_value)).toEqual(expect.arrayContaining(['id', 'name', 'date_entered']));
    expect((await s.call('meetings.php', { search: fresh, module: 'calls' })).json).toBeNull();
  });

  it('answers at_kontakt_tasks.php with null for a contact without tasks', async () => {
    const s = await signIn(makeApp().app);
    const fresh = (await s.call('add_contact.php', { data: { last_name: 'Neu' } })).json.id;
    expect((await s.call('at_kontakt_tasks.php', { search: fresh, module: 'Tasks' })).json).toBeNull();
  });

  // `Leads` is no known module at all; the other two are known but not served by the endpoint in
  // question. The search id `x` need not exist, as the module is checked before any lookup.
  it.each([
    ['at_meetings.php', 'Leads'],
    ['meetings.php', 'tasks'],
    ['at_kontakt_tasks.php', 'Meetings'],
  ])('%s refuses the module %s', async (file, module) => {
    const s = await signIn(makeApp().app);
    expect((await s.call(file, { search: 'x', module })).status).toBe(400);
  });

  it('answers alle_termine.php with all of the user\'s meetings, calls and tasks in order of start', async () => {
    const { s, meeting } = await setUp();
    // Created in reverse order of start, so a list in order of creation would fail.
    const later = await meeting('Später', '2030-06-01 09:00');
    const sooner = await meeting('Früher', '2030-05-01 09:00');
    const { json } = await s.call('alle_termine.php', { search: s.userId });
    const ids = json.meeting.entry_list.map((e: any) => e.id);
    // Seeded meetings may stand between the two, so only their relative position is compared.
    expect(ids.indexOf(sooner)).toBeLessThan(ids.indexOf(later));
    for (const section of ['meeting', 'call', 'task']) {
      // Without this check an empty section would pass the sort comparison below unnoticed.
      expect(json[section].entry_list.length).toBeGreaterThan(0);
      const starts = json[section].entry_list.map((e: any) => e.name_value_list.date_start.value);
      // Sorting as text equals sorting by time, because the date-times run from year to second
      // with fixed widths.
      expect(starts).toEqual([...starts].sort());
      expect(Object.keys(json[section].entry_list[0].name_value_list)).toEqual(expect.arrayContaining(['id', 'name', 'date_entered', 'date_start']));
    }
  });
});
