/*
 * Mounts the meeting, call and task edit forms on fakes and checks what they show, what they send
 * and where they navigate afterwards. Each test builds a record, mounts a page with it, types or
 * taps, and then reads the requests collected in form.sent. A request stays open until form.answer
 * supplies the reply; form.settle must follow before the resulting alerts or shell log are
 * checked. The delete tests run one body over all three pages.
 */
import { describe, expect, it } from 'vitest';
import { callEditRecord, meetingEditRecord, taskEditRecord } from '../../service';
import { UpdateCallPage } from './update-call.page';
import { UpdateMeetingPage } from './update-meeting.page';
import { UpdateTaskPage } from './update-task.page';
import { mountForm } from '../../testing/activity-fakes';

// Edit records as the detail screens build them from a server reply.
const meeting = () =>
  meetingEditRecord({
    subject: 'Review',
    start_date: '2026-05-04T10:00:00.453Z',
    end_date: '2026-05-04T11:30:00.453Z',
    duration: 90,
    location: 'Raum 2',
    id: 'm1',
    kontakt_teilnehmer: { c1: 1, c2: 1 },
    team_teilnehmer: ['u2'],
    status: 'Held',
    parent_type: 'Accounts',
    parent_id: 'a1',
    assigned_user: 'u2',
  });
/**
 * Built anew on each call, so a form that changes its list cannot affect another test. The ids
 * match the keys of the meeting's kontakt_teilnehmer.
 */
const invitees = () => [
  { id: 'c1', firstname: 'Anna', lastname: 'Berg' },
  { id: 'c2', firstname: 'Ben', lastname: 'Kurz' },
];
/**
 * The texts std "1" and min "15" agree with the dates: 10:00 to 11:15.
 */
const call = () =>
  callEditRecord({ subject: 'Call', start_date: '2026-05-04T10:00:00.453Z', end_date: '2026-05-04T11:15:00.453Z', std: '1', min: '15', id: 'k1', parent_id: '' });
const task = () =>
  taskEditRecord({ subject: 'Todo', start_date: '2026-05-04T10:00:00.453Z', end_date: '2026-05-06T10:00:00.453Z', contact_id: 'c4', id: 't1', parent_id: '' });

describe('edit meeting form', () => {
  it('shows the record, invitees in one line, and saves it untouched as it came', async () => {
    const record = meeting();
    const form = await mountForm(UpdateMeetingPage, { activity: record, hilfe: invitees(), relation_to: 'Nordlicht AG' });
    expect(form.texts('.invitee')).toEqual(['Anna Berg, Ben Kurz,']);
    expect(form.texts('.relation-line')).toEqual(['Nordlicht AG']);
    // The two dates use different display patterns, year first for the start and day first for the
    // end, so each expectation has its own format.
    expect([form.dateShown('start_date'), form.dateShown('end_date')]).toEqual(['2026-05-04 10:00', '04/05/2026 11:30']);
    expect([form.shown('duration'), form.shown('unit')]).toEqual(['90', 'Minute']);

    // The input named ss feeds the subject; emptying it is the only edit before the save, and no
    // alert may stop an empty subject.
    await form.typeInto('ss', '');
    await form.tap('Save');
    expect(form.alerts.created).toEqual([]);
    // The data is compared as a JSON string, so the order of the keys counts as well as their
    // values. The contact participants go out as an empty list, while the invitees passed to the
    // form travel separately in extra.
    expect(form.sent).toEqual([
      {
        op: 'updateActivity',
        data: JSON.stringify({
          subject: '',
          start_date: '2026-05-04T10:00:00.453Z',
          end_date: '2026-05-04T11:30:00.453Z',
          duration: 90,
          description: '',
          location: 'Raum 2',
          contact_id: '',
          id: 'm1',
          unit: 'Minute',
          kontakt_teilnehmer: [],
          team_teilnehmer: ['u2'],
          status: 'Held',
          parent_type: 'Accounts',
          parent_id: 'a1',
          assigned_user: 'u2',
        }),
        extra: invitees(),
      },
    ]);
    // The form writes into the record it was given, not into a copy, so the caller's object shows
    // the edit.
    expect(record.subject).toBe('');
    form.answer({ created: true });
    await form.settle();
    form.alerts.tapButton('Ok');
    // The reload event has to come before the pop; the log keeps both in order.
    expect(form.shell.log.slice(-2)).toEqual(['publish reload_meeting', 'pop']);
  });

  it('computes the end from minutes carrying the seconds, and a unit change reads the number anew', async () => {
    const form = await mountForm(UpdateMeetingPage, { activity: meeting(), hilfe: [] });
    // 45 minutes after 10:00 is 10:45; the typed number replaces the stored 90.
    await form.typeInto('duration', '45');
    expect(form.dateShown('end_date')).toBe('04/05/2026 10:45');
    await form.choose('unit', 'Tage');
    await form.tap('Save');
    // Read as days, the same 45 moves the end from 4 May to 18 June, counted from the start and
    // keeping its 00.453 seconds. The duration is now the typed text "45", no longer a number.
    expect(JSON.parse(form.sent[0].data)).toMatchObject({ end_date: '2026-06-18T10:00:00.453Z', duration: '45', unit: 'Tage' });
  });

  it('a relation pick adds parent_liste as the last key; no relation line without a parent id', async () => {
    const record = { ...meeting(), parent_id: '' };
    const form = await mountForm(UpdateMeetingPage, { activity: record, hilfe: [], relation_to: 'Nordlicht AG' });
    // The relation name is passed in, yet the empty parent_id alone hides the line.
    expect(form.texts('.relation-line')).toEqual([]);
    // The picker's result is queued before the tap, because the fake picker answers from this list
    // when it opens.
    form.pickerResults.push({ test: [], checkliste: 1, accounts: form.myData.accounts });
    await form.tap('list-box');
    expect(form.popovers[0].props).toEqual({ kontaktListe: undefined, test: [] });
    await form.tap('Save');
    const data = JSON.parse(form.sent[0].data);
    // String keys keep their insertion order, so a key first added by the pick ends up behind the
    // record's own keys.
    expect(Object.keys(data).at(-1)).toBe('parent_liste');
    expect(data).toMatchObject({ parent_id: 'a1', parent_liste: 1 });
  });
});

describe('delete from the edit forms', () => {
  it.each([
    ['meeting', UpdateMeetingPage, meeting, 'm1', 'Meetings', 'delet_meeting'],
    ['call', UpdateCallPage, call, 'k1', 'Calls', 'delet_call'],
    ['task', UpdateTaskPage, task, 't1', 'Tasks', 'delet_task'],
  ] as const)('a %s: "Nein" sends nothing, "Yes" deletes, "Ok" announces and goes to the root once', async (_label, page, build, id, module, event) => {
    // The pages have different class types; the cast lets one test body mount all three.
    const form = await mountForm(page as typeof UpdateMeetingPage, { activity: build(), hilfe: [] });
    await form.tap('LOESCHEN');
    expect(form.alerts.created[0]).toMatchObject({
      header: 'Are you sure you want to delete it?',
      buttons: [{ text: 'Nein', role: 'cancel' }, { text: 'Yes' }],
    });
    // Opening the question must not send anything; the request waits for "Yes".
    expect(form.sent).toEqual([]);
    // A double tap on "Yes" must lead to a single delete request.
    form.alerts.tapButton('Yes');
    form.alerts.tapButton('Yes');
    expect(form.sent).toEqual([{ op: 'deleteContact', data: id, extra: module }]);
    // An ids of false still counts as success, so a plain truthiness check on the reply would
    // break this case.
    form.answer({ ids: false });
    await form.settle();
    form.alerts.tapButton('Ok');
    form.alerts.tapButton('Ok');
    // The whole log is compared, so a second "Ok" that published or navigated again would fail
    // here.
    expect(form.shell.log).toEqual([`publish ${event}`, 'popToRoot']);
  });

  // Failure means a null reply, or ids that are absent or null.
  it.each([
    ['null', null],
    ['no ids', {}],
    ['null ids', { ids: null }],
  ])('a reply with %s shows the failure alert and keeps the form', async (_label, reply) => {
    const form = await mountForm(UpdateCallPage, { activity: call(), hilfe: [] });
    await form.tap('LOESCHEN');
    form.alerts.tapButton('Yes');
    form.answer(reply);
    await form.settle();
    // The delete question was the first alert created, so the failure is looked up as the last
    // one.
    expect(form.alerts.created.at(-1)).toEqual({ header: 'Fehler', subHeader: 'fehlgeschlagen', buttons: ['OK'] });
    expect(form.shell.log).toEqual([]);
  });
});

describe('edit call form', () => {
  it('sends std and min as texts, the end as it came; no relation line without a parent id', async () => {
    const form = await mountForm(UpdateCallPage, { activity: call(), hilfe: invitees(), relation_to: 'Anna Berg' });
    expect(form.texts('.relation-line')).toEqual([]);
    // Here each invitee has an element of its own, unlike the meeting form's single line with
    // commas.
    expect(form.texts('.invitee')).toEqual(['Anna Berg', 'Ben Kurz']);
    // Text that is no number is sent as typed, and the end stays at 11:15 instead of being
    // recalculated.
    await form.typeInto('hours', 'zwei');
    await form.tap('Save');
    expect(JSON.parse(form.sent[0].data)).toMatchObject({ end_date: '2026-05-04T11:15:00.453Z', std: 'zwei', min: '15' });
    // A reply without created raises no alert, so the form neither confirms nor reports a failure.
    form.answer({});
    await form.settle();
    expect(form.alerts.created).toEqual([]);
  });
});

describe('edit task form', () => {
  it('shows the relation and contact names as passed, as text; clearing the contact keeps contact_id', async () => {
    // This record has an empty parent_id too, but the task form shows the relation line from the
    // passed name alone.
    const form = await mountForm(UpdateTaskPage, { activity: task(), relation_to: '<b>Anna</b> Berg', contact_name: 'Cem Ay' }, 'de');
    expect(form.texts('.relation-line')).toEqual(['<b>Anna</b> Berg']);
    // Finding no b element proves that the name was not rendered as HTML.
    expect((form.fixture.nativeElement as HTMLElement).querySelector('.relation-line b')).toBeNull();
    expect(form.texts('.contact-line')).toEqual(['Cem Ay']);
    await form.choose('status', 'In Progress');
    await form.tapIn('.contact-line');
    expect(form.texts('.contact-line')).toEqual([]);
    await form.tap('FERTIG');
    // The record was built without participants, yet both lists go out as empty arrays.
    expect(JSON.parse(form.sent[0].data)).toMatchObject({
      start_date: '2026-05-04T10:00:00.453Z',
      contact_id: 'c4',
      kontakt_teilnehmer: [],
      team_teilnehmer: [],
      status: 'In Progress',
    });
  });
});
