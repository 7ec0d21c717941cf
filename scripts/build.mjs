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
const run = spawnSync('npx', ['ng', 'build', ...defineArgs(defines), ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(run.status ?? 1);
