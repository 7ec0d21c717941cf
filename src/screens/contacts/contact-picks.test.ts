/*
 * Tests the rules behind the contact pickers without any screen: how a tap changes the opener's
 * list and marks, and how a row becomes a contact reference. The list and marks are changed in
 * place, so each test passes its own objects in and inspects the same ones afterwards.
 */
import { describe, expect, it } from 'vitest';
import { ContactRef, EntryListReply } from '../../service';
import { ContactMarks } from '../../service/picker-results';
import { contactRefAt, isTicked, tickContact } from './contact-picks';

const A: ContactRef = { id: 'a-1', firstname: 'Anna', lastname: 'Adler' };
const B: ContactRef = { id: 'b-2', firstname: 'Bernd', lastname: 'Berg' };

describe('several-contacts picker: a tap follows the box', () => {
  // [label, in the list, mark before, box after the tap, list after, mark after]
  it.each<[string, boolean, unknown, boolean, string[], unknown]>([
    ['in list and marked, unticked', true, 1, false, ['b-2'], false],
    ['in list and marked, ticked again', true, 1, true, ['b-2', 'a-1'], 1],
    ['in list and unmarked, ticked', true, undefined, true, ['b-2', 'a-1'], 1],
    ['in list and marked false, unticked', true, false, false, ['b-2'], false],
    ['absent and marked, ticked', false, 1, true, ['b-2', 'a-1'], 1],
    ['absent and marked, unticked', false, true, false, ['b-2'], false],
    ['absent and unmarked, ticked', false, undefined, true, ['b-2', 'a-1'], 1],
    ['absent and unmarked, unticked', false, undefined, false, ['b-2'], false],
  ])('%s', (_label, inList, markBefore, ticked, listAfter, markAfter) => {
    // The listed contact is a copy of the tapped one, so removing it has to go by id; comparing
    // objects would leave it in the list.
    const list = inList ? [B, { ...A }] : [B];
    const marks: ContactMarks = { 'b-2': 1 };
    // Leaves the key out altogether for undefined, which differs from a stored false but must read
    // as unticked just the same.
    if (markBefore !== undefined) marks['a-1'] = markBefore;
    tickContact(list, marks, A, ticked);
    expect(list.map((ref) => ref.id)).toEqual(listAfter);
    expect(marks['a-1']).toBe(markAfter);
    // Whatever list and marks said before, the box's new state wins. An absent contact with a mark
    // is added when ticked, and only its mark is cleared when unticked.
    expect(isTicked(marks, 'a-1')).toBe(ticked);
    expect(marks['b-2']).toBe(1);
  });

  // By containment "1" would count as present in "11" and never be added. Unticking "a-1" then
  // removes "A-1", because case is ignored, and leaves the other two alone.
  it('matches ids by equality (ignoring case), never by containment', () => {
    const list: ContactRef[] = [{ id: '11', firstname: 'Elf', lastname: 'X' }, { id: 'A-1', firstname: 'Anna', lastname: 'Adler' }];
    const marks: ContactMarks = { '11': 1, 'a-1': 1 };
    tickContact(list, marks, { id: '1', firstname: 'Eins', lastname: 'Y' }, true);
    expect(list.map((ref) => ref.id)).toEqual(['11', 'A-1', '1']);
    tickContact(list, marks, A, false);
    expect(list.map((ref) => ref.id)).toEqual(['11', '1']);
  });

  it('ticking, unticking and ticking again leaves the contact once, at the end, in the opener\'s own objects', () => {
    const list: ContactRef[] = [];
    const marks: ContactMarks = {};
    // Adds the contact and removes it again, which leaves an empty list and a false mark. The
    // later tick therefore places it behind Bernd.
    for (const ticked of [true, false]) tickContact(list, marks, A, ticked);
    tickContact(list, marks, B, true);
    tickContact(list, marks, A, true);
    expect(list).toEqual([B, A]);
    expect(marks).toEqual({ 'a-1': 1, 'b-2': 1 });
  });
});

describe('contact reference at a row', () => {
  // The first entry's own id, "x", differs from its id field, "c-0"; the reference has to take the
  // field. The second entry has an empty field list and yields no reference.
  const reply: EntryListReply = {
    entry_list: [
      { id: 'x', name_value_list: { id: { name: 'id', value: 'c-0' }, first_name: { name: 'first_name', value: 'Ada' }, last_name: { name: 'last_name', value: 'Lov' } } },
      { id: 'y', name_value_list: [] },
    ],
  };

  // Text and number name the same row. An empty list, -1 and a row past the end give undefined
  // instead of throwing, so callers have to handle that result.
  it.each<[string, unknown, ContactRef | undefined]>([
    ['a digit text', '0', { id: 'c-0', firstname: 'Ada', lastname: 'Lov' }],
    ['a number', 0, { id: 'c-0', firstname: 'Ada', lastname: 'Lov' }],
    ['a record without fields', 1, undefined],
    ['a row beyond the list', '2', undefined],
    ['an empty list', [], undefined],
    ['-1', -1, undefined],
  ])('%s', (_label, row, expected) => {
    expect(contactRefAt(reply, row)).toEqual(expected);
  });
});
