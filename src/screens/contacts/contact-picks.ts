import { ContactRef, EntryListReply, fields, rowOf, text } from '../../service';
import { ContactMarks } from '../../service/picker-results';

const sameId = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** A set mark (1, true) means ticked; false or no entry means not ticked. */
export function isTicked(marks: ContactMarks, id: string): boolean {
  const mark = marks[id];
  return mark !== undefined && mark !== null && mark !== false && mark !== 0 && mark !== '';
}

/**
 * Applies a tap on a contact's box to the opener's list and marks, in place, following the
 * box's new state: ticked adds the contact at the end if the list lacks it and marks it 1;
 * unticked removes it from the list and marks it false. List and boxes thus always agree.
 */
export function tickContact(list: ContactRef[], marks: ContactMarks, contact: ContactRef, ticked: boolean): void {
  if (ticked) {
    if (!list.some((ref) => sameId(ref.id, contact.id))) list.push({ ...contact });
    marks[contact.id] = 1;
    return;
  }
  for (let i = list.length - 1; i >= 0; i--) if (sameId(list[i].id, contact.id)) list.splice(i, 1);
  marks[contact.id] = false;
}

/** The reference of the contact at a row of a contacts reply, or undefined when the row names none. */
export function contactRefAt(reply: EntryListReply | undefined, row: unknown): ContactRef | undefined {
  const position = rowOf(row);
  const entry = position === undefined || position < 0 ? undefined : reply?.entry_list[position];
  const nvl = fields(entry);
  if (!nvl) return undefined;
  return { id: text(nvl, 'id'), firstname: text(nvl, 'first_name'), lastname: text(nvl, 'last_name') };
}
