/*
 * Exercises HomePage through its rendered template, with faked services and a fake clock that
 * starts at noon UTC on 2 March 2025. `setup` builds the fakes and the component and returns
 * helpers; a test calls `settle` to move the clock, let pending replies land and render, then
 * reads badges, rows or call counts. Topics are published on the injected EventBus, so they reach
 * the handlers the screen itself registered. The mocks keep counting from the first load on, so
 * later expectations include that load's one calendar request and one indicator.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityBundleReply, CrmDataStore, CrmService, EntryListReply, EventBus, LoadingIndicator, NameValueList } from '../../service';
import { AktivitaetenPage } from './aktivitaeten.page';
import { HomePage } from './home.page';
import { LoginPage } from './login.page';
import { TabFrame } from '../../ui';

/**
 * The digit keys are the values `homeDay` yields as `weekdayKey`, "0" for Sunday, and the comma
 * after the weekday belongs to the translated text.
 */
const TABLES: Record<string, Record<string, string>> = {
  en: { '0': 'Sunday,', '1': 'Monday,', WILLKOMMEN: 'Welcome', MONITOR: 'Activity stream', DATETEMPLATE: 'MM.dd.yyyy' },
  de: { '0': 'Sonntag,', '1': 'Montag,', WILLKOMMEN: 'Willkommen', MONITOR: 'Aktivitätsmonitor', DATETEMPLATE: 'dd.MM.yyyy' },
};

/**
 * Wraps plain values in the service's name/value form: { id: 'r0' } becomes { id: { name: 'id',
 * value: 'r0' } }.
 */
function nvl(values: Record<string, string>): NameValueList {
  return Object.fromEntries(Object.entries(values).map(([name, value]) => [name, { name, value }]));
}
/**
 * The badges show list lengths, so distinct ids are enough here: records(2) gives r0 and r1.
 */
const records = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `r${i}`, name_value_list: nvl({ id: `r${i}` }) }));
/**
 * The arguments run meeting, call, task, the order in which the badges are read; day(2, 1, 3) must
 * show 2, 1 and 3.
 */
const day = (m: number, c: number, t: number): ActivityBundleReply => ({
  meeting: { entry_list: records(m) },
  call: { entry_list: records(c) },
  task: { entry_list: records(t) },
});
/**
 * The entry at position i gets "u" plus i as its author, so the author in a row tells which entry
 * it came from. All entries share one time, two hours before the fake clock's start.
 */
const stream = (...names: string[]): EntryListReply => ({
  entry_list: names.map((name, i) =>
    ({ id: `f${i}`, name_value_list: nvl({ name, related_module: 'Contacts', created_by: `u${i}`, date_entered: '2025-03-02 10:00:00' }) }),
  ),
  result_count: names.length,
});

/**
 * Without options the calendar answers 2, 1 and 3, the stream is empty and the language is
 * English. `calendar` stands for all requests of a test; one that needs a different later reply
 * queues it on the mock.
 */
function setup(options: { calendar?: () => Promise<ActivityBundleReply>; feed?: EntryListReply; language?: string } = {}) {
  // Shared by closeSession and setRoot, so a test can tell which of the two ran first; two
  // separate call counts would not show that.
  const order: string[] = [];
  const myService = {
    getLanguage: vi.fn(() => options.language ?? 'en'),
    getUser: vi.fn(async () => nvl({ first_name: 'Max' })),
    monitor: vi.fn(async () => options.feed ?? stream()),
    getUserByID: vi.fn(async (id: string) => nvl({ user_name: `name-${id}` })),
    getKalender: vi.fn(options.calendar ?? (async () => day(2, 1, 3))),
    closeSession: vi.fn(async () => void order.push('closeSession')),
  };
  const myData = { setCalendarsegment: vi.fn() };
  const nav = { push: vi.fn(async () => true), setRoot: vi.fn(async () => (order.push('setRoot'), true)) };
  const dismiss = vi.fn(async () => undefined);
  const loading = { show: vi.fn(() => ({ dismiss })) };
  const tabFrame = { selectTab: vi.fn() };

  TestBed.configureTestingModule({
    imports: [HomePage],
    providers: [
      provideTranslateService({ loader: { provide: TranslateLoader, useValue: { getTranslation: (lang: string) => of(TABLES[lang]) } } }),
      { provide: CrmService, useValue: myService },
      { provide: CrmDataStore, useValue: myData },
      { provide: IonNav, useValue: nav },
      { provide: LoadingIndicator, useValue: loading },
      { provide: TabFrame, useValue: tabFrame },
    ],
  });
  const fixture = TestBed.createComponent(HomePage);
  const root: HTMLElement = fixture.nativeElement;
  // The clock moves first and rendering follows. Advancing by 0 ms still lets settled promises run
  // their callbacks, and detectChanges then brings the signals they set into the DOM that the
  // queries read.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  const badges = () => [...root.querySelectorAll('ion-badge')].map((b) => b.textContent?.trim());
  // Joins action, record and age with "|", taking the record from either the link or the plain
  // span, so a row reads the same whether it is linked or not.
  const rows = () =>
    [...root.querySelectorAll('app-feed-row')].map((row) =>
      ['.action', '.record, .record-link', '.age'].map((part) => row.querySelector(part)?.textContent).join('|'),
    );
  const events = TestBed.inject(EventBus);
  // Needs the segment in the DOM, so a calendar reply must have been applied before a test can
  // pick a kind.
  const pick = async (value: string) => {
    root.querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await settle();
  };
  return { fixture, root, myService, myData, nav, loading, dismiss, tabFrame, order, settle, badges, rows, events, pick };
}

describe('HomePage', () => {
  beforeEach(() => {
    // Set before `setup`, because HomePage reads its day while it is being constructed.
    vi.useFakeTimers({ now: new Date('2025-03-02T12:00:00Z') });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('greets by first name, shows the date line and today\'s numbers, and asks for the UTC day', async () => {
    const t = setup({ language: 'de' });
    await t.settle();

    expect(t.loading.show).toHaveBeenCalledWith({ dismissOnPageChange: false });
    expect(t.myService.getKalender).toHaveBeenCalledWith('2025-03-02 00:00:00', '2025-03-02 24:00:00');
    expect(t.root.querySelector('.greeting')?.textContent?.trim()).toBe('Willkommen, Max!');
    // Day and month stay open because the date is formatted in the zone of the machine running the
    // test: noon UTC on the 2nd is already the 3rd at +13:00. 2 March 2025 is a Sunday in UTC,
    // hence the fixed weekday.
    expect(t.root.querySelector('.date-line')?.textContent?.trim()).toMatch(/^Sonntag, \d\d\.\d\d\.2025$/);
    expect(t.badges()).toEqual(['2', '1', '3']);
    expect(t.dismiss).toHaveBeenCalledTimes(1);
    expect(t.nav.setRoot).not.toHaveBeenCalled();
  });

  // Of three entries, positions 2 and 1 remain, in that order. Both carry related_module
  // "Contacts", yet only Cora is a link, so the decision must follow the module inside the
  // brackets of the text and not that field.
  it('shows the last two stream entries, the last first, and links only entries about a contact', async () => {
    const t = setup({
      feed: stream('first', 'CREATED_LEAD [Leads:l1:Lee Lead]', 'CREATED_CONTACT [Contacts:c1:Cora]'),
    });
    await t.settle();
    expect(t.rows()).toEqual([
      'name-u2 created a new contact |Cora|2 Stunden zuvor',
      'name-u1 created a new lead |Lee Lead|2 Stunden zuvor',
    ]);
    const links = [...t.root.querySelectorAll('app-feed-row button.record-link')].map((b) => b.textContent);
    expect(links).toEqual(['Cora']);
  });

  // Finding the tags in textContent shows that they arrived as characters; the query for img and
  // script shows that no element was made from them as well.
  it('shows stream text with markup as characters, never as elements', async () => {
    const t = setup({ feed: stream('&lt;/b&gt;<img src=x onerror="alert(1)"><script>alert(2)</script>') });
    await t.settle();
    expect(t.rows()[0]).toContain('<img src=x onerror="alert(1)"><script>alert(2)</script>');
    expect(t.root.querySelector('app-feed-row img, app-feed-row script')).toBeNull();
  });

  it('pushes the whole stream on its own stack from the divider arrow', async () => {
    const t = setup();
    await t.settle();
    (t.root.querySelector('.stream-divider ion-button') as HTMLElement).click();
    expect(t.nav.push).toHaveBeenCalledWith(AktivitaetenPage);
  });

  // All three shapes lack an array at call.entry_list, which is what the first load takes as an
  // expired session. The order matters too: closeSession has to be called before the login screen
  // becomes the root.
  it.each([
    { label: 'no call section', reply: { meeting: { entry_list: [] }, task: { entry_list: [] } } },
    { label: 'call section without a list', reply: { meeting: { entry_list: [] }, call: {}, task: { entry_list: [] } } },
    { label: 'call list null', reply: { call: { entry_list: null } } },
  ])('takes a first calendar reply with $label as an expired session', async ({ reply }) => {
    const t = setup({ calendar: async () => reply as unknown as ActivityBundleReply });
    await t.settle();
    expect(t.dismiss).toHaveBeenCalled();
    expect(t.order).toEqual(['closeSession', 'setRoot']);
    expect(t.nav.setRoot).toHaveBeenCalledWith(LoginPage);
  });

  // The contrast to the expired session: here the request rejects, or the call list is an array
  // and another list is missing. No day is applied, so the segment stays away, but the user
  // remains signed in.
  it.each([
    { label: 'the call fails', calendar: () => Promise.reject(new Error('network')) },
    { label: 'the meeting list is missing', calendar: async () => ({ call: { entry_list: [] }, task: { entry_list: [] } }) },
    { label: 'the task list is missing', calendar: async () => ({ meeting: { entry_list: [] }, call: { entry_list: [] } }) },
  ])('dismisses its indicator and keeps the session when $label at the first load', async ({ calendar }) => {
    const t = setup({ calendar: calendar as () => Promise<ActivityBundleReply> });
    await t.settle();
    expect(t.dismiss).toHaveBeenCalled();
    expect(t.myService.closeSession).not.toHaveBeenCalled();
    expect(t.root.querySelector('ion-segment')).toBeNull();
  });

  it('reloads the numbers after a save and keeps them when a reload reply lacks its lists', async () => {
    const t = setup();
    await t.settle();
    // Queued for one request; after it the mock falls back to the default 2, 1, 3, so a stray
    // extra request would show up in the badges.
    t.myService.getKalender.mockResolvedValueOnce(day(5, 5, 5));
    t.events.publish('reload_meeting');
    await t.settle();
    expect(t.badges()).toEqual(['5', '5', '5']);

    // The empty reply would end the session at the first load, since it has no call list. On a
    // reload it has to leave the 5s in place, just like a missing meeting list or a rejected
    // request.
    const broken = [async () => ({}), async () => ({ call: { entry_list: [] } }), () => Promise.reject(new Error('network'))];
    for (const reply of broken) {
      t.myService.getKalender.mockImplementationOnce(reply as () => Promise<ActivityBundleReply>);
      t.events.publish('reload_task');
      await t.settle();
    }
    expect(t.badges()).toEqual(['5', '5', '5']);
    // The one indicator is that of the first load; reloads run without showing any.
    expect(t.loading.show).toHaveBeenCalledTimes(1);
    expect(t.myService.closeSession).not.toHaveBeenCalled();
  });

  it('after a deleted call hides the numbers until the first reply and asks again 1000 ms after it', async () => {
    const t = setup();
    await t.settle();
    let answer!: (reply: ActivityBundleReply) => void;
    // Holding the reply back keeps the screen in the state between the emptied day and the answer,
    // which an immediately resolved mock would skip.
    t.myService.getKalender.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    t.events.publish('delet_call');
    await t.settle();
    expect(t.root.querySelector('ion-segment')).toBeNull();
    expect(t.myService.getKalender).toHaveBeenCalledTimes(2);

    answer(day(0, 0, 1));
    await t.settle();
    expect(t.badges()).toEqual(['0', '0', '1']);
    t.myService.getKalender.mockResolvedValueOnce(day(0, 0, 0));
    // The wait counts from the reply and not from the event: after 999 ms there are still two
    // requests, and one more millisecond brings the third.
    await t.settle(999);
    expect(t.myService.getKalender).toHaveBeenCalledTimes(2);
    await t.settle(1);
    expect(t.myService.getKalender).toHaveBeenCalledTimes(3);
    expect(t.badges()).toEqual(['0', '0', '0']);
    expect(t.loading.show).toHaveBeenCalledTimes(1);
  });

  it('after a deleted meeting shows an indicator, waits 2000 ms, and dismisses it on the first reply', async () => {
    const t = setup();
    await t.settle();
    t.events.publish('delet_meeting');
    // Checked before any time passes, because the indicator has to cover the whole 2000 ms wait
    // and not just the request.
    expect(t.loading.show).toHaveBeenCalledTimes(2);
    await t.settle(1999);
    expect(t.myService.getKalender).toHaveBeenCalledTimes(1);
    // The first load has already dismissed its own indicator, so the test compares with the count
    // so far instead of a fixed number.
    const dismissedBefore = t.dismiss.mock.calls.length;
    await t.settle(1);
    expect(t.myService.getKalender).toHaveBeenCalledTimes(2);
    expect(t.dismiss.mock.calls.length).toBe(dismissedBefore + 1);
  });

  // Destroying the screen has to do two things: dismiss the open indicator, and cancel the 2000 ms
  // timer. Going on for 5000 ms would reveal a request from a timer left running.
  it('a screen destroyed while it waits after a deleted meeting leaves no indicator and sends nothing', async () => {
    const t = setup();
    await t.settle();
    t.events.publish('delet_meeting');
    const dismissedBefore = t.dismiss.mock.calls.length;
    t.fixture.destroy();
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.dismiss.mock.calls.length).toBe(dismissedBefore + 1);
    expect(t.myService.getKalender).toHaveBeenCalledTimes(1);
  });

  it('dismisses the delete indicator and sends no second request when the first one fails', async () => {
    const t = setup();
    await t.settle();
    t.myService.getKalender.mockRejectedValueOnce(new Error('network'));
    t.events.publish('delet_meeting');
    const dismissedBefore = t.dismiss.mock.calls.length;
    await t.settle(2000);
    expect(t.dismiss.mock.calls.length).toBe(dismissedBefore + 1);
    // A successful reply would start a third request 1000 ms later. The total staying at two shows
    // that a failure ends the chain, and the numbers cleared before the request stay hidden.
    await t.settle(5000);
    expect(t.myService.getKalender).toHaveBeenCalledTimes(2);
    expect(t.root.querySelector('ion-segment')).toBeNull();
  });

  // `indicator` and `hides` describe the screen right after the event, `requests` the calls that
  // follow the first load. A deleted meeting has `hides: false` because its day is emptied only
  // after the 2000 ms wait.
  it.each([
    { topic: 'reload_meeting', indicator: false, hides: false, requests: 1 },
    { topic: 'reload_call', indicator: false, hides: false, requests: 1 },
    { topic: 'reload_task', indicator: false, hides: false, requests: 1 },
    { topic: 'delet_meeting', indicator: true, hides: false, requests: 2 },
    { topic: 'delet_call', indicator: false, hides: true, requests: 2 },
    { topic: 'delet_task', indicator: false, hides: true, requests: 2 },
  ] as const)('on $topic reloads the day it was initialised on, also after midnight', async ({ topic, indicator, hides, requests }) => {
    vi.setSystemTime(new Date('2025-03-02T23:59:59Z'));
    const t = setup();
    // Carries the clock from 23:59:59 to 00:00:01 on 3 March, so a day worked out anew at the
    // event would ask for the wrong date.
    await t.settle(2000);
    // The first request after the event is answered and later ones stay open. 5000 ms is enough
    // for the longest path, a deleted meeting with 2000 ms before the first request and 1000 ms
    // before the second.
    t.myService.getKalender.mockImplementation(() => new Promise(() => undefined)).mockResolvedValueOnce(day(1, 1, 1));
    t.events.publish(topic);
    t.fixture.detectChanges();
    expect(t.loading.show).toHaveBeenCalledTimes(indicator ? 2 : 1);
    expect(t.root.querySelector('ion-segment') === null).toBe(hides);
    await t.settle(5000);
    expect(t.myService.getKalender.mock.calls).toEqual(
      Array(1 + requests).fill(['2025-03-02 00:00:00', '2025-03-02 24:00:00']),
    );
  });

  it('hands a newly chosen kind to the calendar tab, and ignores the kind already chosen', async () => {
    const t = setup();
    await t.settle();
    await t.pick('anrufe');
    await t.pick('anrufe');
    await t.pick('aufgaben');
    // Three picks lead to two hand-overs: the repeated "anrufe" neither writes to the store nor
    // switches the tab.
    expect(t.myData.setCalendarsegment.mock.calls).toEqual([['anrufe'], ['aufgaben']]);
    expect(t.tabFrame.selectTab.mock.calls).toEqual([[4], [4]]);
  });
});
