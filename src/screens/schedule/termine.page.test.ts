/*
 * Tests the appointments screen through its rendered page, with a scripted service and a faked
 * clock. `mount` builds the page, lets its first load finish and returns helpers that dispatch
 * component events and read the rows back. Most expectations rest on `shell.log`, where numbered
 * show and dismiss entries and pushed pages appear in order. Timing is pinned by stopping one
 * millisecond before a deadline and then stepping over it.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityBundleReply, CrmService, NameValueList } from '../../service';
import { deferred, fakeOverlays, fakeShell, provideScreen, textOf } from '../../testing/screen-fakes';
import { TerminePage } from './termine.page';

/**
 * Repeats each key inside its entry: { name: 'Neu' } becomes { name: { name: 'name', value: 'Neu'
 * } }.
 */
const nvl = (values: Record<string, string>): NameValueList =>
  Object.fromEntries(Object.entries(values).map(([name, value]) => [name, { name, value }]));
/**
 * Ids and dates come from the index: the second meeting is m1, entered on 2026-05-02 and starting
 * on 2026-06-02. The day has a fixed leading zero, so a list should hold at most nine names.
 */
const entries = (prefix: string, names: string[]) =>
  names.map((name, i) => ({
    id: `${prefix}${i}`,
    name_value_list: nvl({ id: `${prefix}${i}`, name, date_entered: `2026-05-0${i + 1} 08:00:00`, date_start: `2026-06-0${i + 1} 10:00:00` }),
  }));

const bundle = (meetings: string[], calls: string[] = ['Rückruf'], tasks: string[] = ['Angebot']): ActivityBundleReply => ({
  meeting: { entry_list: entries('m', meetings) },
  call: { entry_list: entries('c', calls) },
  task: { entry_list: entries('t', tasks) },
});

/**
 * The term "tin" occurs in "Meeting", "Tintenkauf" and "MEETING alt" but not in "Jahresplanung",
 * so its hits are rows 0, 1 and 3. The gap at row 2 matters to the tests that check positions.
 */
const FIRST = bundle(['Meeting', 'Tintenkauf', 'Jahresplanung', 'MEETING alt']);

async function mount(replies: (() => Promise<ActivityBundleReply>)[] = [async () => FIRST]) {
  const shell = fakeShell();
  const sheets = fakeOverlays();
  let call = 0;
  // Replies are used up in order and the last one repeats: with two replies, the third call gets
  // the second again. An empty list gives index -1 and so falls back to FIRST.
  const myService = {
    getAlleTermine: vi.fn(() => (replies[Math.min(call++, replies.length - 1)] ?? (async () => FIRST))()),
    getUserID: () => 'u1',
  };
  provideScreen(shell, fakeOverlays(), [{ provide: CrmService, useValue: myService }], sheets);
  const fixture = TestBed.createComponent(TerminePage);
  const root: HTMLElement = fixture.nativeElement;
  // Runs due timers along with the promises they settle, then waits for rendering. With 0 ms it
  // only lets pending replies and the display catch up.
  const advance = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    await fixture.whenStable();
  };
  // Lets the first load arrive and render before a test starts. A test that holds back this reply
  // gets the page still without rows.
  await advance(0);
  const rows = () => [...root.querySelectorAll('.activity-row')].map((row) => textOf(row));
  const titles = () => [...root.querySelectorAll('.row-title')].map((row) => textOf(row));
  // Sends only the event and leaves the bar's own value untouched, which lets a test make the two
  // differ.
  const search = async (text: string) => {
    root.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await advance(0);
  };
  const segment = async (value: string) => {
    root.querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await advance(0);
  };
  const noResults = () => [...root.querySelectorAll('ion-item')].some((item) => textOf(item) === 'Keine Ergebnisse');
  return { fixture, root, shell, sheets, myService, advance, rows, titles, search, segment, noResults };
}

describe('appointments', () => {
  // The clock must be faked before `mount`, or the page's timers would run in real time. Only
  // these three are replaced; other schedulers stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  it('shows the meetings with their times as sent, and switches segments', async () => {
    const { rows, segment, titles, shell } = await mount();
    expect(rows()[0]).toBe('Meeting ERSTELLETAM: 2026-05-01 08:00:00 START: 2026-06-01 10:00:00');
    expect(titles()).toEqual(['Meeting', 'Tintenkauf', 'Jahresplanung', 'MEETING alt']);
    await segment('anrufe');
    expect(titles()).toEqual(['Rückruf']);
    await segment('aufgaben');
    expect(titles()).toEqual(['Angebot']);
    // The first load shows no indicator; each search shows one and ends it.
    expect(shell.log).toEqual(['show 1', 'dismiss 1', 'show 2', 'dismiss 2']);
  });

  it('leaves in the bar what was typed after the search it reports', async () => {
    const { root, search, titles } = await mount();
    const bar = root.querySelector('ion-searchbar') as HTMLElement & { value?: string | null };
    // The report of "tin" arrives once the user has typed on: the bar keeps "tintenk".
    bar.value = 'tintenk';
    // Had the page written the reported term back, the bar would now read "tin".
    await search('tin');
    expect(bar.value).toBe('tintenk');
    expect(titles()).toEqual(['Meeting', 'Tintenkauf', 'MEETING alt']);
  });

  it('searches the active segment ignoring case, anywhere in the name, and again on a segment change', async () => {
    const { search, segment, titles, noResults } = await mount();
    await search('tin');
    expect(titles()).toEqual(['Meeting', 'Tintenkauf', 'MEETING alt']);
    await segment('anrufe');
    // "Rückruf" does not contain "tin", so the empty result shows that the term outlived the
    // segment change.
    expect(noResults()).toBe(true);
    await segment('meetings');
    expect(titles()).toEqual(['Meeting', 'Tintenkauf', 'MEETING alt']);
    await search('');
    expect(titles()).toHaveLength(4);
    expect(noResults()).toBe(false);
  });

  it('searches a reply holding a null entry and ends its indicator', async () => {
    const reply = bundle(['Tintenkauf']);
    // The null sits ahead of the only meeting, so the search has to get past it to find
    // "Tintenkauf". The cast is needed because the type allows no null entry.
    reply.meeting!.entry_list!.unshift(null as never);
    const { search, titles, shell } = await mount([async () => reply]);
    await search('tin');
    expect(titles()).toEqual(['Tintenkauf']);
    expect(shell.log).toEqual(['show 1', 'dismiss 1']);
  });

  it('opens the details of the record a hit points to', async () => {
    const { search, segment, root, shell } = await mount();
    // Only "Jahresplanung" matches, so it is the first row on screen but the third in the list.
    // The expected id m2 shows that a tap follows the position in the list, not the one on screen.
    await search('plan');
    (root.querySelector('.row-title') as HTMLElement).click();
    await segment('aufgaben');
    await search('ang');
    (root.querySelector('.row-title') as HTMLElement).click();
    expect(shell.log.filter((line) => line.startsWith('push'))).toEqual([
      'push MeetingDetailsPage {"meetingID":"m2"}',
      'push TaskDetailsPage {"taskID":"t0"}',
    ]);
  });

  it('offers new meetings, calls and tasks with the signed-in user, and cancel opens nothing', async () => {
    const { root, sheets, shell, advance } = await mount();
    const create = () => (root.querySelector('ion-header ion-button') as HTMLElement).click();
    create();
    await advance();
    expect(sheets.created[0].buttons).toMatchObject([
      { text: 'Schedule Meeting' },
      { text: 'Log Call' },
      { text: 'Create Task' },
      { text: 'Cancel', role: 'cancel', icon: 'close' },
    ]);
    // Cancel's effect is checked at the end: the log must hold exactly the three pushes of the
    // other buttons.
    sheets.tapButton('Cancel');
    for (const text of ['Schedule Meeting', 'Log Call', 'Create Task']) {
      create();
      await advance();
      sheets.tapButton(text);
    }
    expect(shell.log.filter((line) => line.startsWith('push'))).toEqual([
      'push AddActivityPage {"user_id":"u1"}',
      'push AddCallPage {"user_id":"u1"}',
      'push AddTaskPage {"user_id":"u1"}',
    ]);
  });

  it('keeps the hits of a search typed before the lists arrived', async () => {
    // Held open so that the search runs while there is nothing to search.
    const first = deferred<ActivityBundleReply>();
    const { search, titles, noResults, advance } = await mount([() => first.promise]);
    await search('tin');
    expect(noResults()).toBe(true);
    first.resolve(FIRST);
    await advance(0);
    // The reply does contain matches for "tin", so staying empty shows that its arrival does not
    // run the search again.
    expect(noResults()).toBe(true);
    expect(titles()).toEqual([]);
  });

  it('reloads 2000 ms after a change and ends the indicator 2000 ms after the reply; hits keep their positions', async () => {
    const reload = deferred<ActivityBundleReply>();
    const { shell, search, advance, titles, myService } = await mount([async () => FIRST, () => reload.promise]);
    await search('tin');
    // Emptied in place, because the shell goes on writing to this same array. The search used
    // indicator 1, so the reload's is number 2.
    shell.log.length = 0;
    shell.emit('reload_meeting');
    expect(shell.log).toEqual(['show 2']);
    // The reload must wait the full 2000 ms: one call so far is the first load, and the second
    // comes with the next millisecond.
    await advance(1999);
    expect(myService.getAlleTermine).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(myService.getAlleTermine).toHaveBeenCalledTimes(2);
    // With the reply still out 7000 ms after the event, the indicator must stay: this reload has
    // no time limit, unlike the one after a delete.
    await advance(5000);
    expect(shell.log).toEqual(['show 2']);
    // The hits at rows 0, 1 and 3 now point into a list of two: the third shows no row.
    reload.resolve(bundle(['Neu', 'Zwei']));
    await advance(1999);
    // Neither name contains "tin": the old hits 0 and 1 are kept as positions and now show
    // whatever stands there.
    expect(titles()).toEqual(['Neu', 'Zwei']);
    expect(shell.log).toEqual(['show 2']);
    await advance(1);
    expect(shell.log).toEqual(['show 2', 'dismiss 2']);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['lacks a section', async () => ({ meeting: { entry_list: [] }, task: { entry_list: [] } }) as ActivityBundleReply],
  ])('changes nothing when a reload %s, and ends its indicator 2000 ms later', async (_label, reply) => {
    const { shell, advance, titles } = await mount([async () => FIRST, reply]);
    shell.emit('reload_task');
    // Uses up the delay before the reload, so the 1999 ms and 1 ms that follow measure the wait
    // after its outcome.
    await advance(2000);
    await advance(1999);
    expect(shell.log).toEqual(['show 1']);
    await advance(1);
    expect(shell.log).toEqual(['show 1', 'dismiss 1']);
    // The four meetings of the first load are still there, so neither outcome cleared the list.
    expect(titles()).toHaveLength(4);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['lacks a section', async () => ({ meeting: { entry_list: [] }, task: { entry_list: [] } }) as ActivityBundleReply],
  ])('asks again when the tab is selected again after the first load %s, and not after a load that came in', async (_label, reply) => {
    // The bad reply serves the first load and the good one every later call.
    const { shell, advance, titles, myService } = await mount([reply, async () => FIRST]);
    expect(titles()).toEqual([]);
    shell.reselect();
    await advance();
    expect(titles()).toHaveLength(4);
    shell.reselect();
    await advance();
    // One call came from mounting and one from the first reselection; a reload at the second would
    // have made three.
    expect(myService.getAlleTermine).toHaveBeenCalledTimes(2);
  });

  it('ends a delete reload indicator five seconds after the event when the reply is slow', async () => {
    const slow = deferred<ActivityBundleReply>();
    const { shell, advance } = await mount([async () => FIRST, () => slow.promise]);
    shell.emit('delet_call');
    // The limit counts from the event, so it includes the time before the request is sent.
    await advance(4999);
    expect(shell.log).toEqual(['show 1']);
    await advance(1);
    expect(shell.log).toEqual(['show 1', 'dismiss 1']);
    slow.resolve(FIRST);
    // Gives the late reply its usual 2000 ms, to show that it does not dismiss the indicator a
    // second time.
    await advance(2000);
    expect(shell.log).toEqual(['show 1', 'dismiss 1']);
  });

  it('replaces the indicator of one event by that of the next, leaving none open', async () => {
    const { shell, advance } = await mount();
    shell.emit('reload_meeting');
    await advance(500);
    shell.emit('delet_meeting');
    // Outlasts both the two 2000 ms waits and the five-second limit of either event, so a leftover
    // timer of the first would have added its own entry by now.
    await advance(10000);
    expect(shell.log).toEqual(['show 1', 'show 2', 'dismiss 2']);
  });
});
