import { entryListBytes, type EntryRecord, type LinkGroup } from '../domain/replies';
import type { CachedList, ListChangesRepo } from '../repos/list-changes';
import { PreparedJson } from './prepared';

/** Where a list reply's rows come from and how one is shown. */
export interface ListSource<R> {
  /** Every row, in list order. */
  all(): R[];
  /** One row, or undefined when the record is gone. */
  one(id: string): R | undefined;
  id(row: R): string;
  /** The order of `all`. */
  compare(a: R, b: R): number;
  render(row: R): { entry: EntryRecord; links: LinkGroup[] };
}

interface Item<R> {
  row: R;
  entry: Buffer;
  relationship: Buffer;
}

// Past this many changes a query of the whole list is the quicker way.
const REQUERY_FROM = 500;
// More than REQUERY_FROM, so that a reader that lost changes to pruning reads anew.
const KEEP_CHANGES = 1000;
const PRUNE_EVERY = 1000;

/**
 * An entry list kept in memory row by row: after writes, only the rows whose records
 * changed are read and rendered again.
 */
export function liveList<R>(changes: ListChangesRepo, list: CachedList, source: ListSource<R>) {
  let items: Item<R>[] | undefined;
  const byId = new Map<string, Item<R>>();
  let seen = 0;
  let pruned = 0;

  const render = (row: R): Item<R> => {
    const { entry, links } = source.render(row);
    const item = { row, entry: Buffer.from(JSON.stringify(entry)), relationship: Buffer.from(JSON.stringify({ link_list: links })) };
    byId.set(source.id(row), item);
    return item;
  };

  const insertionPoint = (all: Item<R>[], row: R) => {
    let lo = 0;
    let hi = all.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (source.compare(all[mid].row, row) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };

  // Nothing is changed until the rows are in, so that a failed read leaves the list as it was.
  const requery = () => {
    const latest = changes.latest(list);
    const rows = source.all();
    byId.clear();
    const fresh = rows.map(render);
    seen = latest;
    return fresh;
  };

  const apply = (all: Item<R>[], ids: Set<string>) => {
    for (const id of ids) {
      const old = byId.get(id);
      if (old) {
        all.splice(all.indexOf(old), 1);
        byId.delete(id);
      }
      const row = source.one(id);
      if (row !== undefined) all.splice(insertionPoint(all, row), 0, render(row));
    }
  };

  return {
    /** Moves with every change to the list's rows. */
    version: () => changes.latest(list),
    refresh(): PreparedJson {
      if (items === undefined) {
        items = requery();
      } else {
        const pending = changes.since(list, seen);
        if (pending.length > REQUERY_FROM) items = requery();
        else if (pending.length > 0) {
          apply(items, new Set(pending.map((c) => c.record_id)));
          seen = pending[pending.length - 1].seq;
        }
      }
      if (seen - pruned >= PRUNE_EVERY) {
        changes.prune(list, seen, KEEP_CHANGES);
        pruned = seen;
      }
      return new PreparedJson(entryListBytes(items.map((i) => i.entry), items.map((i) => i.relationship)));
    },
  };
}
