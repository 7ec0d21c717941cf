// Letter groups of the list store: pure, so they run anywhere.
import { EntryListReply, EntryRecord, LetterGroup, fieldValue } from './models';

/** Locale-independent full upper-casing (ß → SS); a missing or null name keys as "". */
function upper(value: string | undefined): string {
  return (value ?? '').toUpperCase();
}

function contactName(entry: EntryRecord): string {
  const last = fieldValue(entry.name_value_list, 'last_name');
  const first = upper(fieldValue(entry.name_value_list, 'first_name'));
  return last ? `${upper(last)} ${first}` : first;
}

function accountName(entry: EntryRecord): string {
  return upper(fieldValue(entry.name_value_list, 'name'));
}

/** Plain 16-bit code-unit order, never a collator. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Groups the positions of a reply's entries by the first character of their sort keys. */
export function buildLetterGroups(reply: EntryListReply | undefined, name: (entry: EntryRecord) => string): LetterGroup[] {
  const keyed = (reply?.entry_list ?? []).map((entry, i) => ({ key: `${name(entry)}=${i}`, row: String(i) }));
  keyed.sort((a, b) => byCodeUnits(a.key, b.key));
  const groups: LetterGroup[] = [];
  let current: LetterGroup | undefined;
  for (const { key, row } of keyed) {
    // Keys are compared by code unit, so the initial is the first code unit too.
    const letter = key[0];
    if (!current || current.letter !== letter) {
      current = { letter, contacts: [] };
      groups.push(current);
    }
    current.contacts.push(row);
  }
  return groups;
}

export const buildContactGroups = (reply: EntryListReply | undefined) => buildLetterGroups(reply, contactName);
export const buildAccountGroups = (reply: EntryListReply | undefined) => buildLetterGroups(reply, accountName);
