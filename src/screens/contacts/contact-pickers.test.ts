/*
 * Checks the two contact pickers, one with checkboxes for several contacts and one with radios for
 * a single contact, by opening them on a fake store and reading what they pass to dismiss. A
 * contact is addressed by its row in the store's list; the letter groups refer to rows as text,
 * the search hits as numbers. The main contrast is ownership: the checkbox picker edits the
 * opener's list and marks in place, while the radio picker leaves the opener's list alone and
 * hands back a new one.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { ContactRef, CrmDataStore, EntryListReply, LetterGroup } from '../../service';
import { mountPicker } from '../../testing/letter-list-probes';
import { settle } from '../../testing/screen-fakes';
import { KontaktPopoverRadioPage } from './kontakt-popover-radio.page';
import { KontaktPopoverPage } from './kontakt-popover.page';

/**
 * The id is built from the position, so row 2 has the id "c2" and an expected reference can be
 * worked out from the row alone.
 */
const contacts = (...names: [string, string][]): EntryListReply => ({
  entry_list: names.map(([first, last], i) => ({
    id: `c${i}`,
    name_value_list: { id: { name: 'id', value: `c${i}` }, first_name: { name: 'first_name', value: first }, last_name: { name: 'last_name', value: last } },
  })),
});

// Rows: 0 Zora Zander, 1 Anna Adler, 2 Bernd Berg, 3 Anton Müller; letters A (1), B (2), M (3), Z (0).
const LIST = contacts(['Zora', 'Zander'], ['Anna', 'Adler'], ['Bernd', 'Berg'], ['Anton', 'Müller']);
/**
 * The groups hold rows as text and not ids. The store's list is deliberately not in letter order:
 * Zora is row 0 but is shown last.
 */
const GROUPS: LetterGroup[] = [
  { letter: 'A', contacts: ['1'] },
  { letter: 'B', contacts: ['2'] },
  { letter: 'M', contacts: ['3'] },
  { letter: 'Z', contacts: ['0'] },
];
/**
 * Builds a new object on each call, so equality compares contents while identity checks can still
 * tell the opener's array from a copy. The names repeat those of the list above and have to change
 * together with it.
 */
const ref = (row: number): ContactRef => {
  const [first, last] = [['Zora', 'Zander'], ['Anna', 'Adler'], ['Bernd', 'Berg'], ['Anton', 'Müller']][row];
  return { id: `c${row}`, firstname: first, lastname: last };
};

async function open<T>(page: Type<T>, params: Record<string, unknown>) {
  // The list is read through the property, so a test can swap it after opening. The loading hook
  // runs its callback at once, which means the contacts are there from the start.
  const store = { contacts: LIST, getContacts: () => store.contacts, getgroupedContacts: () => GROUPS, readOnceLoaded: (_list: string, read: () => void) => read() };
  const { fixture, dismiss } = await mountPicker(page, store, params);
  const root: HTMLElement = fixture.nativeElement;
  // Runs of blanks are collapsed before comparing, so "Anna Adler" finds the row of the letter
  // groups, which has two blanks, as well as the hit, which has one. The cast hides a missing
  // match; a wrong label then fails at its first use.
  const labelled = <E extends Element>(selector: string, label: string) =>
    [...root.querySelectorAll(selector)].find((e) => e.textContent?.replace(/\s+/g, ' ').trim() === label) as E & HTMLElement;
  const tapButton = async (label: string) => {
    labelled('ion-button', label).click();
    await settle(fixture);
  };
  // Sends the event the page listens to instead of typing. An empty value brings the letter groups
  // back.
  const search = async (value: string) => {
    root.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await settle(fixture);
  };
  return { fixture, root, store, dismiss, labelled, tapButton, search };
}

describe('several-contacts picker', () => {
  async function openSeveral(params: Record<string, unknown>) {
    const picker = await open(KontaktPopoverPage, params);
    // Queried anew on each call, because switching between groups and hits replaces the elements.
    const boxes = () => [...picker.root.querySelectorAll('ion-checkbox')] as HTMLIonCheckboxElement[];
    const box = (label: string) => picker.labelled<HTMLIonCheckboxElement>('ion-checkbox', label);
    // The event carries the opposite of the box's present state but does not alter the box. It
    // shows as ticked afterwards only when the page has stored the tap and written it back.
    const tick = async (label: string) => {
      const element = box(label);
      element.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: !element.checked } }));
      await settle(picker.fixture);
    };
    const ticked = () => boxes().filter((b) => b.checked).map((b) => b.textContent?.replace(/\s+/g, ' ').trim());
    return { ...picker, boxes, tick, ticked };
  }

  it('lists the contacts under their letters with the title "Kontakte"', async () => {
    const { root, boxes } = await openSeveral({ test: [] });
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Kontakte');
    expect([...root.querySelectorAll('ion-item-divider')].map((d) => d.textContent?.trim())).toEqual(['A', 'B', 'M', 'Z']);
    // Compares the raw text, so the two blanks between first and last name count here.
    expect(boxes().map((b) => b.textContent)).toEqual(['Anna  Adler', 'Bernd  Berg', 'Anton  Müller', 'Zora  Zander']);
  });

  // Starting with Anna listed and marked, unticking her empties the list and sets c1 to false,
  // then ticking Bernd adds him and sets c2 to 1. The same objects come back with either button,
  // so ABBRECHEN does not undo taps here.
  it.each(['FERTIG', 'ABBRECHEN'])('works on the opener\'s own list and marks, which %s hands back', async (button) => {
    const test = [ref(1)];
    const marks: Record<string, unknown> = { c1: 1 };
    const { tick, ticked, tapButton, dismiss } = await openSeveral({ kontaktListe: marks, test });
    expect(ticked()).toEqual(['Anna Adler']);
    await tick('Anna Adler');
    await tick('Bernd Berg');
    expect(test).toEqual([ref(2)]);
    expect(marks).toEqual({ c1: false, c2: 1 });
    await tapButton(button);
    expect(dismiss).toHaveBeenCalledTimes(1);
    const [result] = dismiss.mock.calls[0];
    expect(result.test).toBe(test);
    expect(result.checkliste).toBe(marks);
  });

  // The marks alone decide what a box shows; the list is not consulted. Ticking therefore meets a
  // contact that is already listed and must not add it a second time.
  it('a contact listed but not marked shows an empty box, and ticking it keeps it once and marks it', async () => {
    const test = [ref(3)];
    const { tick, ticked, tapButton, dismiss } = await openSeveral({ kontaktListe: {}, test });
    expect(ticked()).toEqual([]);
    await tick('Anton Müller');
    await tapButton('FERTIG');
    expect(dismiss.mock.calls[0][0]).toEqual({ test: [ref(3)], checkliste: { c3: 1 } });
  });

  // The search ignores case, the umlaut included, and a tick made on a hit shows again in the
  // letter groups. As no marks were passed in, the picker creates them and returns them as
  // checkliste.
  it('shares the boxes between search hits and letter groups; without marks it keeps its own', async () => {
    const { tick, ticked, search, tapButton, dismiss } = await openSeveral({ test: [] });
    await search('MÜ');
    expect(ticked()).toEqual([]);
    await tick('Anton Müller');
    await search('');
    expect(ticked()).toEqual(['Anton Müller']);
    await tapButton('FERTIG');
    expect(dismiss.mock.calls[0][0]).toEqual({ test: [ref(3)], checkliste: { c3: 1 } });
  });
});

describe('one-contact picker', () => {
  async function openOne(params: Record<string, unknown>) {
    const picker = await open(KontaktPopoverRadioPage, params);
    const radios = () => [...picker.root.querySelectorAll('ion-radio')] as HTMLIonRadioElement[];
    // Reads the state the radio itself announces, which may follow the page's value with a delay.
    const selected = () => radios().filter((r) => r.getAttribute('aria-checked') === 'true').map((r) => r.textContent?.replace(/\s+/g, ' ').trim());
    const choose = async (label: string) => {
      picker.labelled('ion-radio', label).click();
      await settle(picker.fixture);
    };
    return { ...picker, radios, selected, choose };
  }

  it('lists the contacts under their letters, last names in bold', async () => {
    const { root, radios } = await openOne({});
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('KONTAKTE');
    expect(radios().map((r) => r.textContent)).toEqual(['Anna  Adler', 'Bernd  Berg', 'Anton  Müller', 'Zora  Zander']);
    expect([...root.querySelectorAll('ion-radio b')].map((b) => b.textContent)).toEqual(['Adler', 'Berg', 'Müller', 'Zander']);
  });

  // Given a type of its own because an opener may pass an empty list where a row is expected; it
  // counts as no selection.
  const nothing: unknown[] = [];
  // The last column is the row handed back, and undefined there means that FERTIG must not close
  // the picker. Row 0 guards against a truthiness test, and the row keeps the type it came in: 0
  // stays a number, "2" stays text.
  it.each<[string, unknown, string[], unknown]>([
    ['an empty list: nothing selected, FERTIG stays open', nothing, [], undefined],
    ['no kontaktListe', undefined, [], undefined],
    ['a row no contact has', '9', [], undefined],
    ['row 0 as a number', 0, ['Zora Zander'], 0],
    ['a row handed back earlier', '2', ['Bernd Berg'], '2'],
  ])('preselected with %s', async (_label, kontaktListe, shown, handedBack) => {
    const test = [ref(1)];
    const { selected, tapButton, dismiss } = await openOne({ kontaktListe, test });
    // Waits for the radios to take over the preselected value before FERTIG is tapped. For the
    // cases without a selection the first check already passes.
    await vi.waitFor(() => expect(selected()).toEqual(shown));
    await tapButton('FERTIG');
    if (handedBack === undefined) expect(dismiss).not.toHaveBeenCalled();
    else {
      const [result] = dismiss.mock.calls[0];
      expect(result).toEqual({ test: [ref(Number(handedBack))], checkliste: handedBack });
      // The opener's array must be neither returned nor changed; it still holds Anna although
      // another contact was handed back.
      expect(result.test).not.toBe(test);
    }
    expect(test).toEqual([ref(1)]);
  });

  // A second choice replaces the first, so one reference is returned. Bernd comes from the groups
  // as "2", Anna from the hits as the number 1, and openers have to accept both.
  it('hands back the last choice: a row as text from the letter groups, as a number from the hits', async () => {
    const letter = await openOne({ kontaktListe: [] });
    await letter.choose('Anna Adler');
    await letter.choose('Bernd Berg');
    await letter.tapButton('FERTIG');
    expect(letter.dismiss.mock.calls[0][0]).toEqual({ test: [ref(2)], checkliste: '2' });
    // The second picker needs a fresh test module, since the first one can no longer be configured
    // after its component was created.
    TestBed.resetTestingModule();
    const hit = await openOne({ kontaktListe: [] });
    await hit.search('ADL');
    await hit.choose('Anna Adler');
    await hit.tapButton('FERTIG');
    expect(hit.dismiss.mock.calls[0][0]).toEqual({ test: [ref(1)], checkliste: 1 });
  });

  // Neither the preselected row nor the new choice may leak out: the data is undefined, and the
  // role marks the cancel.
  it('ABBRECHEN hands back nothing', async () => {
    const { choose, tapButton, dismiss } = await openOne({ kontaktListe: '1' });
    await choose('Zora Zander');
    await tapButton('ABBRECHEN');
    expect(dismiss.mock.calls).toEqual([[undefined, 'cancel']]);
  });

  it('resolves the choice against the list it showed, whatever the store holds by then', async () => {
    const { choose, tapButton, dismiss, store } = await openOne({});
    // Row 2 of the new list is "Neu Drei". Getting Bernd back proves that the picker resolves rows
    // in the list it read when it opened.
    store.contacts = contacts(['Neu', 'Eins'], ['Neu', 'Zwei'], ['Neu', 'Drei']);
    await choose('Bernd Berg');
    await tapButton('FERTIG');
    expect(dismiss.mock.calls[0][0]).toEqual({ test: [ref(2)], checkliste: '2' });
  });
});
