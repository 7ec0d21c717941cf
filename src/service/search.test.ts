/*
 * Runs the on-device search over small hand-built lists and compares the row numbers it reports.
 * One shared list feeds a table of cases, each pairing a search text with the rows expected. The
 * other tests build their own input for null fields, null entries, records that match twice and an
 * absent list. Nothing changes the shared list, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { EntryRecord } from './models';
import { searchEntries, searchRows } from './search';

/**
 * An undefined name leaves the field out altogether; null keeps the field with a null value, which
 * the cast lets past the type.
 */
const accounts = (...names: (string | null | undefined)[]): EntryRecord[] =>
  names.map((name, i) => ({
    id: `a${i}`,
    name_value_list: name === undefined ? {} : { name: { name: 'name', value: name as string } },
  }));

/**
 * The null and undefined names take rows 5 and 6, so a hit on the last name must report row 7.
 */
const list = accounts('Nordlicht GmbH', 'Gemüse Ölmann', 'ÖLMÜHLE AG', 'Muster AG', 'Ärztehaus Mitte', null, undefined, 'Hof am Meer');

describe('on-device search', () => {
  it.each([
    ['an empty text starts no search', '', undefined],
    ['a text found nowhere gives an empty list', 'xyz', []],
    ['matches anywhere, also at the start', 'nord', [0]],
    ['ignores case in both directions', 'GMBH', [0]],
    ['capital umlauts match small ones', 'öl', [1, 2]],
    ['small umlauts match capital ones', 'ÄRZTE', [4]],
    ['hits keep list order, not letter order', 'm', [0, 1, 2, 3, 4, 7]],
    ['m and ü in either case find both spellings', 'MÜ', [1, 2]],
    ['blanks count as characters', 'ag', [2, 3]],
    ['a trailing blank needs a following blank in the name', 'hof ', [7]],
    ['a leading blank is not trimmed', ' ag', [2, 3]],
    ['words are not split', 'muster mitte', []],
    ['the text is contiguous', 'gmh', []],
  ])('%s', (_label, text, rows) => {
    // The optional chaining keeps undefined apart from an empty list; [1, 2] becomes [{ row: 1 },
    // { row: 2 }].
    expect(searchEntries(list, text, ['name'])).toEqual(rows?.map((row) => ({ row })));
  });

  it('treats a null or missing field as the empty text, which no non-empty text is in', () => {
    expect(searchEntries(accounts(null, undefined), 'a', ['name'])).toEqual([]);
  });

  it('skips null entries and still finds the rows after them', () => {
    const withNull = [null, ...accounts('Nordlicht'), null] as unknown as EntryRecord[];
    expect(searchEntries(withNull, 'nord', ['name'])).toEqual([{ row: 1 }]);
  });

  it('yields each record once when two of its fields contain the text', () => {
    const people: EntryRecord[] = [
      { id: 'c0', name_value_list: { first_name: { name: 'first_name', value: 'Anna' }, last_name: { name: 'last_name', value: 'Annberg' } } },
      { id: 'c1', name_value_list: { first_name: { name: 'first_name', value: 'Bert' }, last_name: { name: 'last_name', value: 'Hanna' } } },
    ];
    // Row 0 matches in both fields, row 1 only through "Hanna".
    expect(searchEntries(people, 'ann', ['first_name', 'last_name'])).toEqual([{ row: 0 }, { row: 1 }]);
  });

  it('searches nothing when there is no list, yet reports an empty hit list', () => {
    expect(searchRows(undefined, 'a', () => [])).toEqual([]);
    expect(searchRows(undefined, '', () => [])).toBeUndefined();
  });
});
