import crypto from 'node:crypto';
import type { Store } from '../repos';

export function newSessionId(): string {
  return crypto.randomBytes(32).toString('hex');
}

function hashId(id: string): string {
  return crypto.createHash('sha256').update(id).digest('hex');
}

export function sessionService(store: Store, ttlMinutes: number, now: () => number) {
  const ttl = ttlMinutes * 60_000;
  // Writing the last use on every request would cost a write per read; a coarse
  // mark ends a session at most this much early.
  const touchAfter = Math.min(60_000, ttl / 10);
  return {
    open(userId: string): string {
      const id = newSessionId();
      const t = now();
      store.sessions.purgeIdleSince(t - ttl);
      store.sessions.create(hashId(id), userId, t);
      return id;
    },
    /** The signed-in user of a live session, which this use keeps alive; null when unknown or idle too long. */
    resolve(id: string): string | null {
      if (id === '') return null;
      const key = hashId(id);
      const row = store.sessions.find(key);
      if (!row) return null;
      const t = now();
      if (t - row.last_seen > ttl) {
        store.sessions.remove(key);
        return null;
      }
      const user = store.users.findById(row.user_id);
      if (!user || user.deleted) return null;
      if (t - row.last_seen >= touchAfter) store.sessions.touch(key, t);
      return row.user_id;
    },
  };
}

export type SessionService = ReturnType<typeof sessionService>;
