/*
 * Tests the accounts list page against a fake store, with the clock under the tests' control.
 * `mount` fills the store, creates the page and returns the probes that move time and read the
 * lines on show; the tests then advance to the moment they check. The page reads the store 1000 ms
 * after opening, and a change event makes it reload the store after 2000 and 4000 ms. A row is
 * written as the name, the city in brackets and the labels of its buttons.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { CrmDataStore, EntryListReply, LetterGroup, buildAccountGroups } from '../../service';
import { KontaktePage } from './kontakte.page';
import { deferred, fakeOverlays, fakeShell, provideScreen, touched } from '../../testing/screen-fakes';
import { fakeTimersAndLinks } from '../../testing/fake-timers-and-links';
import { letterListProbe } from '../../testing/letter-list-probes';

/** The slide-out button of a row with this icon label. */
const option = (row: Element, label: string) => touched(row).querySelector(`ion-icon[aria-label=${label}]`)!.closest('ion-item-option') as HTMLElement;

interface Account {
  name: string;
  city?: string;
  phone?: string;
  /**
   * One entry per link group; an undefined entry makes a group without records.
   */
  mails?: (string | undefined)[];
}

/**
 * Builds a reply in the shape the page reads: `relationship_list` runs parallel to `entry_list` by
 * index, and ids count up from `acc-0`. An omitted city or phone becomes an empty string, and an
 * account without `mails` gets an empty `link_list`.
 */
const reply = (...accounts: Account[]): EntryListReply => ({
  entry_list: accounts.map((a, i) => ({
    id: `acc-${i}`,
    name_value_list: {
      id: { name: 'id', value: `acc-${i}` },
      name: { name: 'name', value: a.name },
      billing_address_city: { name: 'billing_address_city', value: a.city ?? '' },
      phone_office: { name: 'phone_office', value: a.phone ?? '' },
    },
  })),
  relationship_list: accounts.map((a) => ({
    link_list: (a.mails ?? []).map((mail) => ({
      name: 'email_addresses',
      records: mail === undefined ? [] : [{ link_value: { email_address: { name: 'email_address', value: mail } } }],
    })),
  })),
});

// Rows 0..3 in server order; letter order is B (Brenner before Bäckerei: umlauts sort after Z), M, Ö.
const FIRST = reply(
  { name: 'Ölmühle AG', city: 'Kiel', phone: '+49 431 7', mails: ['info@oel.example', 'chef@oel.example'] },
  { name: 'Bäckerei Kahl', city: 'Bonn', phone: '' },
  { name: 'Meyer Bau', city: '', phone: '+49 30 1', mails: [undefined, 'bau@meyer.example'] },
  { name: 'Brenner KG', city: 'Ulm' },
);

/**
 * Takes the place of `CrmDataStore`. `set` renews the list and its groups together, since the two
 * must match, and groups with `buildAccountGroups` itself, so the letter order checked here is the
 * program's own.
 */
class FakeStore {
  accounts?: EntryListReply;
  grouped: LetterGroup[] = [];
  /**
   * What a reload puts into the store; while unset, a reload leaves the store as it is.
   */
  next?: EntryListReply;
  /**
   * The store is filled before the returned promise settles, so a caller that reads it right after
   * the call already finds the new list.
   */
  firmenListe = vi.fn(async () => {
    if (this.next) this.set(this.next);
    return true as const;
  });
  set(list: EntryListReply | undefined) {
    this.accounts = list;
    this.grouped = buildAccountGroups(list);
  }
  getAccounts = () => this.accounts;
  getgroupedAccounts = () => this.grouped;
  /** A load that is under way when the screen first reads the store. */
  pending?: Promise<unknown>;
  /**
   * Does nothing without a `pending` promise, as if no load were under way.
   */
  whenLoaded = (_list: string, reread: () => void) => void this.pending?.then(reread);
}

/**
 * `null` stands for an empty store, because passing undefined would bring in the default `FIRST`.
 */
async function mount(initial: EntryListReply | null = FIRST) {
  const shell = fakeShell();
  const alerts = fakeOverlays();
  const store = new FakeStore();
  store.set(initial ?? undefined);
  provideScreen(shell, alerts, [{ provide: CrmDataStore, useValue: store }]);
  const fixture = TestBed.createComponent(KontaktePage);
  const probe = letterListProbe(fixture);
  await probe.advance(0);
  return { fixture, shell, alerts, store, ...probe };
}

describe('accounts list', () => {
  const open = fakeTimersAndLinks();

  it('reads the store 1000 ms after opening and drops its indicator at 3000 ms', async () => {
    const { shell, store, advance, shownLines } = await mount();
    expect(shell.log).toEqual(['show 1']);
    await advance(999);
    expect(shownLines()).toEqual([]);
    await advance(1);
    // Three dividers and four rows.
    expect(shownLines()).toHaveLength(7);
    // Shows whether the dismissal at 3000 ms reads the store again: the seven lines have to stay.
    store.set(reply({ name: 'Later' }));
    await advance(1999);
    expect(shell.log).toEqual(['show 1']);
    await advance(1);
    expect(shell.log).toEqual(['show 1', 'dismiss 1']);
    expect(shownLines()).toHaveLength(7);
  });

  it('shows a divider per initial and a row per account, with the buttons each account has', async () => {
    const { advance, shownLines, letters } = await mount();
    await advance(1000);
    // Bäckerei Kahl has an empty phone field and so no phone button here. Meyer Bau's first link
    // group is empty, so its one mail button belongs to the second.
    expect(shownLines()).toEqual([
      '— B',
      'Brenner KG (Ulm) []',
      'Bäckerei Kahl (Bonn) []',
      '— M',
      'Meyer Bau () [Phone Mail]',
      '— Ö',
      'Ölmühle AG (Kiel) [Phone Mail Mail]',
    ]);
    expect(letters()).toEqual(['B', 'M', 'Ö']);
  });

  it('searches names in list order, always with a phone button, and hides the letter index', async () => {
    const { advance, shownLines, letters, search } = await mount();
    await advance(1000);
    // Matches inside Bäckerei, Meyer and Brenner, so case does not count; the hits come in server
    // order 1, 2, 3.
    await search('ER');
    expect(shownLines()).toEqual(['Bäckerei Kahl (Bonn) [Phone]', 'Meyer Bau () [Phone Mail]', 'Brenner KG (Ulm) [Phone]']);
    expect(letters()).toEqual([]);
    await search('zzz');
    expect(shownLines()).toEqual([]);
    await search('');
    expect(shownLines()).toHaveLength(7);
    expect(letters()).toEqual(['B', 'M', 'Ö']);
  });

  it('dials "tel: " and the number as stored, or reports that there is none', async () => {
    const { alerts, advance, row, search } = await mount();
    await advance(1000);
    option(row('Ölmühle AG'), 'Phone').click();
    // The search view gives this row a phone button although it has no number, which is how the
    // alert is reached.
    await search('Kahl');
    option(row('Bäckerei Kahl'), 'Phone').click();
    await advance(0);
    expect(open.mock.calls).toEqual([['tel: +49 431 7', '_system']]);
    expect(alerts.created).toEqual([{ header: 'Error', subHeader: 'There is no Phonenumber', buttons: ['OK'] }]);
  });

  it('mails the first address of each link group', async () => {
    const { advance, row } = await mount();
    await advance(1000);
    const mails = [...touched(row('Ölmühle AG')).querySelectorAll('ion-icon[aria-label=Mail]')].map((icon) => icon.closest('ion-item-option') as HTMLElement);
    mails.forEach((button) => button.click());
    option(row('Meyer Bau'), 'Mail').click();
    expect(open.mock.calls.map(([url]) => url)).toEqual(['mailto:info@oel.example', 'mailto:chef@oel.example', 'mailto:bau@meyer.example']);
  });

  it('opens the details of a tapped account', async () => {
    const { shell, advance, row } = await mount();
    await advance(1000);
    (row('Meyer Bau').querySelector('ion-item') as HTMLElement).click();
    // Meyer Bau has index 2 in the reply, hence `acc-2`.
    expect(shell.log.at(-1)).toBe('push KontaktDetailsPage {"id":"acc-2","module":"Accounts"}');
  });

  it.each(['new_account_added', 'deleted_account'] as const)(
    'after "%s" reloads the store twice and shows the list of the first reload 4 s after the event',
    async (event) => {
      const { shell, store, advance, shownLines } = await mount();
      await advance(3000);
      // Of the five accounts only the last begins with N, so the "— N" divider proves that the new
      // list is on show.
      const grown = reply(...[0, 1, 2, 3].map(() => ({ name: 'x' })), { name: 'Neu GmbH' });
      // The first reload has not come back when the list is read at once, 2 s after the event.
      store.firmenListe.mockImplementationOnce(async () => {
        // Waiting one microtask puts the change behind the read that directly follows the call.
        await Promise.resolve();
        store.set(grown);
        return true;
      });
      shell.emit(event);
      expect(shell.log.at(-1)).toBe('show 2');
      await advance(1999);
      expect(store.firmenListe).not.toHaveBeenCalled();
      await advance(1);
      expect(store.firmenListe).toHaveBeenCalledTimes(1);
      expect(shownLines()).toHaveLength(7);
      // The second reload runs the default mock without a `next`, so the store still holds
      // `grown`, and this read picks it up.
      await advance(2000);
      expect(store.firmenListe).toHaveBeenCalledTimes(2);
      expect(shownLines()).toContain('— N');
      await advance(1999);
      expect(shell.log.at(-1)).toBe('show 2');
      // The indicator goes 6000 ms after the event, 2000 ms after the second reload.
      await advance(1);
      expect(shell.log.at(-1)).toBe('dismiss 2');
    },
  );

  it('repeats an active search over a re-read list, so no hit points past its end', async () => {
    const { shell, store, advance, shownLines, search } = await mount();
    await advance(3000);
    await search('e');
    // All four names contain an "e".
    expect(shownLines()).toHaveLength(4);
    store.next = reply({ name: 'Eins' });
    shell.emit('deleted_account');
    await advance(4000);
    // Row 0 is the only one left, so hits 1 to 3 of the earlier search would point at nothing. The
    // phone button shows that the search view is still active.
    expect(shownLines()).toEqual(['Eins () [Phone]']);
  });

  it('stays empty when the store has no accounts yet, until a refill', async () => {
    const { shell, store, advance, shownLines, letters, search } = await mount(null);
    await advance(3000);
    expect([shownLines(), letters()]).toEqual([[], []]);
    await search('a');
    expect(shownLines()).toEqual([]);
    await search('');
    store.next = FIRST;
    shell.emit('new_account_added');
    await advance(4000);
    expect(shownLines()).toHaveLength(7);
  });

  it('takes the lists of a sign-in load that completes after the first read', async () => {
    const { store, advance, shownLines, letters } = await mount(null);
    const signInLoad = deferred<void>();
    // Set before the clock reaches 1000 ms, because the page calls `whenLoaded` together with its
    // first read.
    store.pending = signInLoad.promise;
    await advance(3000);
    expect(shownLines()).toEqual([]);
    // The store is filled before the promise resolves, so the re-read finds the list; `advance(0)`
    // then lets the callback run.
    store.set(FIRST);
    signInLoad.resolve();
    await advance(0);
    expect(shownLines()).toHaveLength(7);
    expect(letters()).toEqual(['B', 'M', 'Ö']);
  });
});
