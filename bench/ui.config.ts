// Browser benchmarks: one worker, no retries, against the stand-in serving the production build.
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath, e2eServer } from '../e2e/environment';

/**
 * This one port feeds both the page address and the server's CRM_SERVER_PORT, which is set after
 * the spread so that it wins over any value in e2eServer.env.
 */
const port = Number(process.env['BENCH_UI_PORT'] ?? 8291);
const url = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: '.',
  testMatch: '*.bench.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: 'list',
  timeout: 120_000,
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: url,
    launchOptions: { executablePath: chromiumPath() },
  },
  webServer: {
    command: 'npx tsx server/src/main.ts',
    cwd: '..',
    url: `${url}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    // BENCH_UI_DIST serves another build, e.g. an older commit's, to compare in the same session.
    env: { ...e2eServer.env, CRM_SERVER_PORT: String(port), CRM_APP_DIR: process.env['BENCH_UI_DIST'] ?? e2eServer.env.CRM_APP_DIR },
  },
});
