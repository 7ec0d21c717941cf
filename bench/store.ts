// Letter groups and on-device search of the list store at growing sizes.
import { buildContactGroups } from '../src/service/letter-groups';
import type { EntryListReply } from '../src/service/models';
import { searchEntries } from '../src/service/search';

/**
 * Umlauts, accents and ß put non-ASCII initials in front of the grouping and search code.
 */
const FIRST = ['Anna', 'Jörg', 'Émile', 'Sophie', 'Ömer', 'Lukas', 'Grace', 'Ulrich', 'Zoë', 'Ben', 'ßiggi', 'Max'];
const LAST = ['Müller', 'Schmidt', 'Öztürk', 'Ärmel', 'Weiß', 'Brown', 'Zimmermann', 'Taylor', 'Überall', 'Nguyen', 'Fischer', 'Lee'];

/**
 * The seed restarts at 42 on each call, so equal counts give equal contacts and timings stay
 * comparable between runs.
 */
export function syntheticContacts(count: number): EntryListReply {
  let seed = 42;
  // The stepped seed picks the entry: 42 first becomes 1250496027, and modulo the 12 names that is
  // 3, "Sophie".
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

/**
 * Sorts a copy so the caller's samples keep their order. The run counts used below are odd, so
 * there is one exact middle: index 10 of 21.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(runs: number, work: () => unknown): number {
  // One untimed call first, so that first-run costs stay out of the samples.
  work();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

export function benchStore(): { label: string; value: string }[] {
  const rows: { label: string; value: string }[] = [];
  for (const count of [1_000, 10_000, 100_000]) {
    // Built outside the timed callback, so generating contacts is not measured.
    const reply = syntheticContacts(count);
    const runs = count >= 100_000 ? 5 : 21;
    rows.push({ label: `letter groups, ${count.toLocaleString('en')} contacts`, value: `${time(runs, () => buildContactGroups(reply)).toFixed(2)} ms` });
  }
  const reply = syntheticContacts(10_000);
  rows.push({ label: 'search "mül", 10,000 contacts', value: `${time(51, () => searchEntries(reply.entry_list, 'mül', ['first_name', 'last_name'])).toFixed(2)} ms` });
  return rows;
}
