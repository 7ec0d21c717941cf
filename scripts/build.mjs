// Production build with the settings of the environment baked in (see the README's settings).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { buildDefines, defineArgs } from './build-settings.mjs';
import { markEagerCompile, outputPath } from './compile-hints.mjs';

let defines;
try {
  defines = buildDefines(process.env);
} catch (error) {
  console.error(error.message);
  process.exit(2);
}
// The builder's chunk optimizer merges the many small shared chunks of the first screen into one
// file, which compresses better and loads in one request.
const env = { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env };
const args = process.argv.slice(2);
const run = spawnSync('npx', ['ng', 'build', ...defineArgs(defines), ...args], { stdio: 'inherit', env });
const workspace = JSON.parse(fs.readFileSync('angular.json', 'utf8'));
const configured = workspace.projects.app.architect.build.options.outputPath;
if (run.status === 0) markEagerCompile(path.join(outputPath(args, configured), 'browser'));
process.exit(run.status ?? 1);
