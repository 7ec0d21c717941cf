/*
 * Checks that the reply joined from ready-made JSON pieces equals, character for character, what
 * JSON.stringify makes of the same entry list.
 */
import { describe, expect, it } from 'vitest';
import { entry, entryList, entryListBytes, linkGroup } from './replies';

describe('entry list text', () => {
  it.each([
    ['no entries', 0],
    ['one entry', 1],
    ['three entries', 3],
  ])('is the text of the same entry list for %s', (_label, n) => {
    // The umlaut and euro sign take several bytes in UTF-8 and the quotes need escaping.
    const entries = Array.from({ length: n }, (_, i) => entry('Contacts', { id: `c${i}`, last_name: `Müller ${i} "€"` }));
    const links = entries.map((_, i) => (i % 2 === 0 ? [linkGroup('accounts', [{ id: 'a', name: 'Ä' }])] : []));
    const bytes = entryListBytes(
      entries.map((e) => Buffer.from(JSON.stringify(e))),
      links.map((l) => Buffer.from(JSON.stringify({ link_list: l }))),
    );
    expect(bytes.toString()).toBe(JSON.stringify(entryList(entries, links)));
  });
});
