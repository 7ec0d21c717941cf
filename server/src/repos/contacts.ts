/*
 * Reads and writes the contacts table through statements prepared once per repo, joining in the
 * account's name for readers. One column list drives the field types, the insert and the update,
 * so the three stay in step. An update names just the columns it was given; its SQL text is built
 * on demand and kept with its statement in a map that lives as long as the repo.
 */
import type { Db } from '../db/database';

/**
 * These names go into SQL text and double as parameter names, so each must be a real column of the
 * contacts table. One added here reaches the insert and the update by itself, but not the column
 * list of the list query.
 */
export const CONTACT_COLUMNS = [
  'salutation',
  'first_name',
  'last_name',
  'title',
  'department',
  'phone_work',
  'phone_mobile',
  'phone_fax',
  'primary_address_street',
  'primary_address_city',
  'primary_address_postalcode',
  'primary_address_state',
  'primary_address_country',
  'alt_address_street',
  'alt_address_city',
  'alt_address_postalcode',
  'alt_address_state',
  'alt_address_country',
  'description',
] as const;

export type ContactColumn = (typeof CONTACT_COLUMNS)[number];
export type ContactFields = Record<ContactColumn, string>;

export interface ContactRow extends ContactFields {
  id: string;
  account_id: string | null;
  created_by: string | null;
  date_entered: string;
  date_modified: string;
}

export interface ContactListRow {
  id: string;
  salutation: string;
  first_name: string;
  last_name: string;
  title: string;
  phone_work: string;
  phone_mobile: string;
  account_id: string | null;
  account_name: string | null;
}

export type ContactWithAccount = ContactRow & { account_name: string | null };

export function contactsRepo(db: Db) {
  const listed = `SELECT c.id, c.salutation, c.first_name, c.last_name, c.title,
            c.phone_work, c.phone_mobile, c.account_id, a.name AS account_name
     FROM contacts c LEFT JOIN accounts a ON a.id = c.account_id`;
  // The id settles ties, so contacts with equal names keep a fixed order between calls.
  const list = db.prepare<[], ContactListRow>(`${listed} ORDER BY c.last_name COLLATE NOCASE, c.first_name COLLATE NOCASE, c.id`);
  const listRow = db.prepare<[string], ContactListRow>(`${listed} WHERE c.id = ?`);
  const byId = db.prepare<[string], ContactWithAccount>(
    `SELECT c.*, a.name AS account_name FROM contacts c
     LEFT JOIN accounts a ON a.id = c.account_id WHERE c.id = ?`,
  );
  const insert = db.prepare(
    `INSERT INTO contacts (id, ${CONTACT_COLUMNS.join(', ')}, account_id, created_by, date_entered, date_modified)
     VALUES (@id, ${CONTACT_COLUMNS.map((c) => '@' + c).join(', ')}, @account_id, @created_by, @date_entered, @date_modified)`,
  );
  const remove = db.prepare('DELETE FROM contacts WHERE id = ?');
  const exists = db.prepare<[string], number>('SELECT 1 FROM contacts WHERE id = ?').pluck();
  const updates = new Map<string, ReturnType<Db['prepare']>>();

  return {
    list: () => list.all(),
    /** One contact as the list shows it. */
    listRow: (id: string) => listRow.get(id),
    findById: (id: string) => byId.get(id),
    exists: (id: string) => exists.get(id) !== undefined,
    insert(row: ContactRow): void {
      insert.run(row);
    },
    /** Changes the given columns (and the account when `accountId` is not undefined). */
    update(id: string, fields: Partial<ContactFields>, accountId: string | null | undefined, modified: string): boolean {
      // Walks the fixed list instead of the caller's keys, so an unknown key never enters the SQL
      // and equal sets of fields share one statement. `{ title: 'X', first_name: 'Y' }` without an
      // account sets first_name, title, date_modified, in that order. An empty string counts as
      // given and is written.
      const columns: string[] = CONTACT_COLUMNS.filter((c) => fields[c] !== undefined);
      // Null passes this test and detaches the contact from its account.
      if (accountId !== undefined) columns.push('account_id');
      columns.push('date_modified');
      const sql = `UPDATE contacts SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`;
      let stmt = updates.get(sql);
      if (!stmt) {
        stmt = db.prepare(sql);
        updates.set(sql, stmt);
      }
      const params: Record<string, unknown> = { ...fields, id, date_modified: modified };
      if (accountId !== undefined) params.account_id = accountId;
      // False means that no contact has this id.
      return stmt.run(params).changes > 0;
    },
    remove: (id: string): boolean => remove.run(id).changes > 0,
  };
}

export type ContactsRepo = ReturnType<typeof contactsRepo>;
