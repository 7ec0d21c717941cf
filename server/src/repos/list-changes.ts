import type { Db } from '../db/database';

export type CachedList = 'accounts' | 'contacts';

/** The records whose rows in a list reply changed, as the triggers note them. */
export function listChangesRepo(db: Db) {
  const latest = db.prepare<[string], number | null>('SELECT max(seq) FROM list_changes WHERE list = ?').pluck();
  const since = db.prepare<[string, number], { seq: number; record_id: string }>(
    'SELECT seq, record_id FROM list_changes WHERE list = ? AND seq > ? ORDER BY seq',
  );
  const prune = db.prepare(
    `DELETE FROM list_changes WHERE list = @list AND seq < @before
       AND seq < (SELECT seq FROM list_changes WHERE list = @list ORDER BY seq DESC LIMIT 1 OFFSET @keep)`,
  );
  return {
    /** The last change noted for the list; 0 when none is kept. */
    latest: (list: CachedList): number => latest.get(list) ?? 0,
    since: (list: CachedList, seq: number) => since.all(list, seq),
    /**
     * Forgets changes before `before`, which this server has taken in, but keeps the last
     * `keep`: another server on the same file that lags behind then finds more than that
     * many and reads its list anew, so it misses none.
     */
    prune(list: CachedList, before: number, keep: number): void {
      prune.run({ list, before, keep });
    },
  };
}

export type ListChangesRepo = ReturnType<typeof listChangesRepo>;
