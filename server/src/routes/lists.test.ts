/*
 * Checks the account, contact and user lists and the detail routes through a signed-in session. In
 * the list replies a record and its link groups are tied only by position, which the two lookup
 * helpers rely on. The middle part covers the list replies kept in memory: it writes through the
 * routes and through a second database connection, then compares the kept reply with one from a
 * newly built app. The failure cases break a table on purpose and put it back.
 */
import zlib from 'node:zlib';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { DOMAIN, makeApp, signIn, values, type Session } from '../test-support';

/**
 * Finds the entry by its exact name and takes the link groups from the same index of
 * relationship_list, as the two arrays run in parallel.
 */
async function accountByName(s: Session, name: string) {
  const { json } = await s.call('kontakte.php', { module: 'Accounts' });
  const i = json.entry_list.findIndex((e: any) => e.name_value_list.name.value === name);
  // findIndex gives -1 when nothing matches; stopping here gives a clear failure instead of an
  // error on an undefined entry below.
  expect(i).toBeGreaterThanOrEqual(0);
  return { entry: json.entry_list[i], links: json.relationship_list[i].link_list };
}

/**
 * Matches on both names together, so a contact who shares just the last name is not picked.
 */
async function contactByName(s: Session, first: string, last: string) {
  const { json } = await s.call('kontakt_personen.php', { module: 'Contacts' });
  const i = json.entry_list.findIndex(
    (e: any) => e.name_value_list.first_name.value === first && e.name_value_list.last_name.value === last,
  );
  expect(i).toBeGreaterThanOrEqual(0);
  return { entry: json.entry_list[i], links: json.relationship_list[i].link_list };
}

describe('lists', () => {
  it('lists all accounts with texts only, the id inside and outside, one relationship entry each', async () => {
    const s = await signIn(makeApp().app);
    const { json } = await s.call('kontakte.php', { module: 'Accounts' });
    expect(json.entry_list).toHaveLength(40);
    expect(json.relationship_list).toHaveLength(40);
    for (const e of json.entry_list) {
      expect(e.name_value_list.id.value).toBe(e.id);
      // Each pair must repeat its own key as `name` and hold a text; a null or a number as the
      // value fails here.
      for (const [name, pair] of Object.entries<any>(e.name_value_list)) expect(pair).toEqual({ name, value: expect.any(String) });
    }
    const names = json.entry_list.map((e: any) => e.name_value_list.name.value);
    expect(names).toEqual(expect.arrayContaining(['Müller & Söhne GmbH', 'Östermann Logistik', 'Äpfel Schmidt KG', 'Brightwater Ltd', 'Weißbach Bau']));
  });

  // The three rows cover two addresses, one and none. With two, the primary group comes first and
  // a second group holds the rest, so the first record of each group gives the addresses in order.
  it.each([
    ['Müller & Söhne GmbH', ['info@mueller-soehne.example', 'vertrieb@mueller-soehne.example']],
    ['Östermann Logistik', ['kontakt@oestermann-logistik.example']],
    ['Weißbach Bau', []],
  ])('gives %s one e-mail group per mail button', async (name, addresses) => {
    const s = await signIn(makeApp().app);
    const { links } = await accountByName(s, name);
    expect(links.map((g: any) => g.records[0].link_value.email_address.value)).toEqual(addresses);
  });

  it('puts a contact\'s account group first and its e-mail group second, leaving out what it lacks', async () => {
    const s = await signIn(makeApp().app);
    const withBoth = (await s.call('kontakt_personen.php')).json;
    // A contact is rendered with at most an account group and an e-mail group, so a length of two
    // means it has both.
    const i = withBoth.relationship_list.findIndex((r: any) => r.link_list.length === 2);
    const [account, mail] = withBoth.relationship_list[i].link_list;
    expect(Object.keys(account.records[0].link_value)).toEqual(['id', 'name']);
    expect(mail.records[0].link_value.email_address.value).toMatch(/@/);

    expect((await contactByName(s, 'Ida', 'Vogt')).links).toEqual([]);
    // Without an account the e-mail group moves up to index 0, so the position alone does not tell
    // which group it is.
    const mailOnly = (await contactByName(s, 'Ömer', 'Yılmaz')).links;
    expect(mailOnly).toHaveLength(1);
    expect(mailOnly[0].records[0].link_value.email_address.value).toBe('oemer.yilmaz@mail.example');
  });

  it('lists 120 contacts and the users who are not deleted', async () => {
    const s = await signIn(makeApp().app);
    expect((await s.call('kontakt_personen.php')).json.entry_list).toHaveLength(120);
    const users = (await s.call('userliste.php', { module: 'Users' })).json.entry_list.map((e: any) => values(e.name_value_list));
    // toEqual on the array also fixes the order, which is alphabetical by user_name here.
    expect(users.map((u: any) => u.user_name)).toEqual(['anna.schmidt', 'demo', 'emily.clarke', 'jonas.becker']);
    expect(users.every((u: any) => u.id !== '')).toBe(true);
  });

  it('answers users.php for a deleted or unknown user with an entry without fields', async () => {
    const { app } = makeApp();
    const s = await signIn(app);
    const feed = (await s.call('sugarfeeds.php')).json.entry_list.map((e: any) => e.name_value_list.created_by.value);
    const known = new Set((await s.call('userliste.php')).json.entry_list.map((e: any) => e.id));
    // The user list leaves deleted users out, so a stream author who is not in it is the deleted
    // one. That finds the id without writing it into the test.
    const deleted = feed.find((id: string) => !known.has(id));
    expect(deleted).toBeDefined();
    for (const id of [deleted, 'no-such-user']) {
      const { json } = await s.call('users.php', { search: id });
      // Both cases answer alike: the entry carries the id that was asked for, and the fields are
      // an empty array.
      expect(json.entry_list[0]).toMatchObject({ id, name_value_list: [] });
    }
  });
});

describe('list replies kept between writes', () => {
  it('reflect every write at once, also one made by another connection', async () => {
    const { app, config } = makeApp();
    const s = await signIn(app);
    const names = async () => (await s.call('kontakt_personen.php')).json.entry_list.map((e: any) => e.name_value_list.last_name.value);
    // This first read also builds the list, so the reads after the writes below have a kept reply
    // that must be replaced.
    expect(await names()).not.toContain('Zander');
    const id = (await s.call('add_contact.php', { data: { last_name: 'Zander' } })).json.id;
    // Readers arriving together share one rebuild, and each sees the write.
    for (const list of await Promise.all(Array.from({ length: 10 }, names))) expect(list).toContain('Zander');
    await s.call('update_contact.php', { data: { id, last_name: 'Zuber' }, old: '-1' });
    expect(await names()).toEqual(expect.arrayContaining(['Zuber']));
    await s.call('delete_contact.php', { data: id, module: 'Contacts' });
    expect(await names()).not.toContain('Zuber');

    // This write goes past the app's own connection, so no route handler can tell the kept list
    // about it; the next read has to notice the change from the database itself.
    const other = new Database(config.dbPath);
    other.prepare("UPDATE accounts SET name = 'Von außen' WHERE name = 'Weißbach Bau'").run();
    other.close();
    const accounts = (await s.call('kontakte.php')).json.entry_list.map((e: any) => e.name_value_list.name.value);
    expect(accounts).toContain('Von außen');
  });

  it('stay what a fresh build gives after each kind of change, in the database\'s order', async () => {
    const { app, config } = makeApp();
    const s = await signIn(app);
    // Builds a second app on the same configuration, and so on the same database file, whose lists
    // have no earlier state to carry over. It is closed even when a call throws, so a failed
    // comparison does not leave it open.
    const fresh = async () => {
      const again = buildApp(config);
      try {
        const t = await signIn(again);
        return { accounts: (await t.call('kontakte.php')).json, contacts: (await t.call('kontakt_personen.php')).json };
      } finally {
        await again.close();
      }
    };
    // Compares whole replies, so the order, the fields and the link groups must agree, not just
    // the set of ids.
    const same = async () => {
      const kept = { accounts: (await s.call('kontakte.php')).json, contacts: (await s.call('kontakt_personen.php')).json };
      expect(kept).toEqual(await fresh());
    };
    // Runs the writes in one transaction on a connection of its own, so the app sees them arrive
    // together as a single commit.
    const other = (sql: (db: Database.Database) => void) => {
      const db = new Database(config.dbPath);
      db.transaction(() => sql(db))();
      db.close();
    };
    await same();

    const accountIds = (await s.call('kontakte.php')).json.entry_list.map((e: any) => e.id);
    const added: string[] = [];
    // The names probe the sort order. "adler", "Adler" and "ADLER" are equal without case, so the
    // first name decides: Anna, Ida, Max. "😀" is U+1F600 and "Ｙ" is U+FF39: by code point the
    // emoji comes later, but JavaScript's own comparison goes by UTF-16 units and would put it
    // first, since its first unit is D83D.
    for (const [first, last] of [['Max', 'adler'], ['Anna', 'Adler'], ['', 'Ädler'], ['Zoë', 'ǅemal'], ['x', '😀'], ['Ｙ', 'Ｙ'], ['Ida', 'ADLER']]) {
      // added.length is read before the push, so the seven contacts get the accounts 0, 1, 2, 0,
      // 1, 2, 0 and the addresses 0@ to 6@.
      const data = { last_name: last, first_name: first, firma: accountIds[added.length % 3], email: `${added.length}@neu.example` };
      added.push((await s.call('add_contact.php', { data })).json.id);
    }
    await same();

    // added[0] was created with accountIds[0], which is therefore the `old` value; this one save
    // changes its sort position, its account and its address.
    await s.call('update_contact.php', { data: { id: added[0], last_name: 'Zwiebel', firma: accountIds[5], email: 'zweite@neu.example' }, old: accountIds[0] });
    // The new name moves the account within its own list and must also reach the contacts list,
    // where added[1] and added[4] show it in their account group.
    await s.call('update_account.php', { data: { id: accountIds[1], name: 'aaa Vorne' } });
    await s.call('add_account.php', { data: { name: 'Neu & Co' } });
    await same();

    // added[2] and added[5] belong to this account, so deleting it also changes rows of the
    // contacts list.
    await s.call('delete_contact.php', { data: accountIds[2], module: 'Accounts' });
    await s.call('delete_contact.php', { data: added[3], module: 'Contacts' });
    await same();

    // Writes of another connection, many enough that the list is read anew.
    other((db) => {
      const insert = db.prepare("INSERT INTO contacts (id, last_name, date_entered, date_modified) VALUES (?, ?, '2026-12-28 10:00:00', '2026-12-28 10:00:00')");
      for (let i = 0; i < 600; i++) insert.run(`bulk-${i}`, `Masse ${i}`);
    });
    await same();
    // A single row changed after the bulk insert checks that small updates still work on a list
    // that was read anew.
    other((db) => db.prepare("UPDATE contacts SET first_name = 'Außen' WHERE id = ?").run(added[1]));
    await same();
  });

  // The two counts take the two ways a list is brought up to date: one changed row rendered by
  // itself, and 600 rows that lead to a full read.
  it.each([
    ['one change', 1],
    ['changes enough to read the list anew', 600],
  ])('answer a failing rebuild after %s with a 500 for every waiting reader, and rebuild once the fault is gone', async (_label, count) => {
    const { app, config } = makeApp();
    const s = await signIn(app);
    // Builds the list before the fault, so the failure below happens while an existing list is
    // being refreshed.
    await s.call('kontakte.php');
    const other = new Database(config.dbPath);
    // Reading an account's addresses needs this table, so with the name gone the refresh throws;
    // the inserts make sure that a refresh is due.
    other.exec('ALTER TABLE account_emails RENAME TO account_emails_away');
    const insert = other.prepare("INSERT INTO accounts (id, name, date_entered, date_modified) VALUES (?, ?, '2026-12-28 10:00:00', '2026-12-28 10:00:00')");
    other.transaction(() => {
      for (let i = 0; i < count; i++) insert.run(`neu-${i}`, `Neu ${i}`);
    })();
    // Both requests start before either is awaited, so they wait together, and neither may hang or
    // get the old list.
    const failed = await Promise.all([s.call('kontakte.php'), s.call('kontakte.php')]);
    expect(failed.map((r) => [r.status, r.json])).toEqual([
      [500, { error: 'Internal server error' }],
      [500, { error: 'Internal server error' }],
    ]);
    other.exec('ALTER TABLE account_emails_away RENAME TO account_emails');
    other.close();
    const names = (await s.call('kontakte.php')).json.entry_list.map((e: any) => e.name_value_list.name.value);
    // The exact count shows that the failed attempt neither lost the pending rows nor added them
    // twice.
    expect(names.filter((n: string) => n.startsWith('Neu '))).toHaveLength(count);
  });

  it('come gzipped to a client that takes gzip', async () => {
    const { app } = makeApp();
    const s = await signIn(app);
    // Calls inject directly because this request needs its own headers; the session id and the
    // domain must then be put into the body by hand.
    const res = await app.inject({
      method: 'POST',
      url: '/service/v4_1/kontakt_personen.php',
      headers: { 'accept-encoding': 'gzip, deflate, br', origin: 'capacitor://localhost' },
      payload: JSON.stringify({ id: s.id, domain: DOMAIN }),
    });
    expect(res.headers['content-encoding']).toBe('gzip');
    // The answer depends on both request headers, so a cache has to keep them apart; the pattern
    // also expects origin to be named first.
    expect(res.headers.vary).toMatch(/origin.*accept-encoding/i);
    // inject does not unpack the body, so the raw bytes are used; reading them as text first would
    // damage the gzip data.
    const json = JSON.parse(zlib.gunzipSync(res.rawPayload).toString());
    expect(json).toEqual((await s.call('kontakt_personen.php')).json);
  });
});

describe('details', () => {
  it('shows an account with its contacts first and its e-mail addresses second', async () => {
    const s = await signIn(makeApp().app);
    const { entry } = await accountByName(s, 'Müller & Söhne GmbH');
    const { json } = await s.call('kontakt_detail.php', { search: entry.id, module: 'Accounts' });
    const account = json.entry_list[0];
    expect(account.id).toBe(entry.id);
    expect(values(account.name_value_list)).toMatchObject({
      id: entry.id,
      name: 'Müller & Söhne GmbH',
      billing_address_city: 'Stuttgart',
      billing_address_postalcode: '70173',
      shipping_address_state: 'Baden-Württemberg',
    });
    const [contacts, mails] = json.relationship_list[0].link_list;
    expect(contacts.records).toHaveLength(5);
    // Object.keys keeps insertion order, so this fixes the order of the fields as well as their
    // names.
    expect(Object.keys(contacts.records[0].link_value)).toEqual(['id', 'first_name', 'last_name', 'title', 'department']);
    expect(mails.name).toBe('email_addresses');
    expect(mails.records).toHaveLength(2);
  });

  it('gives an account without contacts and e-mail an empty contacts group and nothing else', async () => {
    const s = await signIn(makeApp().app);
    const { entry } = await accountByName(s, 'Zürcher Uhrenmanufaktur');
    const { json } = await s.call('kontakt_detail.php', { search: entry.id, module: 'Accounts' });
    // The contacts group stays even when empty and so keeps the first place, while the e-mail
    // group is left out.
    expect(json.relationship_list[0].link_list).toEqual([{ name: 'contacts', records: [] }]);
  });

  it('shows a contact with its e-mail group, and none for a contact without address', async () => {
    const s = await signIn(makeApp().app);
    const withMail = await contactByName(s, 'Ömer', 'Yılmaz');
    const a = (await s.call('kontakt_person_detail.php', { search: withMail.entry.id, module: 'Contacts' })).json;
    // A contact without an account shows account_id as an empty text, not as null or a missing
    // field.
    expect(values(a.entry_list[0].name_value_list)).toMatchObject({ first_name: 'Ömer', last_name: 'Yılmaz', account_id: '' });
    expect(a.relationship_list[0].link_list[0].records[0].link_value.email_address.value).toBe('oemer.yilmaz@mail.example');

    const without = await contactByName(s, 'Ida', 'Vogt');
    const b = (await s.call('kontakt_person_detail.php', { search: without.entry.id })).json;
    expect(b.relationship_list[0].link_list).toEqual([]);
  });

  it.each(['kontakt_detail.php', 'kontakt_person_detail.php', 'meeting_detail.php', 'call_detail.php', 'task_detail.php'])(
    '%s answers a missing record with an empty name_value_list',
    async (file) => {
      const s = await signIn(makeApp().app);
      const { status, json } = await s.call(file, { search: 'no-such-id' });
      expect(status).toBe(200);
      // A missing record is no error: the status is 200, the entry repeats the id asked for, and
      // one relationship entry with no groups stands beside it.
      expect(json.entry_list).toEqual([expect.objectContaining({ id: 'no-such-id', name_value_list: [] })]);
      expect(json.relationship_list).toEqual([{ link_list: [] }]);
    },
  );
});
