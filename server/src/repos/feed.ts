/*
 * Stores the entries of the activity stream and lists them in full. Entries are only added and
 * read here, and those sharing a `date_entered` are ordered by rowid. The caller supplies the id
 * and the date, as the insert fills in neither.
 */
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
  // Oldest first: the app reads the stream from its end.
  const list = db.prepare<[], FeedRow>(
    'SELECT id, name, description, related_module, related_id, created_by, date_entered FROM feed_entries ORDER BY date_entered, rowid',
  );
  const insert = db.prepare(
    `INSERT INTO feed_entries (id, name, description, related_module, related_id, created_by, date_entered)
     VALUES (@id, @name, @description, @related_module, @related_id, @created_by, @date_entered)`,
  );
  return {
    list: () => list.all(),
    insert(row: FeedRow): void {
      insert.run(row);
    },
  };
}

export type FeedRepo = ReturnType<typeof feedRepo>;
