import { LetterGroup, SearchHit } from '../service';
import type { ListLine } from './virtual-list.component';

/** The lines of a grouped list: a divider per letter, then its rows as the group holds them (texts). */
export function letterGroupLines(groups: readonly LetterGroup[], count: number): ListLine[] {
  const lines: ListLine[] = [];
  for (const group of groups) {
    lines.push({ kind: 'divider', key: 'd' + group.letter, letter: group.letter });
    for (const position of group.contacts) {
      const row = Number(position);
      // A position beyond the reply it indexes names nothing to show.
      if (row < count) lines.push({ kind: 'row', key: position, row, value: position });
    }
  }
  return lines;
}

/** The lines of search results: one row per hit, its row given as a number. */
export function hitLines(hits: readonly SearchHit[]): ListLine[] {
  return hits.map(({ row }) => ({ kind: 'row', key: String(row), row, value: row }));
}
