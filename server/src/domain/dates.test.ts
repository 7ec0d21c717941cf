/*
 * Pins down the date helpers: the app's text forms reach one canonical reading, unusable texts
 * give null, and sums stay on the wall clock. Amounts typed with a point or a comma are covered
 * too.
 */
import { describe, expect, it } from 'vitest';
import { addMinutes, parseAmount, parseDateTime, parseRangeBound } from './dates';

describe('date texts', () => {
  it.each([
    ['create form', '2026-12-28 09:30', '2026-12-28 09:30:00'],
    ['edit form', '2026-12-28T09:30:00.453Z', '2026-12-28 09:30:00'],
    ['computed end', '2026-12-28T11:00:00.000Z', '2026-12-28 11:00:00'],
    ['server form', '2026-12-28 09:30:45', '2026-12-28 09:30:45'],
    ['leap day', '2028-02-29 00:00', '2028-02-29 00:00:00'],
  ])('reads the %s as wall-clock time', (_label, text, expected) => {
    expect(parseDateTime(text)).toBe(expected);
  });

  // 30 February passes the range checks and is caught only because the built date rolls over to 2
  // March.
  it.each(['', '28.12.2026 09:30', '2026-13-01 10:00', '2026-02-30 10:00', '2026-12-28 24:00', '2026-12-28 09:60', '2026-12-28', '2026-12-28 9:30'])(
    'refuses %j',
    (text) => {
      expect(parseDateTime(text)).toBeNull();
    },
  );

  it('takes the end of a day "24:00:00" as midnight of the next, across a month end', () => {
    expect(parseRangeBound('2026-12-31 24:00:00')).toBe('2027-01-01 00:00:00');
    // The next midnight would need the five-digit year 10000, so the text comes back unchanged.
    expect(parseRangeBound('9999-12-31 24:00:00')).toBe('9999-12-31 24:00:00');
    expect(parseRangeBound('2026-12-31 24:00')).toBeNull();
    expect(parseRangeBound('2026-12-31 24:01:00')).toBeNull();
  });

  it('adds minutes on the wall clock, carrying into days', () => {
    // 30 minutes reach midnight and the other 60 give 01:00.
    expect(addMinutes('2026-03-28 23:30:00', 90)).toBe('2026-03-29 01:00:00');
  });

  it.each([
    [0, 0],
    ['', 0],
    ['1.5', 1.5],
    ['1,5', 1.5],
    [' 45 ', 45],
    ['-1', null],
    ['abc', null],
    [-2, null],
    [true, null],
  ])('reads the amount %j as %j', (value, expected) => {
    expect(parseAmount(value)).toBe(expected);
  });
});
