/*
 * Reads and writes accounts through prepared statements. One list of column names feeds the row
 * types, the insert and the updates, so these stay in step with each other. Updates are built for
 * the columns actually given, and their statements are kept for reuse.
 */
import type { Db } from '../db/database';

/**
 * Each name goes into the SQL as it stands and also serves as parameter name, so it must match a
 * column of the accounts table.
 */
export const ACCOUNT_COLUMNS = [
  'name',
  'website',
  'phone_office',
  'phone_fax',
  'billing_address_street',
  'billing_address_city',
  'billing_address_postalcode',
  'billing_address_state',
  'billing_address_country',
  'shipping_address_street',
  'shipping_address_city',
  'shipping_address_postalcode',
  'shipping_address_state',
  'shipping_address_country',
  'description',
] as const;

export type AccountColumn = (typeof ACCOUNT_COLUMNS)[number];
export type AccountFields = Record<AccountColumn, string>;

export interface AccountRow extends AccountFields {
  id: string;
  created_by: string | null;
  date_entered: string;
  date_modified: string;
}

export interface AccountContactRow {
  id: string;
  first_name: string;
  last_name: string;
  title: string;
  department: string;
}

export function accountsRepo(db: Db) {
  // The id settles equal names, which keeps the order the same from one query to the next.
  const list = db.prepare<[], AccountRow>('SELECT * FROM accounts ORDER BY name COLLATE NOCASE, id');
  const byId = db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE id = ?');
  const contactsOf = db.prepare<[string], AccountContactRow>(
    `SELECT id, first_name, last_name, title, department FROM contacts
     WHERE account_id = ? ORDER BY last_name COLLATE NOCASE, first_name COLLATE NOCASE, id`,
  );
  const insert = db.prepare(
    `INSERT INTO accounts (id, ${ACCOUNT_COLUMNS.join(', ')}, created_by, date_entered, date_modified)
     VALUES (@id, ${ACCOUNT_COLUMNS.map((c) => '@' + c).join(', ')}, @created_by, @date_entered, @date_modified)`,
  );
  const remove = db.prepare('DELETE FROM accounts WHERE id = ?');
  // With pluck a hit yields the bare 1 and a miss yields undefined, which is what exists() tests.
  const exists = db.prepare<[string], number>('SELECT 1 FROM accounts WHERE id = ?').pluck();
  // One statement per column set keeps updates on bound parameters.
  const updates = new Map<string, ReturnType<Db['prepare']>>();

  return {
    list: () => list.all(),
    findById: (id: string) => byId.get(id),
    exists: (id: string) => exists.get(id) !== undefined,
    contactsOf: (id: string) => contactsOf.all(id),
    insert(row: AccountRow): void {
      insert.run(row);
    },
    /** Changes the given columns; returns false when there is no such account. */
    update(id: string, fields: Partial<AccountFields>, modified: string): boolean {
      // An undefined field keeps its stored value, while '' is written and empties the column.
      // Filtering the fixed list gives one column order, so equal sets share one cached statement.
      const columns = ACCOUNT_COLUMNS.filter((c) => fields[c] !== undefined);
      // For name and website this sets name, website and date_modified; with no fields at all it
      // still moves date_modified.
      const sql = `UPDATE accounts SET ${[...columns, 'date_modified'].map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`;
      let stmt = updates.get(sql);
      if (!stmt) {
        stmt = db.prepare(sql);
        updates.set(sql, stmt);
      }
      // The id and the date come after the spread, so fields cannot override them.
      return stmt.run({ ...fields, id, date_modified: modified }).changes > 0;
    },
    remove: (id: string): boolean => remove.run(id).changes > 0,
  };
}

export type AccountsRepo = ReturnType<typeof accountsRepo>;
