/*
 * Fills real database files in temporary directories through the seeding code and reads them back
 * through the store or plain SQL. The tests cover repeatability, the special cases the lists need,
 * and the speed of a bulk load. Each test closes its own database, and the directories are removed
 * afterwards.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { createStore } from '../repos';
import { tempDir } from '../test-support';
import { seedBulkContacts, seedDemoData } from './seed';

const dirs: string[] = [];
// Taking the entries out with splice(0) empties the shared list, so a directory is removed once
// and not again after the next test.
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function seeded(today: Date) {
  const dir = tempDir();
  dirs.push(dir);
  const { db } = openDatabase(path.join(dir, 'crm.sqlite'));
  const store = createStore(db);
  seedDemoData(store, { demoUser: 'demo', demoPassword: 'demo', today });
  return { db, store };
}

const dump = (db: ReturnType<typeof seeded>['db']) =>
  ['accounts', 'contacts', 'contact_emails', 'meetings', 'meeting_users', 'calls', 'tasks', 'feed_entries'].map((t) =>
    db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all(),
  );

describe('demo data', () => {
  it('comes out the same on every seeding of the same day', () => {
    // A fixed day, because the stored dates are laid out relative to it. The month counts from 0,
    // so 11 is December.
    const day = new Date(2026, 11, 28, 10, 0);
    const a = seeded(day);
    const b = seeded(day);
    expect(dump(a.db)).toEqual(dump(b.db));
    a.db.close();
    b.db.close();
  });

  it('shows the lists off: umlauts, accounts without contacts or e-mail, a contact without either', () => {
    const { db, store } = seeded(new Date());
    const accounts = store.accounts.list();
    const contacts = store.contacts.list();
    expect(accounts).toHaveLength(40);
    expect(contacts).toHaveLength(120);
    const initials = new Set(contacts.map((c) => c.last_name[0]));
    for (const letter of ['Ä', 'Ö']) expect(initials.has(letter)).toBe(true);
    expect(contacts.some((c) => c.last_name.includes('ß'))).toBe(true);
    const mails = store.contactEmails.byOwner();
    expect(contacts.some((c) => c.account_id === null && !mails.has(c.id))).toBe(true);
    // Private contacts add a null to this set, which matches no account id and so does not disturb
    // the count.
    const staffed = new Set(contacts.map((c) => c.account_id));
    expect(accounts.filter((a) => !staffed.has(a.id)).length).toBeGreaterThanOrEqual(3);
    const accountMails = store.accountEmails.byOwner();
    expect(accounts.filter((a) => !accountMails.has(a.id)).length).toBeGreaterThanOrEqual(3);
    db.close();
  });

  it('adds bulk contacts in one go', () => {
    const { db, store } = seeded(new Date());
    const started = Date.now();
    seedBulkContacts(store, 2000);
    expect(Date.now() - started).toBeLessThan(5000);
    // 120 contacts from the demo data plus the 2000 added here.
    expect(store.contacts.list()).toHaveLength(2120);
    db.close();
  });
});
