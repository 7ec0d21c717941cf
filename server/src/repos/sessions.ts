/*
 * Keeps sign-in sessions under a hash of their id; the hashing is left to the caller. A session
 * starts with both times equal, `touch` moves `last_seen` on, and the purge deletes by that time,
 * not by `created`.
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
  const find = db.prepare<[string], SessionRow>('SELECT * FROM sessions WHERE id_hash = ?');
  const touch = db.prepare('UPDATE sessions SET last_seen = ? WHERE id_hash = ?');
  const remove = db.prepare('DELETE FROM sessions WHERE id_hash = ?');
  const purge = db.prepare('DELETE FROM sessions WHERE last_seen < ?');

  return {
    create(idHash: string, userId: string, now: number): void {
      insert.run(idHash, userId, now, now);
    },
    find: (idHash: string) => find.get(idHash),
    touch(idHash: string, now: number): void {
      touch.run(now, idHash);
    },
    remove(idHash: string): void {
      remove.run(idHash);
    },
    // The comparison is strict: a session last seen exactly at `cutoff` stays. The cutoff must use
    // the same clock and unit as the `now` values.
    purgeIdleSince(cutoff: number): void {
      purge.run(cutoff);
    },
  };
}

export type SessionsRepo = ReturnType<typeof sessionsRepo>;
