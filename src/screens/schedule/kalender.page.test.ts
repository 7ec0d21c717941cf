/*
 * Runs the calendar page against a fake service, store, shell and slider, with the clock stopped
 * at a fixed moment. `mount` wires the fakes and returns helpers that move time, drive the slider
 * and read the rendered slides. Requests are logged as they are made, so the tests can check their
 * order and number as well as what is shown. Time passes only through `advance`, which must follow
 * an action before its replies and rendering can be checked.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityBundleReply, CrmDataStore, CrmService, EntryListReply, NameValueList } from '../../service';
import { TranslateService } from '@ngx-translate/core';
import { EN, deferred, fakeOverlays, fakeShell, provideScreen, textOf } from '../../testing/screen-fakes';
import { TabStack } from '../../ui';
import { SLIDER_FACTORY, Slider } from './day-slider.directive';
import { KalenderPage } from './kalender.page';

/**
 * Gives plain values the server's shape: { id: 'm1' } becomes { id: { name: 'id', value: 'm1' } }.
 */
const nvl = (values: Record<string, string>): NameValueList =>
  Object.fromEntries(Object.entries(values).map(([name, value]) => [name, { name, value }]));
/**
 * One invited user or contact, wrapped the way the invitees line reads it.
 */
const link = (values: Record<string, string>) => ({ link_value: nvl(values) });

/** A day with one meeting, call and task named after it. */
const day = (key: string): ActivityBundleReply => ({
  meeting: { entry_list: [{ id: `m-${key}`, name_value_list: nvl({ id: `m-${key}`, name: `Meeting ${key}` }) }] },
  call: { entry_list: [{ id: `c-${key}`, name_value_list: nvl({ id: `c-${key}`, name: `Call ${key}` }) }] },
  task: { entry_list: [{ id: `t-${key}`, name_value_list: nvl({ id: `t-${key}`, name: `Task ${key}`, date_start: `${key} 09:00:00` }) }] },
});

/** The slider as the screen drives it, without a layout engine. */
function fakeSliders() {
  // Sliders in the order they were made; the tests drive the newest.
  const made: (Slider & { changed: () => void; pastEnd: () => void; moves: string[] })[] = [];
  const factory = (element: HTMLElement, start: number, changed: () => void, pastEnd: () => void) => {
    let index = start;
    const moves: string[] = [];
    // Counted from the DOM on each call, so added slides count as soon as they are rendered and
    // `update` has nothing to do.
    const length = () => element.querySelectorAll('.swiper-slide').length;
    const go = (to: number, how: string) => {
      // A move beyond either end, or to the current slide, is ignored and reports no change.
      if (to < 0 || to >= length() || to === index) return;
      // The index and the log entry are set before `changed` runs: its handler reads the index,
      // and a jump it asks for must be logged after the swipe that caused it.
      index = to;
      moves.push(`${how} ${to}`);
      changed();
    };
    const slider = {
      changed,
      pastEnd,
      moves,
      get activeIndex() {
        return index;
      },
      get length() {
        return length();
      },
      next: () => go(index + 1, 'swipe'),
      previous: () => go(index - 1, 'swipe'),
      // Jumps at once, where the real slider waits until a running move has ended.
      moveTo: (to: number, animate: boolean) => go(to, animate ? 'animated' : 'jump'),
      update: () => undefined,
      destroy: () => undefined,
    };
    made.push(slider);
    return slider;
  };
  return { made, factory };
}

async function mount(options: { reply?: (key: string) => Promise<ActivityBundleReply>; pending?: string } = {}) {
  const shell = fakeShell();
  const sliders = fakeSliders();
  const asked: string[] = [];
  const myService = {
    getKalender: vi.fn((d1: string, d2: string) => {
      // Both ends of the requested range go into one text, so a single comparison checks them and
      // the order of the requests.
      asked.push(`${d1}|${d2}`);
      // The first ten characters of the range's start are the day key.
      const key = d1.slice(0, 10);
      return options.reply ? options.reply(key) : Promise.resolve(day(key));
    }),
    getUserID: () => 'u1',
  };
  let pending = options.pending;
  const myData = {
    getCalendarsegmentStatus: () => pending !== undefined,
    // Reading the kind uses it up, so the status turns false until a test sets another one.
    getCalendarsegment: () => {
      const kind = pending;
      pending = undefined;
      return kind;
    },
  };
  const reselected: (() => void)[] = [];
  // Only collects the handlers; a test runs them itself to act as a second tap on the tab.
  const tabStack: TabStack = { onReselected: (handler: () => void, _owner: DestroyRef) => void reselected.push(handler) };
  provideScreen(shell, fakeOverlays(), [
    { provide: CrmService, useValue: myService },
    { provide: CrmDataStore, useValue: myData },
    { provide: TabStack, useValue: tabStack },
    { provide: SLIDER_FACTORY, useValue: sliders.factory },
  ]);
  // Month first, so that 2026-05-03 reads 05.03.2026 in the day picker.
  TestBed.inject(TranslateService).setTranslation('en', { ...EN, DATETEMPLATEF: 'MM.DD.YYYY' });
  const fixture = TestBed.createComponent(KalenderPage);
  const root: HTMLElement = fixture.nativeElement;
  // No Ionic navigation runs here, so the tests call the enter hook themselves through this cast.
  const page = fixture.componentInstance as unknown as { ionViewWillEnter(): void };
  // Runs the timers due within `ms` and the promise callbacks between them, then waits for
  // rendering. With 0 it just lets replies that are already resolved arrive.
  const advance = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    await fixture.whenStable();
  };
  const slides = () => [...root.querySelectorAll('.swiper-slide')].map((slide) => slide.getAttribute('data-day'));
  // Looked up on each use, because a slider exists only once slides are rendered and a later one
  // may replace it.
  const slider = () => sliders.made.at(-1)!;
  // Text of the list in the active slide; fails when no slider has been made yet.
  const shown = () => textOf(root.querySelectorAll('.swiper-slide')[slider().activeIndex]?.querySelector('.day-list') ?? null);
  // Uses the first segment in the page, whichever slide it belongs to; the tests then read the
  // active slide, so they also show that the choice holds for other days.
  const segment = async (value: string) => {
    root.querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await advance();
  };
  const enter = async () => {
    page.ionViewWillEnter();
    await advance();
  };
  return { fixture, root, shell, asked, sliders, slider, slides, shown, segment, advance, enter, reselected, setPending: (k: string) => (pending = k) };
}

describe('calendar', () => {
  beforeEach(() => {
    // Athens is three hours ahead of UTC in May, so a strip built on the local date would be
    // centred on 4 May and fail the tests.
    vi.stubEnv('TZ', 'Europe/Athens');
    // Half past midnight on 4 May in Athens: the UTC date is still 3 May.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: new Date('2026-05-03T21:30:00Z') });
  });
  // Both are global to the test process and would carry over into later tests.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllEnvs();
  });

  it('builds the first strip around the UTC date, one request after another, and opens at its middle', async () => {
    const replies = new Map<string, ReturnType<typeof deferred<ActivityBundleReply>>>();
    const { asked, slides, advance, shell, shown } = await mount({
      reply: (key) => {
        replies.set(key, deferred());
        return replies.get(key)!.promise;
      },
    });
    // Just the middle day is asked for at first; the day before follows once its reply is in.
    expect(asked).toEqual(['2026-05-03 00:00:00|2026-05-03 24:00:00']);
    replies.get('2026-05-03')!.resolve(day('2026-05-03'));
    await advance();
    expect(asked.at(-1)).toBe('2026-05-02 00:00:00|2026-05-02 24:00:00');
    replies.get('2026-05-02')!.resolve(day('2026-05-02'));
    await advance();
    // Two days have arrived, yet no slide is rendered until the third is placed.
    expect(slides()).toEqual([]);
    replies.get('2026-05-04')!.resolve(day('2026-05-04'));
    await advance();
    expect(slides()).toEqual(['2026-05-02', '2026-05-03', '2026-05-04']);
    expect(shown()).toContain('Meeting 2026-05-03');
    // The first build shows no loading indicator, unlike a rebuild after a change.
    expect(shell.log).toEqual([]);
  });

  it('asks for one more day at each end it reaches, and jumps back to the second slide at the first', async () => {
    const { asked, slider, slides, advance, root } = await mount();
    await advance();
    asked.length = 0;
    // From slide 1 to slide 2, the last of three, which makes the page ask for 5 May.
    slider().next();
    await advance();
    expect(asked).toEqual(['2026-05-05 00:00:00|2026-05-05 24:00:00']);
    expect(slides()).toEqual(['2026-05-02', '2026-05-03', '2026-05-04', '2026-05-05']);
    const back = root.querySelectorAll('ion-button.previous-day');
    // The fake moves at once, so both taps work without time passing: from slide 2 to 1, then to
    // 0.
    for (const slide of [2, 1]) (back[slide] as HTMLElement).click();
    await advance();
    expect(asked.at(-1)).toBe('2026-05-01 00:00:00|2026-05-01 24:00:00');
    expect(slider().moves.slice(-2)).toEqual(['swipe 0', 'jump 1']);
    expect(slides()[0]).toBe('2026-05-01');
    // With 1 May put in front, index 1 is 2 May, the day the user had swiped to.
    expect(slider().activeIndex).toBe(1);
    // One request for each end reached; passing the slides between them asks for nothing.
    expect(asked).toHaveLength(2);
  });

  it('asks again for a day after the strip whose request failed, on a swipe or a tap forward on the last day', async () => {
    let offline = true;
    const { asked, slider, slides, advance, root } = await mount({
      reply: (key) => (offline && key === '2026-05-05' ? Promise.reject(new Error('offline')) : Promise.resolve(day(key))),
    });
    await advance();
    slider().next();
    await advance();
    expect(slides()).toEqual(['2026-05-02', '2026-05-03', '2026-05-04']);
    asked.length = 0;
    // The failure set the latest requested day back to 4 May, so the next request is for 5 May
    // again and not for 6 May.
    slider().pastEnd();
    await advance();
    expect(asked).toEqual(['2026-05-05 00:00:00|2026-05-05 24:00:00']);
    offline = false;
    // The button of the last slide, where the slider has no slide to move to.
    (root.querySelectorAll('ion-button.next-day')[2] as HTMLElement).click();
    await advance();
    expect(asked).toEqual(['2026-05-05 00:00:00|2026-05-05 24:00:00', '2026-05-05 00:00:00|2026-05-05 24:00:00']);
    expect(slides()).toEqual(['2026-05-02', '2026-05-03', '2026-05-04', '2026-05-05']);
  });

  it('prepares the day after the strip hidden while it is asked for, and makes it the last slide with its rows', async () => {
    const replies = new Map<string, ReturnType<typeof deferred<ActivityBundleReply>>>();
    const { slider, slides, advance, root } = await mount({
      reply: (key) => {
        // Keys are year, month and day with fixed widths, so comparing them as text compares the
        // dates. The first three days answer at once and later ones wait for the test.
        if (key <= '2026-05-04') return Promise.resolve(day(key));
        const reply = deferred<ActivityBundleReply>();
        replies.set(key, reply);
        return reply.promise;
      },
    });
    await advance();
    // Queried anew each time, since the element comes and goes with the request.
    const ahead = () => root.querySelector('.day-ahead');
    slider().next();
    await advance();
    expect(ahead()?.getAttribute('data-day')).toBe('2026-05-05');
    expect(ahead()?.querySelector('ion-segment')).not.toBeNull();
    // The prepared day is not a slide yet, so the slider cannot reach it.
    expect(slides()).toHaveLength(3);
    replies.get('2026-05-05')!.resolve(day('2026-05-05'));
    await advance();
    expect(ahead()).toBeNull();
    expect(slides()).toEqual(['2026-05-02', '2026-05-03', '2026-05-04', '2026-05-05']);
    expect(textOf(root.querySelector('[data-day="2026-05-05"] .day-list'))).toContain('Meeting 2026-05-05');

    // From index 2 to 3, now the last slide, so 6 May is asked for.
    slider().next();
    await advance();
    expect(ahead()?.getAttribute('data-day')).toBe('2026-05-06');
    replies.get('2026-05-06')!.reject(new Error('offline'));
    await advance();
    // A failed request takes the prepared day away and leaves the strip as it was.
    expect(ahead()).toBeNull();
    expect(slides()).toHaveLength(4);
  });

  it('shows the kind handed over by the home screen on each entry, and keeps the last choice otherwise', async () => {
    const { shown, advance, enter, reselected, segment, setPending } = await mount({ pending: 'anrufe' });
    await advance();
    await enter();
    expect(shown()).toContain('Call 2026-05-03');
    // Nothing is handed over for the next entry, so this choice must survive it.
    await segment('aufgaben');
    await enter();
    expect(shown()).toContain('Task 2026-05-03');
    setPending('meetings');
    // Tapping the tab again takes over a waiting kind just as entering the page does.
    for (const handler of reselected) handler();
    await advance();
    expect(shown()).toContain('Meeting 2026-05-03');
  });

  it('rebuilds around today 2000 ms after a change, keeping the kind, and ends its indicator 2000 ms after the third day', async () => {
    const { shell, slider, slides, advance, segment, asked, shown } = await mount();
    await advance();
    slider().next();
    // Has no effect: the slider is already on the last of three slides, and the fourth is not
    // rendered before time advances.
    slider().next();
    await advance();
    await segment('anrufe');
    asked.length = 0;
    shell.emit('delet_task');
    // The indicator appears with the event itself, before the wait for the rebuild begins.
    expect(shell.log).toEqual(['show 1']);
    await advance(1999);
    expect(asked).toEqual([]);
    await advance(1);
    // The day added at the end is gone: a rebuild starts again with three days.
    expect(slides()).toEqual(['2026-05-02', '2026-05-03', '2026-05-04']);
    expect(asked).toHaveLength(3);
    expect(shown()).toContain('Call 2026-05-03');
    // The 2000 ms count from the third day, which arrived 2000 ms after the event, so the
    // indicator ends 4000 ms after it.
    await advance(1999);
    expect(shell.log).toEqual(['show 1']);
    await advance(1);
    expect(shell.log).toEqual(['show 1', 'dismiss 1']);
  });

  it('ends the indicator 2000 ms after a rebuild that stopped, and offers a new try on the empty screen', async () => {
    let fail = false;
    const { shell, advance, root, slides } = await mount({
      reply: (key) => (fail && key === '2026-05-02' ? Promise.reject(new Error('offline')) : Promise.resolve(day(key))),
    });
    await advance();
    // The middle day still loads, but the build stops at 2 May, its second request.
    fail = true;
    shell.emit('reload_meeting');
    await advance(2000);
    // The strip holds 3 May at this point, but a stopped build shows no slides.
    expect(slides()).toEqual([]);
    expect(root.querySelector('ion-refresher')).not.toBeNull();
    expect(textOf(root.querySelector('.day-picker'))).toBe('05.03.2026');
    await advance(2000);
    expect(shell.log).toEqual(['show 1', 'dismiss 1']);
    fail = false;
    const refresher = root.querySelector('ion-refresher')!;
    // Gives the element a `complete` that resolves at once, so no animation is involved.
    Object.assign(refresher, { complete: async () => undefined });
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    // A refresh builds right away, without the 2000 ms wait that follows a change.
    await advance();
    expect(slides()).toEqual(['2026-05-02', '2026-05-03', '2026-05-04']);
    expect(root.querySelector('ion-refresher')).toBeNull();
  });

  // Each case gives a label, the fields added to the reply, the kind to show and the full text of
  // the slide's list. Full records belong to the rows by position, so the first one supplies the
  // dates and invitees of "Weekly". The names end in commas and are joined by blanks, which leaves
  // a comma at the end of the line. Without full records the row keeps its title only.
  it.each([
    [
      'meetings with invitees, users first, each name with its comma',
      { newmeetings: [{ entry_list: [{ id: 'm1', name_value_list: nvl({ date_entered: '2026-04-01 08:00:00', date_start: '2026-05-03 10:00:00' }) }], relationship_list: [{ link_list: [{ name: 'users', records: [link({ name: 'Max Demo' })] }, { name: 'contacts', records: [link({ first_name: 'Eva', last_name: 'Kahl' }), link({ first_name: 'Ole', last_name: 'Berg' })] }] }] }] },
      'meetings',
      'Weekly ERSTELLETAM: 2026-04-01 08:00:00 START: 2026-05-03 10:00:00 TEILNEHMER: Max Demo, Eva Kahl, Ole Berg,',
    ],
    [
      'contacts alone when no user is invited',
      { newmeetings: [{ entry_list: [{ id: 'm1', name_value_list: nvl({ date_entered: 'a', date_start: 'b' }) }], relationship_list: [{ link_list: [{ name: 'users', records: [] }, { name: 'contacts', records: [link({ first_name: 'Eva', last_name: 'Kahl' })] }] }] }] },
      'meetings',
      'Weekly ERSTELLETAM: a START: b TEILNEHMER: Eva Kahl,',
    ],
    ['only titles without full records', {}, 'meetings', 'Weekly'],
    ['an empty row for a day without calls', {}, 'anrufe', 'No entries'],
  ])('shows %s', async (_label, extra, kind, text) => {
    const reply = (): Promise<ActivityBundleReply> =>
      Promise.resolve({
        meeting: { entry_list: [{ id: 'm1', name_value_list: nvl({ id: 'm1', name: 'Weekly' }) }] },
        call: { entry_list: [] },
        task: { entry_list: [] },
        ...(extra as Partial<Record<'newmeetings', EntryListReply[]>>),
      });
    const { shown, advance, segment } = await mount({ reply });
    await advance();
    // Meetings are shown from the start, so just the other kinds need a switch.
    if (kind !== 'meetings') await segment(kind);
    expect(shown()).toBe(text);
  });

  it('opens the details of a row on the calendar tab', async () => {
    const { root, advance, shell, segment } = await mount();
    await advance();
    await segment('aufgaben');
    // Index 1 is the middle day, 3 May, whose key is part of the expected task id.
    const slide = root.querySelectorAll('.swiper-slide')[1];
    (slide.querySelector('.row-title') as HTMLElement).click();
    expect(shell.log).toEqual(['push TaskDetailsPage {"taskID":"t-2026-05-03"}']);
  });
});
