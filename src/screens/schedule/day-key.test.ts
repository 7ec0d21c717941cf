/*
 * Pins down that a day key is the UTC date of a moment, not the local one, and that stepping,
 * range and format work on the key's calendar date. Tests that depend on a time zone set `TZ`
 * themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addDays, dayKey, dayRange, formatDayKey, isDayKey } from './day-key';

// Restores `TZ`, so one test's zone doesn't reach the next.
afterEach(() => {
  vi.unstubAllEnvs();
});

/** A local wall-clock time in a zone, as the device would read it. */
function localMoment(timeZone: string, y: number, m: number, d: number, h: number, min: number): Date {
  // The zone must be set before the date is built, because this constructor reads its parts as
  // local time. Months count from 0 there, hence `m - 1`.
  vi.stubEnv('TZ', timeZone);
  return new Date(y, m - 1, d, h, min);
}

describe('day keys', () => {
  it.each([
    ['half past midnight two hours east: the previous local date', 'Europe/Athens', [2026, 5, 4, 0, 30], '2026-05-03'],
    ['late evening west of UTC: the next local date', 'America/New_York', [2026, 5, 3, 21, 30], '2026-05-04'],
    ['the first of a month east of UTC: the month before', 'Asia/Tokyo', [2026, 3, 1, 8, 59], '2026-02-28'],
    ['new year in the east: still the old year', 'Australia/Sydney', [2027, 1, 1, 10, 0], '2026-12-31'],
    ['new year eve in the west: already the new year', 'America/Los_Angeles', [2026, 12, 31, 16, 0], '2027-01-01'],
    ['noon at UTC itself', 'UTC', [2026, 5, 4, 12, 0], '2026-05-04'],
  ] as const)('%s', (_label, timeZone, [y, m, d, h, min], key) => {
    // For example, 08:59 on 1 March in Tokyo, nine hours ahead, is 23:59 UTC on 28 February.
    expect(dayKey(localMoment(timeZone, y, m, d, h, min))).toBe(key);
  });

  it.each([
    ['a month end', '2026-01-31', 1, '2026-02-01'],
    ['a leap day', '2028-02-28', 1, '2028-02-29'],
    ['back over a year end', '2027-01-01', -1, '2026-12-31'],
    ['over the spring clock change of Europe', '2026-03-28', 2, '2026-03-30'],
    ['over the autumn clock change of Europe', '2026-10-25', -1, '2026-10-24'],
  ])('steps one calendar day at %s', (_label, key, days, next) => {
    // Berlin's clock changes on 29 March and 25 October 2026 make days of 23 and 25 hours, where
    // adding a fixed 24 hours to local midnight could miss the date.
    vi.stubEnv('TZ', 'Europe/Berlin');
    expect(addDays(key, days)).toBe(next);
  });

  it('gives consecutive keys over a whole year in a zone with clock changes', () => {
    vi.stubEnv('TZ', 'America/Santiago');
    let key = '2026-01-01';
    const seen = new Set([key]);
    for (let i = 0; i < 365; i++) {
      const next = addDays(key, 1);
      expect(addDays(next, -1)).toBe(key);
      seen.add((key = next));
    }
    // The start plus 365 steps makes 366 different keys, so no day repeats; ending on 2027-01-01
    // shows none was skipped.
    expect(seen.size).toBe(366);
    expect(key).toBe('2027-01-01');
  });

  it('asks for a day from " 00:00:00" to " 24:00:00"', () => {
    expect(dayRange('2026-05-03')).toEqual({ d1: '2026-05-03 00:00:00', d2: '2026-05-03 24:00:00' });
  });

  // 2026-02-30 has the right shape but is no calendar day; 2026-5-3 lacks the leading zeros.
  it.each([
    ['2026-05-03', true],
    ['2026-02-30', false],
    ['2026-5-3', false],
    ['', false],
  ])('takes %j as a day: %s', (text, valid) => {
    expect(isDayKey(text)).toBe(valid);
  });

  it.each([
    ['DD.MM.YYYY', '03.05.2026'],
    ['MM.DD.YYYY', '05.03.2026'],
  ])('writes a key in the pattern %s', (pattern, shown) => {
    expect(formatDayKey('2026-05-03', pattern)).toBe(shown);
  });
});
