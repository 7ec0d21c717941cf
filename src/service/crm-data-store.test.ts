import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../testing/screen-fakes';
import { CrmDataStore } from './crm-data-store';
import { buildAccountGroups, buildContactGroups, positionsInTextOrder } from './letter-groups';
import { CrmService } from './crm.service';
import { EntryListReply, FieldPair } from './models';

/**
 * The cast lets a null pass the string type, so a reply can carry a field whose value is null.
 */
const pair = (name: string, value: string | null): FieldPair => ({ name, value: value as string });

/**
 * Ids follow the position, so `c0` is row '0'; the removal test relies on this.
 */
const contacts = (...names: [string | null, string | null][]): EntryListReply => ({
  entry_list: names.map(([first, last], i) => ({
    id: `c${i}`,
    name_value_list: { first_name: pair('first_name', first), last_name: pair('last_name', last) },
  })),
});

/**
 * `undefined` leaves the name field out while `null` keeps the field without a value. The outer id
 * (`a0`) differs from the `id` field (`ID-0`) on purpose of the look-up tests: `getAccountID`
 * compares the field.
 */
const accounts = (...names: (string | null | undefined)[]): EntryListReply => ({
  entry_list: names.map((name, i) => ({
    id: `a${i}`,
    name_value_list: {
      id: pair('id', `ID-${i}`),
      ...(name === undefined ? {} : { name: pair('name', name) }),
    },
  })),
});

describe('letter groups', () => {
  it.each([
    ['last name first, umlauts after Z', contacts(['Dora', 'Zander'], ['Ulla', 'Übel'], ['Emil', 'Engel']), [
      { letter: 'E', contacts: ['2'] },
      { letter: 'Z', contacts: ['0'] },
      { letter: 'Ü', contacts: ['1'] },
    ]],
    ['first name alone when the last name is empty', contacts(['anna', '']), [{ letter: 'A', contacts: ['0'] }]],
    ['first name alone when the last name is null', contacts(['bert', null]), [{ letter: 'B', contacts: ['0'] }]],
    ['missing names key as empty, between digits and letters', contacts(['Kai', 'Berg'], [null, null], ['', '9lives']), [
      { letter: '9', contacts: ['2'] },
      { letter: '=', contacts: ['1'] },
      { letter: 'B', contacts: ['0'] },
    ]],
    ['equal names in the order of their positions as texts', contacts(...Array.from({ length: 13 }, () => ['Ida', 'Roth'] as [string, string])), [
      { letter: 'R', contacts: ['0', '1', '10', '11', '12', '2', '3', '4', '5', '6', '7', '8', '9'] },
    ]],
    ['the blank after the last name sorts before the first name', contacts(['', 'ABC'], ['', 'AB'], ['CD', 'AB']), [
      { letter: 'A', contacts: ['1', '2', '0'] },
    ]],
    ['full upper-casing, ß as SS', contacts(['', 'Straße'], ['', 'Strasse'], ['', 'Strassf']), [
      { letter: 'S', contacts: ['0', '1', '2'] },
    ]],
    ['an emoji initial is one whole character, each its own group', contacts(['', '😀 Lach'], ['', '😎 Cool'], ['', '😀']), [
      { letter: '😀', contacts: ['2', '0'] },
      { letter: '😎', contacts: ['1'] },
    ]],
    ['no entries', contacts(), []],
  ])('contacts: %s', (_label, reply, groups) => {
    expect(buildContactGroups(reply)).toEqual(groups);
  });

  // The expected orders fit a sort key of name, "=" and position: in "AB CD", "AB=" and "ABC" the
  // third characters are 32, 61 and 67. An empty name then starts with "=", which gives that group
  // its letter.
  it.each([
    ['Ä forms its own group after Z', accounts('Äpfel KG', 'Zebra AG', 'apex'), [
      { letter: 'A', contacts: ['2'] },
      { letter: 'Z', contacts: ['1'] },
      { letter: 'Ä', contacts: ['0'] },
    ]],
    ['AB CD before AB before ABC', accounts('AB CD', 'AB', 'ABC'), [{ letter: 'A', contacts: ['0', '1', '2'] }]],
    ['a name holding "=" keeps its own position', accounts('A=B', 'A'), [{ letter: 'A', contacts: ['1', '0'] }]],
    ['a missing or null name keys as empty', accounts(undefined, null, 'X'), [
      { letter: '=', contacts: ['0', '1'] },
      { letter: 'X', contacts: ['2'] },
    ]],
    ['no reply at all', undefined, []],
  ])('accounts: %s', (_label, reply, groups) => {
    expect(buildAccountGroups(reply)).toEqual(groups);
  });
});

describe('letter groups against their definition', () => {
  // The definition: whole keys name=position sorted by code unit, cut where the first character changes.
  const upper = (value: string | null) => (value ?? '').toUpperCase();
  function byDefinition(reply: EntryListReply) {
    const keys = reply.entry_list.map((entry, i) => {
      const nvl = entry.name_value_list as Record<string, FieldPair>;
      const [first, last] = [nvl['first_name'].value, nvl['last_name'].value];
      return { key: `${last ? `${upper(last)} ${upper(first)}` : upper(first)}=${i}`, row: String(i) };
    });
    keys.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    const groups: { letter: string; contacts: string[] }[] = [];
    for (const { key, row } of keys) {
      const letter = [...key][0];
      if (groups.at(-1)?.letter !== letter) groups.push({ letter, contacts: [] });
      groups.at(-1)!.contacts.push(row);
    }
    return groups;
  }

  function randomContacts(count: number, pool: (string | null)[]): EntryListReply {
    let seed = 7;
    const pick = () => pool[(seed = (seed * 48271) % 2147483647) % pool.length];
    return contacts(...Array.from({ length: count }, () => [pick(), pick()] as [string | null, string | null]));
  }

  const plain = ['Anna', 'anna', 'Ab', 'AB CD', 'Öz', 'ß', 'SS', '', null, 'É', '😀', '😎x', '9', 'z'];
  it.each([
    ['repeated names, many positions of every digit count', randomContacts(1234, plain)],
    ['names holding "=" among them', randomContacts(321, [...plain, 'A=1', 'ANNA=', '=', 'AB=B'])],
  ])('%s', (_label, reply) => {
    expect(buildContactGroups(reply)).toEqual(byDefinition(reply));
  });

  it('lists positions in the order of their texts', () => {
    for (const count of [0, 1, 2, 10, 11, 101, 1000, 1001]) {
      const texts = Array.from({ length: count }, (_, i) => String(i)).sort();
      expect(Array.from(positionsInTextOrder(count), String)).toEqual(texts);
    }
  });
});

describe('CrmDataStore', () => {
  let store: CrmDataStore;
  let replies: Record<string, EntryListReply | Error | Promise<EntryListReply>>;
  let asked: string[];
  const owner = { onDestroy: () => () => undefined } as unknown as DestroyRef;
  const replyTurn = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    replies = {};
    asked = [];
    const fake = {
      kListe: (module: string) => {
        asked.push(module);
        const reply = replies[module];
        if (reply instanceof Promise) return reply;
        return reply instanceof Error || !reply ? Promise.reject(reply ?? new Error('none')) : Promise.resolve(reply);
      },
    };
    TestBed.configureTestingModule({ providers: [{ provide: CrmService, useValue: fake }] });
    store = TestBed.inject(CrmDataStore);
  });

  it('keeps the last lists and groups when a load fails', async () => {
    replies['Accounts'] = accounts('Beta');
    await expect(store.firmenListe()).resolves.toBe(true);
    const before = store.getAccounts();
    replies['Accounts'] = new Error('offline');
    await expect(store.firmenListe()).rejects.toThrow();
    // The failed load throws at its `await`, before groups or reply are assigned, so even the
    // object identity is kept.
    expect(store.getAccounts()).toBe(before);
    expect(store.getgroupedAccounts()).toEqual([{ letter: 'B', contacts: ['0'] }]);
  });

  it('re-reads for a screen once the load under way completes, and never for a finished or failed one', async () => {
    const slow = deferred<EntryListReply>();
    replies['Accounts'] = slow.promise;
    const load = store.firmenListe();
    const destroyed = { onDestroy: () => () => undefined } as unknown as DestroyRef;
    const reread = vi.fn(() => store.getAccounts());
    store.whenLoaded('accounts', reread, destroyed);
    store.whenLoaded('contacts', reread, destroyed);
    expect(reread).not.toHaveBeenCalled();
    slow.resolve(accounts('Late'));
    await load;
    expect(reread.mock.results.map((r) => r.value)).toEqual([store.getAccounts()]);

    store.whenLoaded('accounts', reread, destroyed);
    replies['Accounts'] = new Error('offline');
    const failing = store.firmenListe();
    store.whenLoaded('accounts', reread, destroyed);
    await failing.catch(() => undefined);
    expect(reread).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['accounts', 'Accounts', () => store.firmenListe(), () => store.getAccounts()],
    ['contacts', 'Contacts', () => store.loadContacts(), () => store.getContacts()],
    ['users', 'Users', () => Promise.resolve(store.loadUsers()), () => store.getUsers()],
  ] as const)('loads the %s again for the next reader after a failed load, once, and not after a success', async (list, module, load, read) => {
    replies[module] = new Error('offline');
    await load().catch(() => undefined);
    await replyTurn();
    replies[module] = accounts('Back');
    const reread = vi.fn(() => read());
    store.whenLoaded(list, reread, owner);
    store.whenLoaded(list, reread, owner);
    await replyTurn();
    expect(asked).toEqual([module, module]);
    expect(reread.mock.results.map((r) => r.value?.entry_list.length)).toEqual([1, 1]);

    store.whenLoaded(list, reread, owner);
    await replyTurn();
    expect(asked).toEqual([module, module]);
    expect(reread).toHaveBeenCalledTimes(2);
  });

  it('reads a list once more when it comes in only for a reader that found none', async () => {
    const slow = deferred<EntryListReply>();
    replies['Accounts'] = slow.promise;
    const load = store.firmenListe();
    const first = vi.fn();
    store.readOnceLoaded('accounts', first, owner);
    slow.resolve(accounts('A'));
    await load;
    const second = vi.fn();
    replies['Accounts'] = accounts('A', 'B');
    const reload = store.firmenListe();
    store.readOnceLoaded('accounts', second, owner);
    await reload;
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 1]);
  });

  it('does not re-read for a screen destroyed before the load completes', async () => {
    const slow = deferred<EntryListReply>();
    replies['Contacts'] = slow.promise;
    const load = store.loadContacts();
    let destroy = () => undefined as void;
    const destroyRef = { onDestroy: (run: () => void) => ((destroy = run), () => undefined) } as unknown as DestroyRef;
    const reread = vi.fn();
    store.whenLoaded('contacts', reread, destroyRef);
    destroy();
    slow.resolve(contacts(['A', 'B']));
    await load;
    expect(reread).not.toHaveBeenCalled();
  });

  it.each([
    ['accounts', 'Accounts', () => store.firmenListe(), () => store.getAccounts(), () => store.getgroupedAccounts()],
    ['contacts', 'Contacts', () => store.loadContacts(), () => store.getContacts(), () => store.getgroupedContacts()],
  ] as const)('keeps the newer %s when an older load answers after it', async (_list, module, load, read, groups) => {
    const older = deferred<EntryListReply>();
    replies[module] = older.promise;
    const first = load();
    replies[module] = accounts('Alt', 'Neu');
    await load();
    const newer = [read(), groups()];
    older.resolve(accounts('Alt'));
    await expect(first).resolves.toBe(true);
    expect([read(), groups()]).toEqual(newer);
    expect(read()?.entry_list).toHaveLength(2);
  });

  it('replaces the reply and group objects on every load', async () => {
    replies['Contacts'] = contacts(['A', 'B']);
    await store.loadContacts();
    const groups = store.getgroupedContacts();
    await store.loadContacts();
    // Groups are rebuilt by each load, so an array fetched earlier is not updated by a later one
    // and has to be read again.
    expect(store.getgroupedContacts()).not.toBe(groups);
    await expect(store.getagroupedContacts()).resolves.toBe(store.getgroupedContacts());
    await expect(store.getaContacts()).resolves.toBe(store.getContacts());
  });

  it('looks up user names by outer id, the last match winning', async () => {
    expect(store.getUserByID('u1')).toBe('');
    replies['Users'] = {
      entry_list: [
        { id: 'u1', name_value_list: { user_name: pair('user_name', 'first') } },
        { id: 'u2', name_value_list: { user_name: pair('user_name', 'other') } },
        { id: 'u1', name_value_list: { user_name: pair('user_name', 'last') } },
      ],
    };
    store.loadUsers();
    // `loadUsers` returns no promise to wait for. A timer callback runs after the queued promise
    // callbacks, so the reply is stored by then.
    await new Promise((resolve) => setTimeout(resolve));
    expect(store.getUserByID('u1')).toBe('last');
    expect(store.getUserByID('nobody')).toBe('');
  });

  // The whole id has to match after lower-casing: 'id-2' finds row 2, while 'ID-' finds nothing
  // although every id starts with it.
  it.each([
    ['the first row', 'ID-0', 0],
    ['ignoring case', 'id-2', 2],
    ['an id that only part of another contains', 'ID-', -1],
    ['an unknown id', 'ID-9', -1],
    ['an empty id', '', -1],
    ['no id', undefined, -1],
  ])('getAccountID: %s', async (_label, id, row) => {
    replies['Accounts'] = accounts('A', 'B', 'C');
    await store.firmenListe();
    expect(store.getAccountID(id)).toBe(row);
  });

  it('getAccountID gives -1 before the accounts are loaded', () => {
    expect(store.getAccountID('ID-0')).toBe(-1);
  });

  it('removes a contact from its group only, leaving the group and the reply', async () => {
    replies['Contacts'] = contacts(['Ann', 'Zorn'], ['Bo', 'Adler'], ['Cy', 'Ast']);
    await store.loadContacts();
    const groups = store.getgroupedContacts();
    store.deleteContact('c0');
    store.deleteContact('unknown');
    // `groups` was fetched before the removal and still shows it, because the row is spliced out
    // in place. The emptied Z group stays in the list.
    expect(groups).toEqual([
      { letter: 'A', contacts: ['1', '2'] },
      { letter: 'Z', contacts: [] },
    ]);
    // Groups point into `entry_list` by position; taking c0 out of the reply would shift rows 1
    // and 2 under the remaining entries.
    expect(store.getContacts()?.entry_list).toHaveLength(3);
  });

  it('hands the activity kind over once', () => {
    expect(store.getCalendarsegmentStatus()).toBe(false);
    store.setCalendarsegment('anrufe');
    expect(store.getCalendarsegmentStatus()).toBe(true);
    // Reading the kind clears the status but keeps the kind, so a caller has to ask for the status
    // first.
    expect(store.getCalendarsegment()).toBe('anrufe');
    expect(store.getCalendarsegmentStatus()).toBe(false);
    expect(store.getCalendarsegment()).toBe('anrufe');
  });
});
