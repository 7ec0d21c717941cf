/*
 * Mounts the account picker over a fake store, works its radios, search bar and buttons, and
 * checks the rows shown and the arguments that reach `dismiss`. `openPicker` sets up one popover;
 * `tap`, `search` and `done` act on it and wait until the page has settled. One four-row list
 * serves as the shared fixture, with its letter groups written out by hand, so the two must be
 * changed together. The last block leaves the page aside and checks how a result is turned back
 * into an account.
 */
import { ComponentFixture } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { CrmDataStore, EntryListReply, LetterGroup, rowOf } from '../../service';
import { AccountPickerResult, pickedAccount } from '../../service/picker-results';
import { mountPicker } from '../../testing/letter-list-probes';
import { settle } from '../../testing/screen-fakes';
import { AccountsPopoverPage } from './accounts-popover.page';

/**
 * Ids follow the position, so the id in an expected account also tells its row: the third name
 * gets `acc-2`.
 */
const accounts = (...names: string[]): EntryListReply => ({
  entry_list: names.map((name, i) => ({
    id: `acc-${i}`,
    name_value_list: { id: { name: 'id', value: `acc-${i}` }, name: { name: 'name', value: name } },
  })),
});

// Rows: 0 Zeta, 1 Alpha, 2 Beta, 3 Alpina; letter order A (1, 3), B (2), Z (0).
const LIST = accounts('Zeta', 'Alpha', 'Beta', 'Alpina');
/**
 * `contacts` holds row numbers of `LIST` as text, which is why a tap in the grouped view hands
 * back '3' and not 3.
 */
const GROUPS: LetterGroup[] = [
  { letter: 'A', contacts: ['1', '3'] },
  { letter: 'B', contacts: ['2'] },
  { letter: 'Z', contacts: ['0'] },
];

async function openPicker(params: Record<string, unknown>) {
  // `getAccounts` reads `store.accounts` at each call, so a test can swap the list after the
  // popover has opened. `readOnceLoaded` runs its callback at once, as for a list that is already
  // there.
  const store = { accounts: LIST, getAccounts: () => store.accounts, getgroupedAccounts: () => GROUPS, readOnceLoaded: (_list: string, read: () => void) => read() };
  const { fixture, dismiss } = await mountPicker(AccountsPopoverPage, store, params);
  return { fixture, dismiss, store };
}

const root = (fixture: ComponentFixture<unknown>): HTMLElement => fixture.nativeElement;
const radios = (fixture: ComponentFixture<unknown>) => [...root(fixture).querySelectorAll('ion-radio')] as HTMLIonRadioElement[];
/**
 * Matches the whole trimmed label. A label that is not shown gives undefined despite the `!`, and
 * the tap that follows then throws.
 */
const radio = (fixture: ComponentFixture<unknown>, label: string) => radios(fixture).find((r) => r.textContent?.trim() === label)!;
// The kit sets the radios' checked marks in its own render cycle, so tests wait for them.
const selected = (fixture: ComponentFixture<unknown>) => radios(fixture).filter((r) => r.getAttribute('aria-checked') === 'true').map((r) => r.textContent?.trim());
const button = (fixture: ComponentFixture<unknown>, label: string) =>
  [...root(fixture).querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === label) as HTMLElement;

async function tap(fixture: ComponentFixture<unknown>, element: HTMLElement): Promise<void> {
  element.click();
  await settle(fixture);
}

async function search(fixture: ComponentFixture<unknown>, value: string): Promise<void> {
  // The event is sent straight to the search bar with the value in `detail`, so the test needs no
  // typing and no input element inside the component.
  root(fixture).querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  await settle(fixture);
}

/** What FERTIG hands to the popover's dismiss. */
async function done(fixture: ComponentFixture<unknown>, dismiss: ReturnType<typeof vi.fn>): Promise<AccountPickerResult> {
  await tap(fixture, button(fixture, 'FERTIG'));
  // Checked before `calls[0]` is read, so a popover that closed twice fails here and does not pass
  // on its first call.
  expect(dismiss).toHaveBeenCalledTimes(1);
  const [result, role] = dismiss.mock.calls[0];
  expect(role).toBe('done');
  return result as AccountPickerResult;
}

describe('account picker', () => {
  it('lists "Keine" first, then the accounts under their letters', async () => {
    const { fixture } = await openPicker({});
    expect(radios(fixture).map((r) => r.textContent?.trim())).toEqual(['Keine', 'Alpha', 'Alpina', 'Beta', 'Zeta']);
    expect([...root(fixture).querySelectorAll('ion-item-divider')].map((d) => d.textContent?.trim())).toEqual(['A', 'B', 'Z']);
  });

  // Kept in a constant because the test compares with `toBe`: the very list passed in must come
  // back, and a second `[]` would not be equal to it.
  const emptyList: unknown[] = [];
  // The columns are the label, the value passed in, the radios shown as checked, and the value
  // expected back. Text and numbers select the same row, yet each comes back in the type it had:
  // '2' checks Beta and returns as '2', 0 checks Zeta and returns as 0.
  it.each([
    ['a text row', '2', ['Beta'], '2'],
    ['row 0 as a number', 0, ['Zeta'], 0],
    ['a number row', 3, ['Alpina'], 3],
    ['"-1" as text', '-1', ['Keine'], '-1'],
    ['-1 as a number', -1, ['Keine'], -1],
    ['the empty text', '', [], undefined],
    ['an empty list', emptyList, [], emptyList],
    ['a row no account has', '9', [], '9'],
  ])('preselected with %s: shows it and hands it back as passed', async (_label, kontaktListe, shown, handedBack) => {
    // An object, so that `toBe` below proves the caller's own `test` comes back and not a copy.
    const test = { opener: 'state' };
    const { fixture, dismiss } = await openPicker({ kontaktListe, test });
    await vi.waitFor(() => expect(selected(fixture)).toEqual(shown));
    const result = await done(fixture, dismiss);
    expect(result.test).toBe(test);
    // For the empty text the key itself must be missing; reading `result.checkliste` could not
    // tell that from a key set to undefined.
    if (handedBack === undefined) expect('checkliste' in result).toBe(false);
    else expect(result.checkliste).toBe(handedBack);
  });

  it('without kontaktListe selects nothing and hands back no choice', async () => {
    const { fixture, dismiss } = await openPicker({ test: 'T' });
    await vi.waitFor(() => expect(selected(fixture)).toEqual([]));
    const result = await done(fixture, dismiss);
    expect(result).toEqual({ test: 'T', accounts: LIST });
    // `toEqual` treats a key holding undefined like a missing one, so the absence needs this check
    // of its own.
    expect('checkliste' in result).toBe(false);
  });

  // The type of the choice depends on where the row was tapped: text from the letter groups, a
  // number from the search hits, and the number -1 for "Keine".
  it.each([
    ['a row of the letter groups, as text', async (f: ComponentFixture<unknown>) => tap(f, radio(f, 'Alpina')), '3'],
    ['"Keine", as the number -1', async (f: ComponentFixture<unknown>) => tap(f, radio(f, 'Keine')), -1],
    [
      'a search hit, as a number',
      async (f: ComponentFixture<unknown>) => {
        // Upper case still finds Alpha and Alpina. Alpina is row 3 of the list though second among
        // the hits, so a result of 3 shows that the list row is handed back and not the place
        // among the hits.
        await search(f, 'ALP');
        await tap(f, radio(f, 'Alpina'));
      },
      3,
    ],
  ])('FERTIG after tapping %s hands back that choice', async (_label, choose, checkliste) => {
    const { fixture, dismiss } = await openPicker({ kontaktListe: '2', test: 'T' });
    await choose(fixture);
    expect((await done(fixture, dismiss)).checkliste).toBe(checkliste);
  });

  it('ABBRECHEN after taps closes with no result', async () => {
    const { fixture, dismiss } = await openPicker({ kontaktListe: '2', test: 'T' });
    await tap(fixture, radio(fixture, 'Zeta'));
    await tap(fixture, button(fixture, 'ABBRECHEN'));
    // Comparing all calls proves two things at once: the popover closed a single time, and the
    // tapped Zeta was not passed on.
    expect(dismiss.mock.calls).toEqual([[undefined, 'cancel']]);
  });

  it('searches names in list order and keeps the choice across search and back', async () => {
    const { fixture } = await openPicker({ kontaktListe: 1 });
    await search(fixture, 'a');
    // All four names contain an "a", so the hits are the whole list in its own order, rows 0 to 3,
    // without the letter order of the grouped view.
    expect(radios(fixture).map((r) => r.textContent?.trim())).toEqual(['Keine', 'Zeta', 'Alpha', 'Beta', 'Alpina']);
    await vi.waitFor(() => expect(selected(fixture)).toEqual(['Alpha']));
    // No account matches, so the radio of the chosen row is gone from the page. The choice must
    // outlive that, which the next search shows by finding Alpha checked again.
    await search(fixture, 'nothing like it');
    expect(radios(fixture).map((r) => r.textContent?.trim())).toEqual(['Keine']);
    await search(fixture, '');
    await vi.waitFor(() => expect(selected(fixture)).toEqual(['Alpha']));
    expect(root(fixture).querySelectorAll('ion-item-divider')).toHaveLength(3);
  });

  it('resolves the chosen row against the list it showed, not a reloaded store', async () => {
    const { fixture, dismiss, store } = await openPicker({});
    await tap(fixture, radio(fixture, 'Beta'));
    // In this list row 2 is Alpha and Beta has moved to row 3. The id `acc-2` fits either list, so
    // it is the name Beta that proves the lookup used the list shown.
    store.accounts = accounts('New first', 'Zeta', 'Alpha', 'Beta');
    const result = await done(fixture, dismiss);
    expect(pickedAccount(result)).toEqual({ row: 2, id: 'acc-2', name: 'Beta' });
  });
});

describe('picked account', () => {
  // Null stands for a deliberate "Keine", undefined for no usable choice; callers can tell the two
  // apart. `LIST` has rows 0 to 3, so 4 is the first row past the end.
  it.each([
    ['a text row', '1', { row: 1, id: 'acc-1', name: 'Alpha' }],
    ['a number row', 0, { row: 0, id: 'acc-0', name: 'Zeta' }],
    ['"Keine" as text', '-1', null],
    ['"Keine" as number', -1, null],
    ['a row past the end', 4, undefined],
    ['an empty list', [], undefined],
    ['no choice', undefined, undefined],
    ['not digits', '1a', undefined],
  ])('%s', (_label, checkliste, expected) => {
    expect(pickedAccount({ test: null, checkliste, accounts: LIST })).toEqual(expected);
  });

  it('reads a row from digits or a whole number only', () => {
    // The number -1 passes as the row of "Keine", while '-2', a fraction and the empty text give
    // undefined.
    expect([rowOf('12'), rowOf(12), rowOf(-1), rowOf('-2'), rowOf(1.5), rowOf('')]).toEqual([12, 12, -1, undefined, undefined, undefined]);
  });
});
