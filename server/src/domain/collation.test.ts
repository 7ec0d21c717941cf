import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { compareBinary, compareNoCase } from './collation';

// Case, umlauts, a ligature with its own capital, characters past the UTF-16 range that
// JavaScript's own order puts before U+FFxx, prefixes and blanks.
const TEXTS = ['adler', 'Adler', 'ADLER', 'Ädler', 'ädler', 'adle', 'adler ', 'Zoë', 'zoe', 'ǅemal', 'ǆemal', '😀 Emoji', '\uff21 Breit', '', ' ', 'Émile', 'emile', 'ß', 'ss', '_x', '[x', 'x1', 'x10', 'x2'];

describe('orders of texts', () => {
  it.each([
    ['NOCASE', compareNoCase],
    ['BINARY', compareBinary],
  ])('sorts as SQLite\'s %s does', (collation, compare) => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE t (x TEXT)');
    const insert = db.prepare('INSERT INTO t VALUES (?)');
    for (const text of TEXTS) insert.run(text);
    const sorted = db.prepare(`SELECT x FROM t ORDER BY x COLLATE ${collation}`).pluck().all() as string[];
    db.close();
    // Ties under NOCASE keep no set order in SQLite, so they are compared as groups.
    const ours = [...TEXTS].sort(compare);
    const key = (t: string) => (collation === 'NOCASE' ? t.replace(/[A-Z]/g, (c) => c.toLowerCase()) : t);
    expect(ours.map(key)).toEqual(sorted.map(key));
  });
});
