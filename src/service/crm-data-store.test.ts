import { describe, expect, it } from 'vitest';
import { buildAccountGroups, buildContactGroups } from './crm-data-store';
import { EntryListReply } from './models';

const contacts = (...names: [string | null, string | null][]): EntryListReply => ({
  entry_list: names.map(([first, last], i) => ({
    id: `c${i}`,
    name_value_list: {
      first_name: { name: 'first_name', value: first as string },
      last_name: { name: 'last_name', value: last as string },
    },
  })),
});

describe('letter groups', () => {
  it('smoke', () => {
    expect(buildContactGroups(contacts(['anna', '']))).toEqual([{ letter: 'A', contacts: ['0'] }]);
    expect(buildAccountGroups({ entry_list: [] })).toEqual([]);
  });
});
