import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Debian's chromium from CHROMIUM_PATH or PATH; Playwright downloads no browser here. */
export function chromiumPath(): string {
  const fromEnv = process.env['CHROMIUM_PATH'];
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

const port = Number(process.env['E2E_PORT'] ?? 8191);

// The config module is loaded by the runner and by every worker: keep one database per run.
process.env['E2E_DB'] ??= join(mkdtempSync(join(tmpdir(), 'crm-e2e-')), 'crm.sqlite');

export const demo = {
  domain: 'https://crm.example.com',
  user: 'demo',
  password: 'demo',
};

export const e2eServer = {
  url: `http://127.0.0.1:${port}`,
  env: {
    CRM_SERVER_HOST: '127.0.0.1',
    CRM_SERVER_PORT: String(port),
    CRM_SERVER_DB: process.env['E2E_DB'],
    CRM_APP_DIR: 'dist/app/browser',
    CRM_DEMO_DOMAIN: demo.domain,
    CRM_DEMO_USER: demo.user,
    CRM_DEMO_PASSWORD: demo.password,
    CRM_SESSION_TTL_MINUTES: '60',
    // Every test signs in from 127.0.0.1, and some fail on purpose.
    CRM_SIGNIN_MAX_FAILURES: '1000',
    // Every test signs in as the demo user while others still use their sessions.
    CRM_SESSIONS_PER_USER: '1000',
  },
};
