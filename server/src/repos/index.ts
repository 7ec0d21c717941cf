import type { Db } from '../db/database';
import { accountsRepo } from './accounts';
import { activitiesRepo } from './activities';
import { contactsRepo } from './contacts';
import { emailsRepo } from './emails';
import { feedRepo } from './feed';
import { sessionsRepo } from './sessions';
import { usersRepo } from './users';

export function createStore(db: Db) {
  const totalChanges = db.prepare<[], number>('SELECT total_changes()').pluck();
  return {
    /** Changes whenever any row was written, by this connection or another. */
    version: () => `${totalChanges.get()}:${db.pragma('data_version', { simple: true })}`,
    users: usersRepo(db),
    sessions: sessionsRepo(db),
    accounts: accountsRepo(db),
    accountEmails: emailsRepo(db, 'account'),
    contacts: contactsRepo(db),
    contactEmails: emailsRepo(db, 'contact'),
    activities: activitiesRepo(db),
    feed: feedRepo(db),
    /** Runs `fn` in one transaction. */
    tx<T>(fn: () => T): T {
      return db.transaction(fn)();
    },
  };
}

export type Store = ReturnType<typeof createStore>;
