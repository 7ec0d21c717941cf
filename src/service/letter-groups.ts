// Letter groups of the list store: pure, so they run anywhere.
import { EntryListReply, EntryRecord, LetterGroup, fieldValue } from './models';

type Raw = string | undefined;

/** The one or two fields a record's sort name is made of, and how. */
interface SortName {
  readonly fields: readonly [string] | readonly [string, string];
  readonly name: (first: Raw, second: Raw) => string;
}

/** Locale-independent full upper-casing (ß → SS); a missing or null name keys as "". */
function upper(value: Raw): string {
  return (value ?? '').toUpperCase();
}

const contactName: SortName = {
  fields: ['last_name', 'first_name'],
  name: (last, first) => (last ? `${upper(last)} ${upper(first)}` : upper(first)),
};

const accountName: SortName = { fields: ['name'], name: (name) => upper(name) };

/** Plain 16-bit code-unit order, never a collator. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The first character, whole even outside the basic plane. */
function initial(key: string): string {
  return String.fromCodePoint(key.codePointAt(0)!);
}

/** Each entry's index into the distinct sort names; raw values are looked up before any text is built. */
function nameEntries(entries: EntryRecord[], sort: SortName): { names: string[]; nameOf: Int32Array } {
  const [outer, inner] = sort.fields;
  const byRaw = new Map<Raw, Map<Raw, number>>();
  const byName = new Map<string, number>();
  const names: string[] = [];
  const nameOf = new Int32Array(entries.length);
  for (let i = 0; i < entries.length; i++) {
    const nvl = entries[i].name_value_list;
    const a = fieldValue(nvl, outer);
    const b = inner === undefined ? undefined : fieldValue(nvl, inner);
    let byInner = byRaw.get(a);
    if (!byInner) byRaw.set(a, (byInner = new Map()));
    let index = byInner.get(b);
    if (index === undefined) {
      const name = sort.name(a, b);
      index = byName.get(name);
      if (index === undefined) {
        index = names.length;
        names.push(name);
        byName.set(name, index);
      }
      byInner.set(b, index);
    }
    nameOf[i] = index;
  }
  return { names, nameOf };
}

/** The positions 0 … count-1 in the order of their decimal texts (0, 1, 10, 100, 11, …, 2, …), in linear time. */
export function positionsInTextOrder(count: number): Int32Array {
  const order = new Int32Array(count);
  const last = count - 1;
  let current = 1;
  for (let k = 1; k < count; k++) {
    order[k] = current;
    if (current * 10 <= last) current *= 10;
    else {
      while (current % 10 === 9 || current + 1 > last) current = Math.floor(current / 10);
      current += 1;
    }
  }
  return order;
}

/** Decimal texts of positions, kept across builds: the same positions come back with every reload. */
const positionTexts: string[] = [];

function positionText(position: number): string {
  while (positionTexts.length <= position) positionTexts.push(String(positionTexts.length));
  return positionTexts[position];
}

/** Cuts rows laid out in key order into groups; a group opens wherever the keys' first character changes. */
function cutIntoGroups(keys: string[], ends: ArrayLike<number>, rows: string[]): LetterGroup[] {
  const groups: LetterGroup[] = [];
  let from = 0;
  keys.forEach((key, k) => {
    const letter = initial(key);
    if (k + 1 === keys.length || initial(keys[k + 1]) !== letter) {
      groups.push({ letter, contacts: rows.slice(from, ends[k]) });
      from = ends[k];
    }
  });
  return groups;
}

/** A name holding "=" can interleave with another name's positions, so each entry sorts by its whole key. */
function groupByWholeKeys(names: string[], nameOf: Int32Array): LetterGroup[] {
  const keyed = Array.from(nameOf, (index, i) => ({ key: `${names[index]}=${i}`, row: positionText(i) }));
  keyed.sort((a, b) => byCodeUnits(a.key, b.key));
  return cutIntoGroups(keyed.map((k) => k.key), keyed.map((_, k) => k + 1), keyed.map((k) => k.row));
}

/**
 * Groups the positions of a reply's entries by the first character of their sort keys, name + "=" + position,
 * in code-unit order. Without "=" in a name, the keys of one name stand together, ordered by their
 * positions as texts; so only the distinct names are sorted, and the positions are dealt out in text order.
 */
export function buildLetterGroups(reply: EntryListReply | undefined, sort: SortName): LetterGroup[] {
  const entries = reply?.entry_list ?? [];
  const { names, nameOf } = nameEntries(entries, sort);
  if (names.some((name) => name.includes('='))) return groupByWholeKeys(names, nameOf);

  const keys = names.map((name) => `${name}=`);
  const sorted = names.map((_, index) => index).sort((x, y) => byCodeUnits(keys[x], keys[y]));
  const sizes = new Int32Array(names.length);
  for (const index of nameOf) sizes[index]++;
  // Where each name's next row goes; once all are dealt, where its rows end.
  const next = new Int32Array(names.length);
  let offset = 0;
  for (const index of sorted) {
    next[index] = offset;
    offset += sizes[index];
  }
  const rows = new Array<string>(entries.length);
  for (const position of positionsInTextOrder(entries.length)) rows[next[nameOf[position]]++] = positionText(position);
  return cutIntoGroups(sorted.map((index) => keys[index]), sorted.map((index) => next[index]), rows);
}

export const buildContactGroups = (reply: EntryListReply | undefined) => buildLetterGroups(reply, contactName);
export const buildAccountGroups = (reply: EntryListReply | undefined) => buildLetterGroups(reply, accountName);
