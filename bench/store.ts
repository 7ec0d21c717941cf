// Letter groups and on-device search of the list store at growing sizes.
import { buildContactGroups } from '../src/service/letter-groups';
import { fieldValue, type EntryListReply } from '../src/service/models';
import { searchEntries } from '../src/service/search';

const FIRST = ['Anna', 'Jörg', 'Émile', 'Sophie', 'Ömer', 'Lukas', 'Grace', 'Ulrich', 'Zoë', 'Ben', 'ßiggi', 'Max'];
const LAST = ['Müller', 'Schmidt', 'Öztürk', 'Ärmel', 'Weiß', 'Brown', 'Zimmermann', 'Taylor', 'Überall', 'Nguyen', 'Fischer', 'Lee'];

/**
 * Builds the reply from a generator whose seed restarts at 42 on each call, so equal counts give
 * identical contacts and timings stay comparable between runs. The first draw turns 42 into
 * 1250496027, which modulo 12 is 3, so contact 0 is a Sophie. The order of the picks matters:
 * first name, then last name, both from the same seed. Every seventh contact keeps a bare last
 * name; the others get a number, so contact 100 ends in " 3".
 */
export function syntheticContacts(count: number): EntryListReply {
  let seed = 42;
  const pick = <T>(list: T[]) => list[(seed = (seed * 1103515245 + 12345) % 2147483648) % list.length];
  return {
    entry_list: Array.from({ length: count }, (_, i) => ({
      id: `c-${i}`,
      name_value_list: {
        id: { name: 'id', value: `c-${i}` },
        first_name: { name: 'first_name', value: pick(FIRST) },
        last_name: { name: 'last_name', value: `${pick(LAST)}${i % 7 === 0 ? '' : ' ' + (i % 97)}` },
      },
    })),
  };
}

function median(samples: number[]): number {
  // Sorts a copy, so the caller's samples keep their order. The 5, 21 and 51 runs used here are
  // odd and have a true middle, e.g. index 10 of 21.
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(runs: number, work: () => unknown): number {
  // One untimed call first, so the cost of a cold start stays out of the samples; work therefore
  // runs once more than runs says.
  work();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/** The floor under the grouping: one pass that only reads the two name fields of every contact. */
function readNames(reply: EntryListReply): number {
  let length = 0;
  for (const entry of reply.entry_list ?? []) {
    const nvl = entry.name_value_list;
    length += (fieldValue(nvl, 'last_name')?.length ?? 0) + (fieldValue(nvl, 'first_name')?.length ?? 0);
  }
  return length;
}

export function benchStore(): { label: string; value: string }[] {
  const rows: { label: string; value: string }[] = [];
  const grouped = new Map<number, number>();
  const read = new Map<number, number>();
  for (const count of [1_000, 10_000, 100_000]) {
    const reply = syntheticContacts(count);
    const runs = count >= 100_000 ? 5 : 21;
    grouped.set(count, time(runs, () => buildContactGroups(reply)));
    read.set(count, time(runs, () => readNames(reply)));
    rows.push({ label: `letter groups, ${count.toLocaleString('en')} contacts`, value: `${grouped.get(count)!.toFixed(2)} ms` });
  }
  // Contacts grow tenfold between the two sizes, so about 10x means linear time. Both sizes must
  // stay in the loop's list above, or the fallbacks yield a meaningless figure.
  const growth = (times: Map<number, number>) => `${((times.get(100_000) ?? 0) / (times.get(10_000) ?? 1)).toFixed(1)}x`;
  rows.push({ label: 'letter groups, 100,000 / 10,000 contacts', value: growth(grouped) });
  rows.push({ label: 'name fields read alone, 100,000 / 10,000 contacts', value: growth(read) });
  const reply = syntheticContacts(10_000);
  rows.push({ label: 'search "mül", 10,000 contacts', value: `${time(51, () => searchEntries(reply.entry_list, 'mül', ['first_name', 'last_name'])).toFixed(2)} ms` });
  return rows;
}
