import { EntryRecord, SearchHit, fieldValue } from './models';

/**
 * On-device search over a list: the rows whose searched values contain the text, both
 * lower-cased with the default (locale-independent) mapping, in list order, each row once.
 * An empty text means no search (undefined); a text found nowhere gives an empty list.
 */
export function searchRows<T>(
  list: readonly T[] | undefined,
  searchText: string,
  valuesOf: (item: T) => readonly (string | undefined)[],
): SearchHit[] | undefined {
  if (searchText === '') return undefined;
  const needle = searchText.toLowerCase();
  const hits: SearchHit[] = [];
  (list ?? []).forEach((item, row) => {
    if (valuesOf(item).some((value) => (value ?? '').toLowerCase().includes(needle))) hits.push({ row });
  });
  return hits;
}

/** The same rule over reply entries, testing the named fields of each. */
export function searchEntries(
  entries: readonly EntryRecord[] | undefined,
  searchText: string,
  fieldNames: readonly string[],
): SearchHit[] | undefined {
  // A null entry in a reply is a record without fields, never a crash.
  return searchRows(entries, searchText, (entry) =>
    fieldNames.map((name) => fieldValue((entry as EntryRecord | null)?.name_value_list, name)),
  );
}
