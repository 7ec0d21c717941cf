import { defineConfig, devices } from '@playwright/test';
import { chromiumPath, e2eServer } from './e2e/environment';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: process.env['CI'] ? 1 : 0,
  workers: 4,
  reporter: process.env['CI'] ? 'line' : 'list',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: e2eServer.url,
    // Kept for every failure, also the first one in a run that a retry then passes.
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath() },
  },
  webServer: {
    command: 'npx tsx server/src/main.ts',
    url: `${e2eServer.url}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: e2eServer.env,
  },
});
