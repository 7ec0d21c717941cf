import type { Db } from '../db/database';

export interface FeedRow {
  id: string;
  name: string;
  description: string;
  related_module: string;
  related_id: string;
  created_by: string;
  date_entered: string;
}

export function feedRepo(db: Db) {
  // The newest entries, oldest first: the app reads the stream from its end.
  const list = db.prepare<[number], FeedRow>(
    `SELECT id, name, description, related_module, related_id, created_by, date_entered FROM (
       SELECT rowid AS seq, * FROM feed_entries ORDER BY date_entered DESC, rowid DESC LIMIT ?
     ) ORDER BY date_entered, seq`,
  );
  const trim = db.prepare(
    'DELETE FROM feed_entries WHERE rowid IN (SELECT rowid FROM feed_entries ORDER BY date_entered DESC, rowid DESC LIMIT -1 OFFSET ?)',
  );
  const insert = db.prepare(
    `INSERT INTO feed_entries (id, name, description, related_module, related_id, created_by, date_entered)
     VALUES (@id, @name, @description, @related_module, @related_id, @created_by, @date_entered)`,
  );
  return {
    /** The newest `count` entries, oldest first. */
    list: (count: number) => list.all(count),
    insert(row: FeedRow): void {
      insert.run(row);
    },
    /** Deletes all but the newest `count` entries. */
    keepNewest(count: number): void {
      trim.run(count);
    },
  };
}

export type FeedRepo = ReturnType<typeof feedRepo>;
