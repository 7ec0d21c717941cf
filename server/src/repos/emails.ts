import type { Db } from '../db/database';

/** E-mail addresses of accounts or of contacts; position 0 is the primary address. */
export function emailsRepo(db: Db, owner: 'account' | 'contact') {
  // Table and column names come from this fixed choice, never from a request.
  const table = owner === 'account' ? 'account_emails' : 'contact_emails';
  const key = owner === 'account' ? 'account_id' : 'contact_id';
  const ofOne = db.prepare<[string], string>(
    `SELECT email_address FROM ${table} WHERE ${key} = ? ORDER BY position`,
  );
  ofOne.pluck();
  const all = db.prepare<[], { owner_id: string; email_address: string }>(
    `SELECT ${key} AS owner_id, email_address FROM ${table} ORDER BY ${key}, position`,
  );
  const clear = db.prepare(`DELETE FROM ${table} WHERE ${key} = ?`);
  const insert = db.prepare(`INSERT INTO ${table} (${key}, position, email_address) VALUES (?, ?, ?)`);

  const replace = (ownerId: string, addresses: string[]) => {
    clear.run(ownerId);
    addresses.forEach((address, i) => insert.run(ownerId, i, address));
  };

  return {
    of: (ownerId: string): string[] => ofOne.all(ownerId),
    byOwner(): Map<string, string[]> {
      const map = new Map<string, string[]>();
      for (const row of all.iterate()) {
        const list = map.get(row.owner_id);
        if (list) list.push(row.email_address);
        else map.set(row.owner_id, [row.email_address]);
      }
      return map;
    },
    replace,
    /** Makes `address` the primary one and keeps the others behind it. */
    makePrimary(ownerId: string, address: string): void {
      const rest = ofOne.all(ownerId).filter((a) => a !== address);
      replace(ownerId, [address, ...rest]);
    },
  };
}

export type EmailsRepo = ReturnType<typeof emailsRepo>;
