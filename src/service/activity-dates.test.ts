/*
 * Pins the date arithmetic of the activity forms, where wall-clock times are written as UTC texts.
 * The tests follow a text from its creation for a new record, through reading, duration arithmetic
 * and pickers, to the forms that are sent and edited. The zone is passed in as Berlin wherever it
 * matters, so the results do not depend on the machine's own zone. Rows around the two clock
 * changes show where the text moves by a different number of hours than the clock does.
 */
import { describe, expect, it } from 'vitest';
import {
  dayLaterText,
  displayText,
  endFromDuration,
  getDate,
  nowText,
  pickedText,
  pickerValue,
  readDateText,
  readDuration,
} from './activity-dates';
import { editDateText, sentText } from './activity-records';

// A zone with daylight saving: CET (UTC+1) in winter, CEST (UTC+2) in summer;
// 2026 switches on 29 March 02:00 → 03:00 and on 25 October 03:00 → 02:00.
const BERLIN = 'Europe/Berlin';

// Each row gives the real moment, the start text, the text a day later and the hours between the
// two texts. Before the spring change, 11:00Z is 12:00 in Berlin; the next local noon is 10:00Z,
// and adding the first day's one-hour offset writes 11:00, so the texts lie 23 hours apart. In
// autumn the two-hour offset is added to 11:00Z, which writes 13:00 and gives 25.
describe('texts of a new record', () => {
  it.each([
    ['summer day', '2026-05-04T12:05:09.120Z', '2026-05-04T14:05:09.120Z', '2026-05-05T14:05:09.120Z', 24],
    ['winter day', '2026-01-15T07:00:00.000Z', '2026-01-15T08:00:00.000Z', '2026-01-16T08:00:00.000Z', 24],
    ['year end', '2026-12-31T22:30:00.000Z', '2026-12-31T23:30:00.000Z', '2027-01-01T23:30:00.000Z', 24],
    ['day before the spring change', '2026-03-28T11:00:00.000Z', '2026-03-28T12:00:00.000Z', '2026-03-29T11:00:00.000Z', 23],
    ['day before the autumn change', '2026-10-24T10:00:00.000Z', '2026-10-24T12:00:00.000Z', '2026-10-25T13:00:00.000Z', 25],
  ])('%s', (_label, clock, start, end, hours) => {
    const now = new Date(clock);
    expect(nowText(now, BERLIN)).toBe(start);
    expect(dayLaterText(now, BERLIN)).toBe(end);
    expect(getDate(start, end)).toBe(hours);
    expect(sentText(start)).toBe(start.slice(0, 10) + ' ' + start.slice(11, 16));
  });

  // A text that was already rewritten can come through again, so the second form has to pass
  // unchanged.
  it('rewrites to "YYYY-MM-DD hh:mm" once and then leaves the text alone', () => {
    expect(sentText('2026-05-04T14:05:09.120Z')).toBe('2026-05-04 14:05');
    expect(sentText('2026-05-04 14:05')).toBe('2026-05-04 14:05');
  });

  // The edit form replaces the seconds with a fixed ending: 09:30:45 and 09:30 both become
  // 09:30:00.453Z. Texts without a time and texts already in that form must come back untouched.
  it.each([
    ['a full server time, seconds dropped', '2016-03-14 09:30:45', '2016-03-14T09:30:00.453Z'],
    ['a time without seconds', '2016-03-14 09:30', '2016-03-14T09:30:00.453Z'],
    ['the empty text, unchanged', '', ''],
    ['a date alone, unchanged', '2016-03-14', '2016-03-14'],
    ['a text already in the edit form, unchanged', '2016-03-14T09:30:00.453Z', '2016-03-14T09:30:00.453Z'],
  ])('writes %s in the edit form', (_label, server, edit) => {
    expect(editDateText(server)).toBe(edit);
  });
});

describe('reading date texts', () => {
  // All forms are read by their digits as UTC, so 10:30 stays 10:30 with or without a Z. No zone
  // is applied while reading.
  it.each([
    ['extended with Z', '2026-05-04T10:30:00.000Z', '2026-05-04T10:30:00.000Z'],
    ['edit form', '2026-05-04T10:30:00.453Z', '2026-05-04T10:30:00.453Z'],
    ['sent form, read like the Z text', '2026-05-04 10:30', '2026-05-04T10:30:00.000Z'],
    ['picker value without zone, read like the Z text', '2026-05-04T10:30', '2026-05-04T10:30:00.000Z'],
    ['server form', '2026-05-04 10:30:15', '2026-05-04T10:30:15.000Z'],
  ])('%s', (_label, text, iso) => {
    expect(readDateText(text)?.toISOString()).toBe(iso);
  });

  // The doubled brackets make one row whose values are all spread into `texts`, so a single test
  // covers them and its title shows just the first. 30 February and 25:00 fit the text pattern and
  // are refused later as invalid dates; the date alone fails the pattern for want of a time, and
  // null and 12 are no strings.
  it.each([['', '2026-02-30T10:00:00.000Z', '2026-05-04', 'soon', '2026-05-04T25:00', null, 12]])(
    'names no moment for %j',
    (...texts) => {
      for (const text of texts) expect(readDateText(text)).toBeUndefined();
    },
  );

  // The comparison is exact: 20 minutes are 1,200,000 ms, and divided by 3,600,000 they give the
  // same number as 1 / 3. No rounding may be added to the result.
  it('gives hours with their fraction, negative when the end comes first', () => {
    expect(getDate('2026-05-04T10:00:00.000Z', '2026-05-04T11:30:00.000Z')).toBe(1.5);
    expect(getDate('2026-05-04T10:00:00.000Z', '2026-05-04T10:20:00.000Z')).toBe(1 / 3);
    expect(getDate('2026-05-04T10:00:00.000Z', '2026-05-04T08:30:00.000Z')).toBe(-1.5);
    expect(getDate('2026-05-04 10:00', '2026-05-04T11:30:00.000Z')).toBe(1.5);
    expect(getDate('2026-05-04T10:00:00.000Z', 'later')).toBeUndefined();
  });
});

// Empty and blank texts count as 0, whereas unreadable ones give undefined; callers can therefore
// tell "no duration" from "not a number".
describe('reading a typed duration', () => {
  it.each([
    ['whole', '90', 90],
    ['fraction', '1.5', 1.5],
    ['negative', '-2', -2],
    ['signed fraction', '+.5', 0.5],
    ['surrounded by blanks', ' 3 ', 3],
    ['empty', '', 0],
    ['blanks', '   ', 0],
    ['a computed number', 24, 24],
  ])('%s', (_label, typed, value) => {
    expect(readDuration(typed)).toBe(value);
  });

  // `Number` alone would accept "1e20", "0x10" and "Infinity", so the decimal pattern has to turn
  // them away first. NaN and Infinity as numbers skip the pattern and are caught by the finite
  // check.
  it.each([['1e20'], ['Infinity'], ['-Infinity'], ['0x10'], ['1,5'], ['1.5h'], ['abc'], ['--1'], [Number.NaN], [Infinity]])(
    '%j is no number',
    (typed) => {
      expect(readDuration(typed)).toBeUndefined();
    },
  );
});

// The amount is added to the local hour or minute field and cut toward zero: 10:00Z is 12:00 in
// Berlin, 12 + 1.5 is cut to 13, and that is 11:00Z. Units become hours first, so 1.5 days are 36
// whole hours and lose nothing. Because the local field moves, a clock change shifts the result:
// 23:30Z on 28 March is 00:30 local, three hours on is 03:30 summer time, or 01:30Z.
describe('end from start, duration and unit', () => {
  const start = '2026-05-04T10:00:00.000Z';
  it.each([
    ['1.5 hours drop the fraction', start, '1.5', 'Stunde', '2026-05-04T11:00:00.000Z'],
    ['1.5 days are 36 hours', start, '1.5', 'Tage', '2026-05-05T22:00:00.000Z'],
    ['2 weeks are 336 hours', start, '2', 'Woche', '2026-05-18T10:00:00.000Z'],
    ['90 minutes', start, '90', 'Minute', '2026-05-04T11:30:00.000Z'],
    ['empty duration puts the end on the start', start, '', 'Stunde', start],
    ['24 read as minutes', start, 24, 'Minute', '2026-05-04T10:24:00.000Z'],
    ['24 read as weeks', start, 24, 'Woche', '2026-10-19T10:00:00.000Z'],
    ['seconds and milliseconds carry over', '2026-05-04T10:00:00.453Z', '45', 'Minute', '2026-05-04T10:45:00.453Z'],
    ['sent form reads like the Z text', '2026-05-04 10:00', '90', 'Minute', '2026-05-04T11:30:00.000Z'],
    ['minutes overflow into the next day', '2026-05-04T23:50:00.000Z', '20', 'Minute', '2026-05-05T00:10:00.000Z'],
    ['spring change: 3 hours move the text by 2', '2026-03-28T23:30:00.000Z', '3', 'Stunde', '2026-03-29T01:30:00.000Z'],
    ['autumn change: 3 hours move the text by 4', '2026-10-24T22:30:00.000Z', '3', 'Stunde', '2026-10-25T02:30:00.000Z'],
    ['a day across the spring change', '2026-03-28T12:00:00.000Z', '1', 'Tage', '2026-03-29T11:00:00.000Z'],
  ])('%s', (_label, from, duration, unit, end) => {
    expect(endFromDuration(from, duration, unit, BERLIN)).toBe(end);
  });

  // The row of twenty nines is a valid finite number, so `readDuration` accepts it; it fails only
  // afterwards, when the resulting date is invalid. The other durations are refused as numbers,
  // and "morgen" is refused as a start.
  it.each([
    ['decimal comma', start, '1,5'],
    ['exponent', start, '1e20'],
    ['Infinity', start, 'Infinity'],
    ['hex', start, '0x10'],
    ['an end beyond any date', start, '99999999999999999999'],
    ['a start that is no date', 'morgen', '1'],
  ])('%s gives no end', (_label, from, duration) => {
    expect(endFromDuration(from, duration, 'Stunde', BERLIN)).toBeUndefined();
  });
});

describe('date pickers', () => {
  // Day 04 and month 05 differ, so a swapped pattern would show. The digits are formatted in UTC,
  // which keeps 10:30 in any zone the tests run in.
  it.each([
    ['DD.MM.YYYY HH:mm', '04.05.2026 10:30'],
    ['MM.DD.YYYY HH:mm', '05.04.2026 10:30'],
    ['YYYY-MM-DD HH:mm', '2026-05-04 10:30'],
    ['DD/MM/YYYY HH:mm', '04/05/2026 10:30'],
  ])('shows the digits in %s', (pattern, shown) => {
    expect(displayText('2026-05-04T10:30:00.453Z', pattern)).toBe(shown);
    expect(displayText('2026-05-04 10:30', pattern)).toBe(shown);
  });

  // A pick sets the date, hour and minute, while seconds and milliseconds come from the previous
  // text: 08:15 picked over 10:30:00.453 becomes 08:15:00.453. A previous text without seconds
  // contributes zeros, and an unreadable pick gives undefined instead of a text.
  it('hands the digits to the picker and writes a pick back in the extended form', () => {
    expect(pickerValue('2026-05-04T10:30:00.453Z')).toBe('2026-05-04T10:30');
    expect(pickerValue('2026-05-04 10:30')).toBe('2026-05-04T10:30');
    expect(pickerValue('')).toBeUndefined();
    expect(pickedText('2026-05-04T10:30:00.453Z', '2026-06-01T08:15:00')).toBe('2026-06-01T08:15:00.453Z');
    expect(pickedText('2026-05-04 10:30', '2026-06-01T08:15')).toBe('2026-06-01T08:15:00.000Z');
    expect(pickedText('2026-05-04 10:30', 'nonsense')).toBeUndefined();
  });
});
