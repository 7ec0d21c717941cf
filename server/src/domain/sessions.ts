import crypto from 'node:crypto';
import type { Store } from '../repos';

export function newSessionId(): string {
  return crypto.randomBytes(32).toString('hex');
}

function hashId(id: string): string {
  return crypto.createHash('sha256').update(id).digest('hex');
}

export interface SessionLimits {
  /** Idle time after which a session ends. */
  ttlMinutes: number;
  /** Time after sign-in after which a session ends, however much it is used. */
  maxHours: number;
  /** Live sessions per user; a sign-in past it ends the oldest. */
  perUser: number;
}

export function sessionService(store: Store, limits: SessionLimits, now: () => number) {
  const ttl = limits.ttlMinutes * 60_000;
  const lifetime = limits.maxHours * 3_600_000;
  // Writing the last use on every request would cost a write per read; a coarse
  // mark ends a session at most this much early.
  const touchAfter = Math.min(60_000, ttl / 10);
  return {
    open(userId: string): string {
      const id = newSessionId();
      const t = now();
      store.tx(() => {
        store.sessions.purge(t - ttl, t - lifetime);
        store.sessions.create(hashId(id), userId, t);
        store.sessions.keepNewest(userId, limits.perUser);
      });
      return id;
    },
    /** The signed-in user of a live session, which this use keeps alive; null when unknown, idle too long or too old. */
    resolve(id: string): string | null {
      if (id === '') return null;
      const key = hashId(id);
      const row = store.sessions.find(key);
      if (!row) return null;
      const t = now();
      if (t - row.last_seen > ttl || t - row.created > lifetime) {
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
