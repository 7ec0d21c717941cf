// Marks the scripts the host page loads itself for eager compilation: the browser then compiles
// them while they download, off the main thread, instead of function by function as the first
// screen starts.
import fs from 'node:fs';
import path from 'node:path';

export const EAGER_HINT = '//# allFunctionsCalledOnLoad\n';

/** The scripts that `index.html` in `browserDir` loads by a `<script src>` of its own. */
export function hostScripts(browserDir) {
  const html = fs.readFileSync(path.join(browserDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\ssrc="([^"]+\.js)"/g)]
    .map((m) => m[1])
    .filter((src) => !/^[a-z][a-z0-9+.-]*:|^\/\//i.test(src))
    .map((src) => path.join(browserDir, src.replace(/^\.?\//, '')));
}

/** Puts the hint at the top of each host script once, and moves its source map's lines down by one; returns the files it changed. */
export function markEagerCompile(browserDir) {
  const changed = [];
  for (const file of hostScripts(browserDir)) {
    if (!fs.existsSync(file)) continue;
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(EAGER_HINT)) continue;
    fs.writeFileSync(file, EAGER_HINT + code);
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
      // Each ';' in the mappings starts the next generated line.
      map.mappings = `;${map.mappings}`;
      fs.writeFileSync(mapFile, JSON.stringify(map));
    }
    changed.push(file);
  }
  return changed;
}

/** The output folder of `ng build` from its arguments (`--output-path x` or `--output-path=x`), else the workspace's. */
export function outputPath(args, fallback) {
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg.startsWith('--output-path=')) return arg.slice('--output-path='.length);
    if (arg === '--output-path' && i + 1 < args.length) return args[i + 1];
  }
  return fallback;
}
