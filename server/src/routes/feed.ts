/*
 * Answers the activity stream as entries built from the stored rows. It asks the store for at most
 * `config.feedMaxEntries` rows and keeps their order, so the newest entry comes last. With no rows
 * the entry list is empty.
 */
import type { Ctx, Operation } from '../http/ops';
import { entry, entryList } from '../domain/replies';

export function feedOps({ store, config }: Ctx): Record<string, Operation> {
  return {
    // The newest entries, oldest first; the app reads from the end.
    'sugarfeeds.php': {
      reads: [],
      handler() {
        return entryList(
          store.feed.list(config.feedMaxEntries).map((f) =>
            entry('ActivityStream', {
              id: f.id,
              name: f.name,
              description: f.description,
              related_module: f.related_module,
              related_id: f.related_id,
              created_by: f.created_by,
              date_entered: f.date_entered,
            }),
          ),
        );
      },
    },
  };
}
