/*
 * Stores users and looks them up by id or by name. Deletion is a flag on the row, so the single
 * lookups also return deleted users, while the list and `activeIds` leave them out.
 */
import type { Db } from '../db/database';

export interface UserRow {
  id: string;
  user_name: string;
  first_name: string;
  last_name: string;
  password_salt: string | null;
  password_hash: string | null;
  deleted: number;
  date_entered: string;
}

export type NewUser = Omit<UserRow, 'deleted'> & { deleted?: number };

export function usersRepo(db: Db) {
  const byId = db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?');
  const byName = db.prepare<[string], UserRow>('SELECT * FROM users WHERE user_name = ?');
  const active = db.prepare<[], UserRow>(
    'SELECT * FROM users WHERE deleted = 0 ORDER BY user_name COLLATE NOCASE, id',
  );
  const insert = db.prepare(
    `INSERT INTO users (id, user_name, first_name, last_name, password_salt, password_hash, deleted, date_entered)
     VALUES (@id, @user_name, @first_name, @last_name, @password_salt, @password_hash, @deleted, @date_entered)`,
  );
  const setPassword = db.prepare('UPDATE users SET password_salt = ?, password_hash = ? WHERE id = ?');

  return {
    /** Also finds deleted users: the activity stream still names them as authors. */
    findById: (id: string) => byId.get(id),
    // A deleted user is found here too, so a caller that needs an active one must check `deleted`.
    findByUserName: (userName: string) => byName.get(userName),
    listActive: () => active.all(),
    insert(user: NewUser): void {
      // The default comes first so that a `deleted` value in `user` overrides it.
      insert.run({ deleted: 0, ...user });
    },
    setPassword(id: string, salt: string, hash: string): void {
      setPassword.run(salt, hash, id);
    },
    /** The ids among `ids` that name users who are not deleted, in the given order, once each. */
    activeIds(ids: string[]): string[] {
      const seen = new Set<string>();
      // An id is noted as seen before its lookup, so a repeated one costs no second query. For
      // `['b', 'x', 'b', 'a']` with x unknown and a deleted, the result is `['b']`.
      return ids.filter((id) => {
        if (seen.has(id)) return false;
        seen.add(id);
        const row = byId.get(id);
        return row !== undefined && row.deleted === 0;
      });
    },
  };
}

export type UsersRepo = ReturnType<typeof usersRepo>;
