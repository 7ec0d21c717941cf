// Production build; CRM_SERVER_BASE (scheme and host of the intermediary server) is baked in.
// Unset, the app talks to the origin it is served from.
import { spawnSync } from 'node:child_process';

const base = process.env.CRM_SERVER_BASE ?? '';
if (base !== '' && !/^https?:\/\/[^/\s]+$/.test(base)) {
  console.error(`CRM_SERVER_BASE must be a scheme and host such as https://crm-gateway.example.com, not "${base}"`);
  process.exit(2);
}
const args = ['ng', 'build', '--define', `CRM_SERVER_BASE=${JSON.stringify(JSON.stringify(base)).slice(1, -1)}`, ...process.argv.slice(2)];
const run = spawnSync('npx', args, { stdio: 'inherit' });
process.exit(run.status ?? 1);
