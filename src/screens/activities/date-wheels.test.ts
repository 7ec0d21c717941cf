/*
 * Checks the pure wheel functions with plain strings: the field order read from a pattern, the
 * options each wheel offers, and the value left after one wheel turns. No component or clock is
 * involved, and the wheel cases share one pair of year bounds.
 */
import { describe, expect, it } from 'vitest';
import { patternFields, turnWheel, wheels } from './date-wheels';

const YEARS = { min: 2016, max: 2050 };
/**
 * Looks up the option whose value equals the wheel's own, so a value absent from its options gives
 * undefined and fails the comparison.
 */
const labels = (pattern: string, value: string) =>
  wheels(pattern, value, YEARS).map((w) => [w.field, w.options.find((o) => o.value === w.value)?.label]);

describe('date wheels', () => {
  it.each([
    ['year first', 'YYYY-MM-DD HH:mm', ['year', 'month', 'day', 'hour', 'minute']],
    ['German', 'DD.MM.YYYY HH:mm', ['day', 'month', 'year', 'hour', 'minute']],
    ['English', 'MM.DD.YYYY HH:mm', ['month', 'day', 'year', 'hour', 'minute']],
    ['due date', 'DD/MM/YYYY HH:mm', ['day', 'month', 'year', 'hour', 'minute']],
    ['a date alone', 'DD.MM.YYYY', ['day', 'month', 'year']],
  ])('follow the order of the %s pattern', (_label, pattern, fields) => {
    expect(patternFields(pattern)).toEqual(fields);
  });

  it('show every field as a number in the pattern\'s digits, never a month name', () => {
    expect(labels('YYYY-MM-DD HH:mm', '2026-05-04T09:05')).toEqual([
      ['year', '2026'],
      ['month', '05'],
      ['day', '04'],
      ['hour', '09'],
      ['minute', '05'],
    ]);
    const [, month] = wheels('YYYY-MM-DD HH:mm', '2026-05-04T09:05', YEARS);
    expect(month.options.map((o) => o.label)).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);
  });

  it.each([
    ['the bounds', '2026-05-04T09:05', 2016, 2050],
    ['a year below them as well', '2012-05-04T09:05', 2012, 2050],
    ['a year above them as well', '2061-05-04T09:05', 2016, 2061],
  ])('offer the years of %s', (_label, value, first, last) => {
    const year = wheels('YYYY', value, YEARS)[0].options;
    // An inclusive run has last - first + 1 entries: 2012 pulls the start below 2016, which gives
    // 2050 - 2012 + 1 = 39 years.
    expect([year[0].value, year.at(-1)!.value, year.length]).toEqual([first, last, last - first + 1]);
  });

  it.each([
    ['February of a leap year', '2028-02-10T00:00', 29],
    ['February of another year', '2026-02-10T00:00', 28],
    ['April', '2026-04-10T00:00', 30],
    ['May', '2026-05-10T00:00', 31],
  ])('offer the days of %s', (_label, value, days) => {
    expect(wheels('DD', value, YEARS)[0].options).toHaveLength(days);
  });

  // The turned field is set first and the day is cut afterwards: 31 May turned to February 2026
  // gives min(31, 28) = 28, while turning the hour leaves the 31 alone.
  it.each([
    ['the hour', '2026-05-31T10:30', 'hour', 23, '2026-05-31T23:30'],
    ['the month to a shorter one: the day becomes its last', '2026-05-31T10:30', 'month', 2, '2026-02-28T10:30'],
    ['the year out of a leap day', '2028-02-29T10:30', 'year', 2027, '2027-02-28T10:30'],
    ['the day', '2026-05-31T10:30', 'day', 1, '2026-05-01T10:30'],
  ])('turning %s', (_label, value, field, to, after) => {
    expect(turnWheel(value, field as never, to)).toBe(after);
  });
});
