/*
 * Runs the marking of eager scripts on small build folders in the system's temporary directory,
 * and checks the lookup of the output folder separately on plain argument lists. Each folder made
 * is noted in a shared list, which the hook after each test empties and deletes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { EAGER_HINT, markEagerCompile, outputPath } from './compile-hints.mjs';

describe('compile hints', () => {
  const dirs: string[] = [];
  // splice(0) empties the list while handing the folders over, so a later test does not delete
  // them again.
  afterEach(() => dirs.splice(0).forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

  function build(files: Record<string, string>): string {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'crm-hints-'));
    dirs.push(dir);
    for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
    return dir;
  }

  it('marks the scripts the host page loads, once, and leaves lazy chunks and other origins alone', () => {
    const dir = build({
      'index.html': '<script src="main-A1.js" type="module"></script><script src="https://cdn.example.com/x.js"></script>',
      'main-A1.js': 'import"./chunk-B2.js";export{};',
      'chunk-B2.js': 'export const b=1;',
    });
    // chunk-B2.js is reached by an import inside main-A1.js, not by a script tag, so it is not a
    // host script.
    expect(markEagerCompile(dir).map((file) => path.basename(file))).toEqual(['main-A1.js']);
    expect(markEagerCompile(dir)).toEqual([]);
    expect(fs.readFileSync(path.join(dir, 'main-A1.js'), 'utf8')).toBe(`${EAGER_HINT}import"./chunk-B2.js";export{};`);
    expect(fs.readFileSync(path.join(dir, 'chunk-B2.js'), 'utf8')).toBe('export const b=1;');
  });

  it('keeps the source map pointing at the same code', () => {
    const dir = build({
      'index.html': '<script src="main-A1.js" type="module"></script>',
      'main-A1.js': 'export{};\n//# sourceMappingURL=main-A1.js.map',
      'main-A1.js.map': JSON.stringify({ version: 3, sources: ['main.ts'], names: [], mappings: 'AAAA' }),
    });
    markEagerCompile(dir);
    expect(JSON.parse(fs.readFileSync(path.join(dir, 'main-A1.js.map'), 'utf8')).mappings).toBe(';AAAA');
  });

  it.each([
    ['none given', ['--stats-json'], 'dist/app'],
    ['as one argument', ['--output-path=/tmp/out'], '/tmp/out'],
    ['as two arguments', ['--output-path', '/tmp/out', '--stats-json'], '/tmp/out'],
  ])('finds the output folder with %s', (_label, args, expected) => {
    expect(outputPath(args, 'dist/app')).toBe(expected);
  });
});
