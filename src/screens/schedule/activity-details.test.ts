/*
 * Mounts the meeting, call and task detail pages against a fake service, list store and shell, and
 * checks the rendered labels, the navigation log and the requests sent. `mount` does the common
 * work: it provides the fakes, sets the id, lets the first request settle and returns handles for
 * the test. Replies are built by small helpers in the shape the service returns. Timers are faked
 * for each test, so time moves only through `advance` or `vi.waitFor`.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrmDataStore, CrmService, EntryListReply, NameValueList } from '../../service';
import { fakeOverlays, fakeShell, provideScreen, textOf } from '../../testing/screen-fakes';
import { CallDetailsPage } from './call-details.page';
import { MeetingDetailsPage } from './meeting-details.page';
import { TaskDetailsPage } from './task-details.page';

/**
 * Turns plain values into the field shape the pages read: { id: 'm1' } becomes { id: { name: 'id',
 * value: 'm1' } }.
 */
const nvl = (values: Record<string, string>): NameValueList =>
  Object.fromEntries(Object.entries(values).map(([name, value]) => [name, { name, value }]));
const link = (values: Record<string, string>) => ({ link_value: nvl(values) });

/**
 * An empty array for the values gives an entry without fields, which the pages take as a missing
 * record. Without `groups` the reply has no `relationship_list` at all.
 */
function reply(values: Record<string, string> | [], groups?: { name: string; records: unknown[] }[]): EntryListReply {
  return {
    entry_list: [{ id: 'x', name_value_list: Array.isArray(values) ? [] : nvl(values) }],
    ...(groups ? { relationship_list: [{ link_list: groups }] } : {}),
  } as EntryListReply;
}

/**
 * The name carries markup so that a test can prove it appears as literal text. The empty
 * description and the related account a1 matter too: the cases below override single fields of
 * this record.
 */
const MEETING = {
  id: 'm1',
  name: 'Review <b>Q2</b>',
  date_start: '2026-05-04 09:30:00',
  date_end: '2026-05-04 11:00:00',
  duration_hours: '1',
  duration_minutes: '30',
  location: '',
  status: 'Held',
  description: '',
  parent_type: 'Accounts',
  parent_id: 'a1',
  assigned_user_id: 'u1',
};
/**
 * The order counts: the first group is used only if it is named "users", while the second is taken
 * as contacts by its position.
 */
const INVITEES = [
  { name: 'users', records: [link({ id: 'u1', name: 'Max Demo' })] },
  { name: 'contacts', records: [link({ id: 'c1', first_name: 'Eva', last_name: 'Kahl' })] },
];

/**
 * Ties each kind to its page, id input, service method and change event, so that one `mount` and
 * one reload test serve all three.
 */
const PAGES: Record<string, { page: Type<unknown>; param: string; fetch: 'mDetails' | 'cDetails' | 'tDetails'; event: string }> = {
  meeting: { page: MeetingDetailsPage, param: 'meetingID', fetch: 'mDetails', event: 'reload_meeting' },
  call: { page: CallDetailsPage, param: 'callID', fetch: 'cDetails', event: 'reload_call' },
  task: { page: TaskDetailsPage, param: 'taskID', fetch: 'tDetails', event: 'reload_task' },
};

async function mount(kind: keyof typeof PAGES, detail: () => Promise<EntryListReply>, lookups: Record<string, EntryListReply> = {}) {
  const shell = fakeShell();
  const { page, param, fetch } = PAGES[kind];
  // The three detail methods share one reply function, but each is its own mock, so calls are
  // counted per kind.
  const myService = {
    mDetails: vi.fn(detail),
    cDetails: vi.fn(detail),
    tDetails: vi.fn(detail),
    kDetails: vi.fn(async (id: string, module: string) => {
      const found = lookups[`${module}:${id}`];
      // A record not listed in `lookups` fails like a lost connection. The page catches this and
      // simply finds no name, so a test leaves out a relation by not listing it.
      if (!found) throw new Error('offline');
      return found;
    }),
  };
  // Only u1 is known; any other id gives '', which the pages treat as no assigned user.
  const myData = { getUserByID: (id: string) => (id === 'u1' ? 'demo' : '') };
  provideScreen(shell, fakeOverlays(), [
    { provide: CrmService, useValue: myService },
    { provide: CrmDataStore, useValue: myData },
  ]);
  const fixture = TestBed.createComponent(page);
  // The id must be set before the first `advance`, because the page sends its request on
  // initialisation.
  fixture.componentRef.setInput(param, 'id-1');
  const root: HTMLElement = fixture.nativeElement;
  // Runs the timers due within `ms` and the promises behind them, then waits for Angular to finish
  // rendering. The default of 0 is enough for replies that resolve at once.
  const advance = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    await fixture.whenStable();
  };
  await advance();
  const lines = () => [...root.querySelectorAll('ion-label')].map((label) => textOf(label));
  // `fetch` is the mock of the mounted kind, so tests can count its requests without knowing the
  // method's name.
  return { root, shell, myService, advance, lines, fetch: myService[fetch] };
}

describe('activity details', () => {
  // Only these three are faked; other timing functions stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  it('shows a meeting with its related account, assigned user and invitees, server text as text', async () => {
    const { root, lines, shell } = await mount('meeting', async () => reply(MEETING, INVITEES), {
      'Accounts:a1': reply({ name: 'Nordlicht GmbH' }),
    });
    expect(root.querySelector('h1')!.textContent).toBe('Review <b>Q2</b>');
    // The empty description yields no block for a meeting, whereas the call and task cases below
    // expect the heading even without text.
    expect(lines()).toEqual([
      'STARTDATUM: 2026-05-04 09:30:00 ENDDATUM: 2026-05-04 11:00:00 DAUER: 1 Stunden 30 Minuten STATUS: Durchgeführt',
      'GEHOERTZU Nordlicht GmbH',
      'ZUGEWIESENAN demo',
      'TEILNEHMER TEAM: Max Demo KONTAKTE: Eva Kahl',
    ]);
    (root.querySelector('app-detail-block button') as HTMLElement).click();
    // `vi.waitFor` moves the fake clock itself between attempts, so no `advance` is needed here.
    await vi.waitFor(() => expect(shell.log).toHaveLength(3));
    // The first two entries come from loading: the page shows its indicator and dismisses it right
    // after sending the request. The third is the tap, which opens the account with the record's
    // `parent_id`.
    expect(shell.log).toEqual(['show 1 (nav)', 'dismiss 1', 'push KontaktDetailsPage {"id":"a1","module":"Accounts"}']);
  });

  // The second value is both the number of `kDetails` calls expected and, when above 0, the sign
  // that the relation block shows. The parent id stays a1 in each case, so the kind alone decides.
  it.each([
    ['Tasks', 0],
    ['', 0],
    ['Leads', 0],
    ['Contacts', 1],
  ])('looks up a relation of kind %j only for contacts and accounts', async (parentType, lookups) => {
    const { myService, lines } = await mount('meeting', async () => reply({ ...MEETING, parent_type: parentType }), {
      'Contacts:a1': reply({ first_name: 'Eva', last_name: 'Kahl' }),
    });
    expect(myService.kDetails).toHaveBeenCalledTimes(lookups);
    expect(lines().some((line) => line.startsWith('GEHOERTZU'))).toBe(lookups > 0);
  });

  it.each([
    ['an empty list for the fields', reply([])],
    ['no entry at all', { entry_list: [] } as EntryListReply],
  ])('treats a reply with %s as a record that does not exist', async (_label, missing) => {
    const { lines, myService } = await mount('call', async () => missing);
    expect(lines()).toEqual([]);
    // The page stops at the missing record, before it would look up a related name.
    expect(myService.kDetails).not.toHaveBeenCalled();
  });

  it('opens the edit form with a record built from the meeting shown, its invitees and the relation name', async () => {
    const { root, shell, advance } = await mount('meeting', async () => reply(MEETING, INVITEES), {
      'Accounts:a1': reply({ name: 'Nordlicht GmbH' }),
    });
    (root.querySelector('ion-header ion-button') as HTMLElement).click();
    await vi.waitFor(() => expect(shell.log.at(-1)).toMatch(/^push UpdateMeetingPage/));
    // The shell logs the parameters as JSON after the page name, so the prefix is cut off before
    // parsing.
    const params = JSON.parse(shell.log.at(-1)!.replace('push UpdateMeetingPage ', ''));
    // The fixture's 1 hour and 30 minutes reach the form as 90 with the unit Minute. Invited
    // contacts become a map of ids, invited users a list.
    expect(params).toEqual({
      activity: expect.objectContaining({ subject: 'Review <b>Q2</b>', start_date: '2026-05-04T09:30:00.453Z', duration: 90, unit: 'Minute', kontakt_teilnehmer: { c1: 1 }, team_teilnehmer: ['u1'] }),
      hilfe: [{ id: 'c1', firstname: 'Eva', lastname: 'Kahl' }],
      relation_to: 'Nordlicht GmbH',
    });
    await advance();
  });

  // The first case uses a promise that never settles, which holds the page in its waiting state.
  // In both cases no record is shown, so there is nothing to edit.
  it.each([
    ['before the reply', () => new Promise<EntryListReply>(() => undefined)],
    ['for a record that does not exist', async () => reply([])],
  ])('does nothing on the edit button %s', async (_label, detail) => {
    const { root, shell, advance } = await mount('task', detail);
    (root.querySelector('ion-header ion-button') as HTMLElement).click();
    await advance();
    // The log also holds the lines of the loading indicator, so only pushes are compared.
    expect(shell.log.filter((line) => line.startsWith('push'))).toEqual([]);
  });

  // The account "gone" has no lookup and fails, so `relation_to` is missing from the parameters,
  // while the contact c1 is found and passed by name. An empty start date stays an empty string.
  it('hands a task its contact name and leaves out a relation that was not found', async () => {
    const task = { id: 't1', name: 'Angebot', date_start: '', date_due: '2026-05-06 17:00:00', parent_type: 'Accounts', parent_id: 'gone', contact_id: 'c1' };
    const { root, shell } = await mount('task', async () => reply(task), { 'Contacts:c1': reply({ first_name: 'Eva', last_name: 'Kahl' }) });
    (root.querySelector('ion-header ion-button') as HTMLElement).click();
    await vi.waitFor(() => expect(shell.log.at(-1)).toMatch(/^push UpdateTaskPage/));
    const params = JSON.parse(shell.log.at(-1)!.replace('push UpdateTaskPage ', ''));
    expect(params).toEqual({ activity: expect.objectContaining({ start_date: '', end_date: '2026-05-06T17:00:00.453Z', contact_id: 'c1' }), contact_name: 'Eva Kahl' });
  });

  // The rejection is caught in the page, which keeps its record unset; without that catch it would
  // surface as an unhandled rejection.
  it('shows nothing and changes nothing when the detail request fails', async () => {
    const { lines } = await mount('task', () => Promise.reject(new Error('offline')));
    expect(lines()).toEqual([]);
  });

  // In the first case Max is skipped because his group is named "x", yet the contacts in second
  // place still show. In the second there is no group at index 1, so neither list is set and the
  // block is missing.
  it.each([
    ['a first group not named "users": contacts only', [{ name: 'x', records: [link({ id: 'u1', name: 'Max' })] }, INVITEES[1]], 'TEILNEHMER KONTAKTE: Eva Kahl'],
    ['a single group not named "users": neither', [{ name: 'contacts', records: [] }], undefined],
  ])('reads invitees from %s', async (_label, groups, block) => {
    const { lines } = await mount('meeting', async () => reply(MEETING, groups));
    expect(lines().find((line) => line.startsWith('TEILNEHMER'))).toBe(block);
  });

  it.each(Object.keys(PAGES))('fetches the %s again once per change event, however often it was entered', async (kind) => {
    const { shell, fetch, advance } = await mount(kind, async () => reply(MEETING));
    shell.emit(PAGES[kind].event as 'reload_meeting');
    await advance();
    // One request on opening and one for the event make 2; a second subscription to the same event
    // would make it 3.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(fetch).toHaveBeenLastCalledWith('id-1');
  });

  it('shows a call with direction before status, its description block and the fixed invitee item', async () => {
    // Neither c9 nor u7 can be resolved by the fakes, so the expected lines contain no relation
    // and no assigned user.
    const call = { ...MEETING, direction: 'Outbound', description: '', parent_type: 'Contacts', parent_id: 'c9', assigned_user_id: 'u7' };
    const { lines } = await mount('call', async () => reply(call));
    expect(lines()).toEqual([
      'STARTDATUM: 2026-05-04 09:30:00 DAUER: 1 Stunden 30 Minuten STATUS: Ausgehend Durchgeführt',
      'BESCHREIBUNG',
      'Teilnehmer Team: Kontakte:',
    ]);
  });

  it('shows a task with its contact, the raw priority and the task status label', async () => {
    const task = {
      id: 't1',
      name: 'Angebot',
      date_start: '2026-05-04 09:00:00',
      date_due: '2026-05-06 17:00:00',
      priority: 'Medium',
      status: 'In Progress',
      description: '',
      parent_type: 'Accounts',
      parent_id: 'a1',
      contact_id: 'c1',
    };
    // Both names come through `kDetails`: the account by the task's `parent_id`, the contact by
    // its `contact_id`.
    const { lines } = await mount('task', async () => reply(task), {
      'Accounts:a1': reply({ name: 'Nordlicht GmbH' }),
      'Contacts:c1': reply({ first_name: 'Eva', last_name: 'Kahl' }),
    });
    expect(lines()).toEqual([
      'STARTDATUM: 2026-05-04 09:00:00 ENDDATUM: 2026-05-06 17:00:00 PRIORITAETEN: Medium STATUS: In Bearbeitung',
      'GEHOERTZU Nordlicht GmbH',
      'BESCHREIBUNG',
      // No assigned user id in the reply: the heading stands over an empty line.
      'ZUGEWIESENAN',
      'KONTAKTE Eva Kahl',
    ]);
  });
});
