// What each picker hands back, read by the forms of other areas; imported from here, so that it loads with them.
import { ContactRef, EntryListReply, PickerResult, fields, text } from './models';
import { rowOf } from './rows';

/**
 * What the account picker hands back: the opener's `test`, the choice as `checkliste`
 * (absent when nothing was chosen or preselected), and the accounts list the choice's row
 * positions refer to, so that a reload of the store in between cannot change their meaning.
 */
export type AccountPickerResult = Omit<PickerResult, 'checkliste'> & {
  checkliste?: unknown;
  accounts: EntryListReply | undefined;
};

/** The account that a picker result names; null for "Keine", undefined when it names no row. */
export function pickedAccount(result: AccountPickerResult): { row: number; id: string; name: string } | null | undefined {
  const row = rowOf(result.checkliste);
  if (row === -1) return null;
  const entry = row === undefined ? undefined : result.accounts?.entry_list[row];
  if (row === undefined || !entry) return undefined;
  const nvl = fields(entry);
  return { row, id: text(nvl, 'id'), name: text(nvl, 'name') };
}

/** Marks of the several-contacts picker: contact id → 1 (or true) for ticked, false once unticked. */
export type ContactMarks = Record<string, unknown>;

/** What the several-contacts picker hands back: the opener's list and marks, as ticked. */
export type ContactsPickerResult = PickerResult<ContactRef[], ContactMarks>;

/** What the one-contact picker hands back: a new list of the chosen contact, and its row as chosen. */
export type ContactPickerResult = PickerResult<ContactRef[], unknown>;
