/*
 * Prepares the statements on the `sessions` table once per database and hands out small methods
 * that run them. `created` stays as inserted, while `touch` moves `last_seen`, so `purge` can end
 * a session by idleness or by age. The caller supplies the times and cut-offs, which must share
 * one unit.
 */
import type { Db } from '../db/database';

export interface SessionRow {
  id_hash: string;
  user_id: string;
  created: number;
  last_seen: number;
}

export function sessionsRepo(db: Db) {
  const insert = db.prepare('INSERT INTO sessions (id_hash, user_id, created, last_seen) VALUES (?, ?, ?, ?)');
  // Looks at the hash alone: a row past its time is still found until `purge` deletes it.
  const find = db.prepare<[string], SessionRow>('SELECT * FROM sessions WHERE id_hash = ?');
  const touch = db.prepare('UPDATE sessions SET last_seen = ? WHERE id_hash = ?');
  const remove = db.prepare('DELETE FROM sessions WHERE id_hash = ?');
  const purge = db.prepare('DELETE FROM sessions WHERE last_seen < ? OR created < ?');
  // Ties on the time of sign-in go by insertion order.
  const trim = db.prepare(
    'DELETE FROM sessions WHERE rowid IN (SELECT rowid FROM sessions WHERE user_id = ? ORDER BY created DESC, rowid DESC LIMIT -1 OFFSET ?)',
  );

  return {
    create(idHash: string, userId: string, now: number): void {
      // Both times start at `now`, so a new session does not count as idle.
      insert.run(idHash, userId, now, now);
    },
    find: (idHash: string) => find.get(idHash),
    touch(idHash: string, now: number): void {
      touch.run(now, idHash);
    },
    remove(idHash: string): void {
      remove.run(idHash);
    },
    /** Deletes the sessions last used before `idleCutoff` or opened before `openedCutoff`. */
    purge(idleCutoff: number, openedCutoff: number): void {
      purge.run(idleCutoff, openedCutoff);
    },
    /** Deletes all but the user's newest `count` sessions. */
    keepNewest(userId: string, count: number): void {
      trim.run(userId, count);
    },
  };
}

export type SessionsRepo = ReturnType<typeof sessionsRepo>;
