// The contacts list reply of the browser benchmarks.

/** A deterministic list reply of many contacts over all initials, umlauts included; every third has an account. */
export function contactsReply(count: number) {
  const initials = 'ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÜ';
  const firsts = ['Anna', 'Jürgen', 'Lena', 'Ömer', 'Paul', 'Sophie', 'Björn', 'Käthe', 'Tom', 'Zoë'];
  const parts = ['berg', 'mann', 'feld', 'hof', 'stein', 'bach', 'er', 'ke', 'ler', 'ow'];
  const field = (name: string, value: string) => ({ name, value });
  const entry_list = [];
  const relationship_list = [];
  for (let i = 0; i < count; i++) {
    // For i = 13 the initial is 91 % 29 = 4, 'E', followed by parts[3] and parts[1]: "Ehofmann
    // 13". The trailing number keeps last names unique.
    const last = `${initials[(i * 7) % initials.length]}${parts[i % parts.length]}${parts[(i >> 3) % parts.length]} ${i}`;
    const id = `bench-c${i}`;
    entry_list.push({
      id,
      module_name: 'Contacts',
      name_value_list: {
        id: field('id', id),
        first_name: field('first_name', firsts[i % firsts.length]),
        last_name: field('last_name', last),
        phone_work: field('phone_work', i % 4 === 0 ? '' : `+49 30 ${100000 + i}`),
        phone_mobile: field('phone_mobile', i % 3 === 0 ? '' : `+49 170 ${200000 + i}`),
      },
    });
    const mail = { name: 'email_addresses', records: [{ link_value: { email_address: field('email_address', `p${i}@bench.example`) } }] };
    // Contacts share 500 accounts. Since only multiples of 3 are linked, an account's contacts lie
    // 1,500 apart: 3, 1503, 3003 and so on.
    const account = { name: 'accounts', records: [{ link_value: { id: field('id', `bench-a${i % 500}`), name: field('name', `Firma ${i % 500} GmbH`) } }] };
    // The test for 3 comes first, so contact 15 has an account and a mail address, contact 5 has
    // neither, and contact 1 has only the address.
    relationship_list.push({ link_list: i % 3 === 0 ? [account, mail] : i % 5 === 0 ? [] : [mail] });
  }
  return { result_count: count, entry_list, relationship_list };
}
