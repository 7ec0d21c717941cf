/*
 * Signs in and reads the activity stream once, then follows ids found in it to the contact details
 * and the user lookup, so the stream is checked against what other routes answer.
 */
import { describe, expect, it } from 'vitest';
import { makeApp, signIn, values } from '../test-support';

describe('sugarfeeds.php', () => {
  it('answers the stream oldest first, with result_count, the kinds of entry and an author who left', async () => {
    const s = await signIn(makeApp().app);
    const { json } = await s.call('sugarfeeds.php');
    expect(json.result_count).toBe(json.entry_list.length);
    const entries = json.entry_list.map((e: any) => values(e.name_value_list));
    const dates = entries.map((e: any) => e.date_entered);
    // These dates compare correctly as texts because they are written year first. The copy
    // matters: sort works in place and would otherwise reorder the list it is compared with.
    expect(dates).toEqual([...dates].sort());
    for (const marker of ['CREATED_CONTACT', 'CONVERTED_LEAD', 'CREATED_LEAD', 'CONVERTED_CONTACT', 'CREATED_OPPORTUNITY', 'CREATED_CASE']) {
      expect(entries.some((e: any) => e.name.includes(marker))).toBe(true);
    }

    const own = entries.find((e: any) => e.related_module === 'UserFeed');
    expect(own.name).toMatch(/^&lt;b&gt;.+&lt;\/b&gt; \S/);
    expect(own.name).not.toContain('[');

    // Every entry about a contact links a contact that exists.
    for (const e of entries.filter((x: any) => x.related_module === 'Contacts')) {
      // A text such as "[Contacts:42:Ida Vogt]" gives the id "42" and the name "Ida Vogt".
      const [, id, name] = /\[Contacts:([^:]+):([^\]]+)\]/.exec(e.name)!;
      const contact = (await s.call('kontakt_person_detail.php', { search: id })).json.entry_list[0].name_value_list;
      expect(`${contact.first_name.value} ${contact.last_name.value}`).toBe(name);
    }

    const authors = new Set(entries.map((e: any) => e.created_by));
    const looks = await Promise.all([...authors].map((id) => s.call('users.php', { search: id })));
    // A user who is gone comes back with an empty array instead of an object of fields.
    const deleted = looks.filter((r) => Array.isArray(r.json.entry_list[0].name_value_list));
    expect(deleted).toHaveLength(1);
  });
});
