/*
 * Tests the activity stream through the HTTP operations: its order and content, and the bound that
 * `feedMaxEntries` puts on it. The bound is checked both while entries are added and when an app
 * starts on a database that already holds more. Each test signs in to an app of its own, and the
 * last one runs two apps in turn on one directory.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { makeApp, signIn, tempDir, values } from '../test-support';

describe('sugarfeeds.php', () => {
  it('answers the stream oldest first, with result_count, the kinds of entry and an author who left', async () => {
    const s = await signIn(makeApp().app);
    const { json } = await s.call('sugarfeeds.php');
    expect(json.result_count).toBe(json.entry_list.length);
    const entries = json.entry_list.map((e: any) => values(e.name_value_list));
    const dates = entries.map((e: any) => e.date_entered);
    // Sorts a copy, as `sort` works in place and would otherwise change the very list it is
    // compared with.
    expect(dates).toEqual([...dates].sort());
    for (const marker of ['CREATED_CONTACT', 'CONVERTED_LEAD', 'CREATED_LEAD', 'CONVERTED_CONTACT', 'CREATED_OPPORTUNITY', 'CREATED_CASE']) {
      expect(entries.some((e: any) => e.name.includes(marker))).toBe(true);
    }

    const own = entries.find((e: any) => e.related_module === 'UserFeed');
    // The markup arrives escaped, so the name starts with the text `&lt;b&gt;`. An entry of this
    // kind carries no `[Contacts:id:name]` link either, hence the check for "[".
    expect(own.name).toMatch(/^&lt;b&gt;.+&lt;\/b&gt; \S/);
    expect(own.name).not.toContain('[');

    // Every entry about a contact links a contact that exists.
    for (const e of entries.filter((x: any) => x.related_module === 'Contacts')) {
      // The id runs to the next colon and the name to the closing bracket. An entry without such a
      // link makes `exec` return null and fails the test here.
      const [, id, name] = /\[Contacts:([^:]+):([^\]]+)\]/.exec(e.name)!;
      const contact = (await s.call('kontakt_person_detail.php', { search: id })).json.entry_list[0].name_value_list;
      expect(`${contact.first_name.value} ${contact.last_name.value}`).toBe(name);
    }

    const authors = new Set(entries.map((e: any) => e.created_by));
    const looks = await Promise.all([...authors].map((id) => s.call('users.php', { search: id })));
    // A user without fields has an array as `name_value_list`, others an object. Exactly one
    // author must be of the first sort.
    const deleted = looks.filter((r) => Array.isArray(r.json.entry_list[0].name_value_list));
    expect(deleted).toHaveLength(1);
  });

  it('answers and keeps only the newest entries, oldest first, after more creates than the bound', async () => {
    const { app, config } = makeApp({ feedMaxEntries: 5 });
    const s = await signIn(app);
    for (let i = 0; i < 8; i++) {
      const id = (await s.call('add_contact.php', { data: { last_name: `Neu ${i}` } })).json.id;
      // Contacts 0, 2, 4 and 6 are deleted again, yet 4 and 6 are expected below: deleting a
      // contact leaves its entry in the stream.
      if (i % 2 === 0) await s.call('delete_contact.php', { data: id, module: 'Contacts' });
    }
    const { json } = await s.call('sugarfeeds.php');
    expect(json.result_count).toBe(5);
    expect(json.entry_list.map((e: any) => /Neu \d/.exec(e.name_value_list.name.value)?.[0])).toEqual(['Neu 3', 'Neu 4', 'Neu 5', 'Neu 6', 'Neu 7']);
    // Counts the stored rows directly, because the reply is limited by itself and would show five
    // even if nothing had been deleted.
    const db = new Database(config.dbPath, { readonly: true });
    expect(db.prepare('SELECT COUNT(*) FROM feed_entries').pluck().get()).toBe(5);
    db.close();
  });

  it('cuts a stream stored earlier down to the bound at start', async () => {
    const dir = tempDir();
    const first = makeApp({}, dir);
    const stored = (await (await signIn(first.app)).call('sugarfeeds.php')).json.entry_list.map((e: any) => e.id);
    await first.app.close();
    const { json } = await (await signIn(makeApp({ feedMaxEntries: 3 }, dir).app)).call('sugarfeeds.php');
    // The stream ends with the newest entry, so the last three ids are the ones to survive.
    expect(json.entry_list.map((e: any) => e.id)).toEqual(stored.slice(-3));
  });
});
