// Production build with the settings of the environment baked in (see the README's settings).
import { spawnSync } from 'node:child_process';
import { buildDefines, defineArgs } from './build-settings.mjs';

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
const run = spawnSync('npx', ['ng', 'build', ...defineArgs(defines), ...process.argv.slice(2)], { stdio: 'inherit', env });
process.exit(run.status ?? 1);
