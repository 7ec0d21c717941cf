/*
 * Checks the order in which CalendarStrip asks for days and places them, with a fake server that
 * holds each request open until a test answers or fails it. The extension tests start from a strip
 * already built around 2026-05-04, so its edges are 2026-05-03 and 2026-05-05. From there they
 * answer requests in a chosen order and read the strip's days, its awaited day and the log of
 * requested keys. A test must answer a key only after the strip has asked for it.
 */
import { describe, expect, it } from 'vitest';
import { ActivityBundleReply } from '../../service';
import { CalendarStrip } from './calendar-strip';

/** A day service whose replies arrive, or fail, when the test says. */
function fakeDays() {
  const asked: string[] = [];
  // Open requests queue up per key, because a day that failed or was dropped may be asked for
  // again under the same key.
  const waiting = new Map<string, { resolve: (reply: ActivityBundleReply) => void; reject: (e: unknown) => void }[]>();
  const fetch = (key: string) =>
    new Promise<ActivityBundleReply>((resolve, reject) => {
      // A promise executor runs synchronously, so the key is logged before `fetch` returns. Tests
      // can therefore check `asked` right after calling `extend` or `build`, without waiting.
      asked.push(key);
      waiting.set(key, [...(waiting.get(key) ?? []), { resolve, reject }]);
    });
  const take = (key: string) => {
    const queue = waiting.get(key);
    const next = queue?.shift();
    // Answering a day nobody asked for fails the test here, rather than passing unnoticed.
    if (!next) throw new Error(`no request for ${key}`);
    return next;
  };
  // A timer fires only after the queued promise callbacks have run, so the strip has placed the
  // day and sent its next request by the time `answer` or `fail` returns.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  return {
    asked,
    fetch,
    /** Answers the oldest open request for a day with one meeting named after it. */
    answer: async (key: string, reply: ActivityBundleReply = bundle(key)) => {
      take(key).resolve(reply);
      await settle();
    },
    fail: async (key: string) => {
      take(key).reject(new Error('offline'));
      await settle();
    },
  };
}

/**
 * The record's id is the key itself, so a test can tell which reply a placed day came from. Calls
 * and tasks are empty lists, not absent, since a reply without one of the three lists yields no
 * day.
 */
const bundle = (key: string): ActivityBundleReply => ({
  meeting: { entry_list: [{ id: key, name_value_list: { name: { name: 'name', value: `meeting ${key}` } } }] },
  call: { entry_list: [] },
  task: { entry_list: [] },
});

const days = (strip: CalendarStrip) => strip.week().map((day) => day.datum);

/**
 * The replies are given in the order of the requests, middle day first, because a build sends each
 * request only after placing the day before it. Three keys are thus already in `asked` when a test
 * takes over.
 */
async function builtStrip() {
  const server = fakeDays();
  const strip = new CalendarStrip(server.fetch);
  const built = strip.build('2026-05-04');
  await server.answer('2026-05-04');
  await server.answer('2026-05-03');
  await server.answer('2026-05-05');
  expect(await built).toBe('placed');
  return { server, strip };
}

describe('the calendar strip', () => {
  it('asks for the middle day, then the day before, then the day after, one after another', async () => {
    const server = fakeDays();
    const strip = new CalendarStrip(server.fetch);
    const built = strip.build('2026-03-01');
    expect(server.asked).toEqual(['2026-03-01']);
    await server.answer('2026-03-01');
    expect(server.asked).toEqual(['2026-03-01', '2026-02-28']);
    // The middle day is visible while the day before it is still awaited.
    expect(days(strip)).toEqual(['2026-03-01']);
    await server.answer('2026-02-28');
    await server.answer('2026-03-02');
    expect(await built).toBe('placed');
    expect(days(strip)).toEqual(['2026-02-28', '2026-03-01', '2026-03-02']);
    // Index 1 is the middle day, as the day before was put in front of it.
    expect(strip.week()[1].data[0].id).toBe('2026-03-01');
  });

  // Both cases end alike: a rejected fetch and a reply whose call section has no list each make
  // the load give undefined, which stops the build.
  it.each([
    ['fails', (s: ReturnType<typeof fakeDays>, key: string) => s.fail(key)],
    ['lacks a section', (s: ReturnType<typeof fakeDays>, key: string) => s.answer(key, { meeting: { entry_list: [] }, call: {}, task: { entry_list: [] } })],
  ])('stops a build whose second reply %s: no later request, the first day kept', async (_label, spoil) => {
    const server = fakeDays();
    const strip = new CalendarStrip(server.fetch);
    const built = strip.build('2026-05-04');
    await server.answer('2026-05-04');
    await spoil(server, '2026-05-03');
    expect(await built).toBe('stopped');
    expect(server.asked).toEqual(['2026-05-04', '2026-05-03']);
    expect(days(strip)).toEqual(['2026-05-04']);
    // A stopped build never becomes complete, so the extension returns before it moves an edge or
    // sends a request. That is why it can be awaited without an answer.
    await strip.extend('forward');
    expect(server.asked).toHaveLength(2);
  });

  it('extends each end with one request and places the day there', async () => {
    const { server, strip } = await builtStrip();
    // Not awaited: the promise settles only after the reply, which the test gives further down.
    void strip.extend('forward');
    void strip.extend('back');
    // Skips the three requests of the build.
    expect(server.asked.slice(3)).toEqual(['2026-05-06', '2026-05-02']);
    await server.answer('2026-05-02');
    await server.answer('2026-05-06');
    expect(days(strip)).toEqual(['2026-05-02', '2026-05-03', '2026-05-04', '2026-05-05', '2026-05-06']);
  });

  it('keeps the date order when two extensions at one end answer the other way round', async () => {
    const { server, strip } = await builtStrip();
    void strip.extend('back');
    void strip.extend('back');
    await server.answer('2026-05-01');
    // The farther day waits for the nearer one: no gap in the strip meanwhile.
    expect(days(strip)).toEqual(['2026-05-03', '2026-05-04', '2026-05-05']);
    // The nearer day releases both: 2026-05-02 is put in front first, then the held 2026-05-01 in
    // front of it.
    await server.answer('2026-05-02');
    expect(days(strip)).toEqual(['2026-05-01', '2026-05-02', '2026-05-03', '2026-05-04', '2026-05-05']);
  });

  it('asks for a failed day again at the next arrival at that end, and drops what lay beyond it', async () => {
    const { server, strip } = await builtStrip();
    void strip.extend('forward');
    void strip.extend('forward');
    await server.answer('2026-05-07');
    // The failure empties the queue from 2026-05-06 on, including the 2026-05-07 already answered,
    // and sets the latest requested day back to 2026-05-05. The next extension therefore asks for
    // 2026-05-06 again, and 2026-05-07 needs a second request too.
    await server.fail('2026-05-06');
    expect(days(strip)).toEqual(['2026-05-03', '2026-05-04', '2026-05-05']);
    void strip.extend('forward');
    expect(server.asked.at(-1)).toBe('2026-05-06');
    await server.answer('2026-05-06');
    void strip.extend('forward');
    expect(server.asked.at(-1)).toBe('2026-05-07');
    await server.answer('2026-05-07');
    expect(days(strip)).toEqual(['2026-05-03', '2026-05-04', '2026-05-05', '2026-05-06', '2026-05-07']);
  });

  it('names the day awaited after the strip until it is placed, fails, or a build starts', async () => {
    const { server, strip } = await builtStrip();
    expect(strip.ahead()).toBeUndefined();
    void strip.extend('back');
    // Only the forward queue feeds `ahead`; a day awaited at the back leaves it undefined.
    expect(strip.ahead()).toBeUndefined();
    void strip.extend('forward');
    void strip.extend('forward');
    expect(strip.ahead()).toBe('2026-05-06');
    await server.answer('2026-05-06');
    // With 2026-05-06 placed, the second forward request is now the head of the queue.
    expect(strip.ahead()).toBe('2026-05-07');
    await server.fail('2026-05-07');
    expect(strip.ahead()).toBeUndefined();
    void strip.extend('forward');
    expect(strip.ahead()).toBe('2026-05-07');
    void strip.build('2026-06-10');
    expect(strip.ahead()).toBeUndefined();
  });

  it('drops the replies of a superseded build and of extensions started before the new one', async () => {
    const { server, strip } = await builtStrip();
    void strip.extend('forward');
    const first = strip.build('2026-06-10');
    await server.answer('2026-06-10');
    const second = strip.build('2026-07-20');
    // This reply belongs to an extension whose queue the builds have replaced, so it is dropped.
    await server.answer('2026-05-06');
    // The first build resumes here, finds a newer generation and ends without placing the day or
    // asking for 2026-06-11.
    await server.answer('2026-06-09');
    expect(await first).toBe('superseded');
    await server.answer('2026-07-20');
    await server.answer('2026-07-19');
    await server.answer('2026-07-21');
    expect(await second).toBe('placed');
    expect(days(strip)).toEqual(['2026-07-19', '2026-07-20', '2026-07-21']);
    expect([strip.yesterday, strip.today, strip.tomorrow]).toEqual(['2026-07-19', '2026-07-20', '2026-07-21']);
  });

  // The forward reply comes first although the back request was sent first; each day still carries
  // the key its own request was made with.
  it('keys each day by the day it asked for, whenever the reply arrives', async () => {
    const { server, strip } = await builtStrip();
    void strip.extend('back');
    void strip.extend('forward');
    await server.answer('2026-05-06');
    await server.answer('2026-05-02');
    expect(days(strip)).toEqual(['2026-05-02', '2026-05-03', '2026-05-04', '2026-05-05', '2026-05-06']);
  });
});
