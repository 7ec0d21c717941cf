import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { CrmDataStore, CrmService, EntryListReply, LetterGroup, buildContactGroups } from '../../service';
import { fakeOverlays, fakeShell, provideScreen, touched } from '../../testing/screen-fakes';
import { fakeTimersAndLinks } from '../../testing/fake-timers-and-links';
import { letterListProbe } from '../../testing/letter-list-probes';
import { KontaktPersonenPage } from './kontakt-personen.page';

const option = (row: Element, label: string) => [...touched(row).querySelectorAll(`ion-icon[aria-label=${label}]`)].map((icon) => icon.closest('ion-item-option') as HTMLElement);

/**
 * A missing number becomes an empty text in the reply, a missing account leaves out its link
 * group, and `mails` makes one group per address.
 */
interface Person {
  first: string;
  last: string;
  work?: string;
  mobile?: string;
  account?: string;
  mails?: string[];
}

const field = (name: string, value: string) => ({ name, value });
/**
 * `entry_list` and `relationship_list` run in parallel, so index 1 in both is the second person.
 * An account, when given, is link group 0 and the mails follow; without one the first mail moves
 * up to group 0. Ömer's address is thus in group 1, Eva's two in groups 0 and 1.
 */
const reply = (...people: Person[]): EntryListReply => ({
  entry_list: people.map((p, i) => ({
    id: `c${i}`,
    name_value_list: {
      id: field('id', `c${i}`),
      first_name: field('first_name', p.first),
      last_name: field('last_name', p.last),
      phone_work: field('phone_work', p.work ?? ''),
      phone_mobile: field('phone_mobile', p.mobile ?? ''),
    },
  })),
  relationship_list: people.map((p) => ({
    link_list: [
      ...(p.account ? [{ name: 'accounts', records: [{ link_value: { id: field('id', `acc-${p.account}`), name: field('name', p.account) } }] }] : []),
      ...(p.mails ?? []).map((mail) => ({ name: 'email_addresses', records: [{ link_value: { email_address: field('email_address', mail) } }] })),
    ],
  })),
});

// Rows 0..3 in server order; letters B (Berg), M (Mülller, Müller), R (Revizi).
const FIRST = reply(
  { first: 'Ömer', last: 'Revizi', work: '+49 30 1', mobile: '+49 170 2', account: 'Nordlicht GmbH', mails: ['o@revizi.example'] },
  { first: 'Eva', last: 'Müller', mobile: '+49 171 3', mails: ['eva@mueller.example', 'privat@mueller.example'] },
  { first: 'Mülla', last: 'Berg' },
  { first: 'Jan', last: 'Mann', work: '+49 40 9' },
);

class FakeStore {
  contacts?: EntryListReply;
  grouped: LetterGroup[] = [];
  next?: EntryListReply;
  pending?: Promise<void>;
  loadContacts = vi.fn(async () => {
    if (this.next) this.set(this.next);
    return true as const;
  });
  set(list: EntryListReply | undefined) {
    this.contacts = list;
    this.grouped = buildContactGroups(list);
  }
  getContacts = () => this.contacts;
  getgroupedContacts = () => this.grouped;
  getaContacts = async () => this.contacts;
  getagroupedContacts = async () => this.grouped;
  whenLoaded = (_list: string, reread: () => void, _owner: DestroyRef) => void this.pending?.then(reread);
}

async function mount(initial: EntryListReply | null = FIRST, configure?: (store: FakeStore) => void) {
  const shell = fakeShell();
  const alerts = fakeOverlays();
  const sheets = fakeOverlays();
  const store = new FakeStore();
  store.set(initial ?? undefined);
  configure?.(store);
  provideScreen(shell, alerts, [
    { provide: CrmDataStore, useValue: store },
    { provide: CrmService, useValue: { getLanguage: () => 'en' } },
  ], sheets);
  const fixture = TestBed.createComponent(KontaktPersonenPage);
  const probe = letterListProbe(fixture);
  await probe.advance(0);
  return { fixture, shell, sheets, store, ...probe };
}

describe('contacts list', () => {
  const open = fakeTimersAndLinks();

  it('reads the store after 1000 ms, then lists the contacts by letter with their account and buttons', async () => {
    const { shell, advance, shownLines, letters } = await mount();
    expect(shell.log).toEqual(['show 1']);
    // Steps of 999 ms and 1 ms pin the delay down: no lines just before 1000 ms, the full list at
    // it.
    await advance(999);
    expect(shownLines()).toEqual([]);
    await advance(1);
    expect(shownLines()).toEqual([
      '— B',
      'Mülla Berg () []',
      '— M',
      'Jan Mann () [Phone]',
      'Eva Müller () [Phone Mail Mail]',
      '— R',
      'Ömer Revizi (Nordlicht GmbH) [Phone Mail]',
    ]);
    expect(letters()).toEqual(['B', 'M', 'R']);
    await advance(2000);
    expect(shell.log).toEqual(['show 1', 'dismiss 1']);
  });

  it('opens the details with the account of link group 0, or empty texts without one', async () => {
    const { shell, advance, row } = await mount();
    await advance(1000);
    (row('Ömer Revizi').querySelector('ion-item') as HTMLElement).click();
    await vi.waitFor(() => expect(shell.nav.push).toHaveBeenCalledTimes(1));
    // Eva has no account, so her link group 0 holds a mail address with neither id nor name, and
    // both account texts come out empty.
    (row('Eva Müller').querySelector('ion-item') as HTMLElement).click();
    await vi.waitFor(() => expect(shell.nav.push).toHaveBeenCalledTimes(2));
    expect(shell.log.slice(-2)).toEqual([
      'push PersonDetailsPage {"id":"c0","module":"Contacts","fid":"acc-Nordlicht GmbH","fname":"Nordlicht GmbH"}',
      'push PersonDetailsPage {"id":"c1","module":"Contacts","fid":"","fname":""}',
    ]);
  });

  // Columns: case, contact, sheet buttons as text and role, addresses opened. Cancel ends both
  // button lists and is cut off before the taps.
  it.each<[string, string, [string, string | undefined][], string[]]>([
    ['both numbers: office first, destructive, then mobile', 'Ömer Revizi', [['+49 30 1', 'destructive'], ['+49 170 2', undefined], ['Cancel', 'cancel']], ['tel: +49 30 1', 'tel: +49 170 2']],
    ['only a mobile number', 'Eva Müller', [['+49 171 3', undefined], ['Cancel', 'cancel']], ['tel: +49 171 3']],
  ])('the phone sheet: %s, dialled with a blank after "tel:"', async (_label, name, entries, dialled) => {
    const { advance, row, sheets } = await mount();
    await advance(1000);
    option(row(name), 'Phone')[0].click();
    await advance(0);
    const buttons = sheets.created[0].buttons!.filter((b) => typeof b !== 'string');
    expect(buttons.map((b) => [b.text, b.role])).toEqual(entries);
    for (const [number] of entries.slice(0, -1)) sheets.tapButton(number);
    expect(open.mock.calls.map(([url]) => url)).toEqual(dialled);
  });

  it('mails the address of each link group that holds one', async () => {
    const { advance, row } = await mount();
    await advance(1000);
    // Ömer's account takes group 0, so his button must reach group 1 for the address, while Eva's
    // two buttons use groups 0 and 1.
    for (const button of [...option(row('Eva Müller'), 'Mail'), ...option(row('Ömer Revizi'), 'Mail')]) button.click();
    expect(open.mock.calls.map(([url]) => url)).toEqual(['mailto:eva@mueller.example', 'mailto:privat@mueller.example', 'mailto:o@revizi.example']);
  });

  it('leaves in the search bar what was typed after the search it reports', async () => {
    const { advance, root, search, shownLines } = await mount();
    await advance(1000);
    const bar = root.querySelector('ion-searchbar') as HTMLElement & { value?: string | null };
    bar.value = 'mülla';
    await search('mül');
    expect(bar.value).toBe('mülla');
    expect(shownLines()).toEqual(['Eva Müller () [Phone Mail Mail]', 'Mülla Berg () []']);
  });

  it('searches first and last names in reply order, plainly, without the letter index', async () => {
    const { advance, shownLines, letters, search } = await mount();
    await advance(1000);
    // Eva matches by last name in row 1, Mülla by first name in row 2. Reply order puts Eva first,
    // whereas the letter list has Berg above Müller.
    await search('MÜL');
    expect(shownLines()).toEqual(['Eva Müller () [Phone Mail Mail]', 'Mülla Berg () []']);
    expect(letters()).toEqual([]);
    await search('');
    expect(letters()).toEqual(['B', 'M', 'R']);
  });

  it.each(['new_contact_added', 'deleted'] as const)(
    'after "%s" reloads at 2 s and 4 s, shows the first reload at 4 s and keeps a search valid',
    async (event) => {
      const { shell, store, advance, shownLines, search } = await mount();
      await advance(3000);
      // 'e' matches Ömer Revizi, Eva Müller and Mülla Berg, hence the three lines expected below.
      // It also matches Neu Eins, so the search still has a hit after the reload.
      await search('e');
      store.next = reply({ first: 'Neu', last: 'Eins' });
      // The first reload fills the store a microtask after the call, so a page that read the store
      // right after calling would still get the old list.
      store.loadContacts.mockImplementationOnce(async () => {
        await Promise.resolve();
        store.set(store.next);
        return true;
      });
      shell.emit(event);
      expect(shell.log.at(-1)).toBe('show 3');
      await advance(2000);
      expect(store.loadContacts).toHaveBeenCalledTimes(1);
      // The store holds Neu Eins by now, but the old hits stay until the 4 s mark.
      expect(shownLines()).toHaveLength(3);
      await advance(2000);
      expect(store.loadContacts).toHaveBeenCalledTimes(2);
      expect(shownLines()).toEqual(['Neu Eins () []']);
      // The indicator closes 6000 ms after the event, 2000 ms after the second reload.
      await advance(1999);
      expect(shell.log.at(-1)).toBe('show 3');
      await advance(1);
      expect(shell.log.at(-1)).toBe('dismiss 3');
    },
  );

  it('shows a contact removed from the shared letter groups as gone at once, its divider staying', async () => {
    const { shell, store, advance, shownLines, letters } = await mount();
    await advance(3000);
    // Takes Mülla Berg, the sole contact under B, out of the array the page draws from, while the
    // reply still has her. The emptied group remains, and with it the divider and the index
    // letter. The line is gone before the clock moves, so no reload is involved.
    store.grouped[0].contacts.splice(0, 1);
    shell.emit('deleted');
    await advance(0);
    expect(shownLines().slice(0, 2)).toEqual(['— B', '— M']);
    expect(letters()).toEqual(['B', 'M', 'R']);
  });

  it('pull-to-refresh reloads like an event, without an indicator, and ends after 2000 ms', async () => {
    const { root, shell, store, advance } = await mount();
    await advance(3000);
    const refresher = root.querySelector('ion-refresher') as HTMLElement & { complete: () => Promise<void> };
    refresher.complete = vi.fn(async () => undefined);
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    // The first reload starts with the gesture itself, not 2 s later as after an event; the second
    // has been called by 2000 ms.
    expect(store.loadContacts).toHaveBeenCalledTimes(1);
    await advance(1999);
    expect(refresher.complete).not.toHaveBeenCalled();
    await advance(1);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(store.loadContacts).toHaveBeenCalledTimes(2);
    expect(shell.log).toEqual(['show 1', 'dismiss 1']);
  });

  it('fills in when the sign-in load completes after the first read', async () => {
    let loaded!: () => void;
    // A promise runs its executor at once, so `loaded` is set before the page exists.
    const { store, advance, shownLines } = await mount(null, (s) => (s.pending = new Promise<void>((done) => (loaded = done))));
    await advance(1000);
    expect(shownLines()).toEqual([]);
    // The store must be filled before `loaded()`, because resolving the promise makes the page
    // read it again. Four contacts and three dividers give the seven lines.
    store.set(FIRST);
    loaded();
    await advance(0);
    expect(shownLines()).toHaveLength(7);
  });
});
