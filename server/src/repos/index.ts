/*
 * Builds the one object through which the rest of the server reaches its tables. Every repo gets
 * the same database handle, which is what lets `tx` put the writes of several repos into one
 * transaction.
 */
import type { Db } from '../db/database';
import { accountsRepo } from './accounts';
import { activitiesRepo } from './activities';
import { contactsRepo } from './contacts';
import { emailsRepo } from './emails';
import { feedRepo } from './feed';
import { listChangesRepo } from './list-changes';
import { sessionsRepo } from './sessions';
import { usersRepo } from './users';

export function createStore(db: Db) {
  return {
    listChanges: listChangesRepo(db),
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
      // `db.transaction` only wraps `fn`; the second pair of parentheses runs it. An error thrown
      // inside rolls the writes back and reaches the caller.
      return db.transaction(fn)();
    },
  };
}

export type Store = ReturnType<typeof createStore>;
