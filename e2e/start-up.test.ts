/*
 * Drives the running app in a browser through its first load: the host page, the translation
 * tables, and the login screen followed by a real sign-in. The last test intercepts scripts, so
 * its order of steps decides what it proves.
 */
import { demo } from './environment';
import { expect, test } from './fixtures';

test('the app opens at its address, registers no service worker and never changes the address', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeAttached();
  await expect(page.locator('ion-nav').first()).toBeAttached();

  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).toContain('initial-scale=1.0');
  expect(viewport).toContain('maximum-scale=1.0');
  expect(viewport).toContain('user-scalable=no');
  expect(viewport).toContain('viewport-fit=cover');
  await expect(page.locator('meta[name="format-detection"]')).toHaveAttribute('content', 'telephone=no');

  // Runs inside the page; a browser that offers no service worker support counts as 0
  // registrations.
  const registrations = await page.evaluate(async () =>
    'serviceWorker' in navigator ? (await navigator.serviceWorker.getRegistrations()).length : 0,
  );
  expect(registrations).toBe(0);
  expect(new URL(page.url()).pathname).toBe('/');
  expect(new URL(page.url()).hash).toBe('');
});

test('the translation tables are served beside the host page', async ({ request }) => {
  for (const lang of ['de', 'en']) {
    const reply = await request.get(`/assets/i18n/${lang}.json`);
    // Parsing the body and finding a known key rules out an HTML page sent with status 200.
    expect(reply.ok()).toBeTruthy();
    expect(Object.keys(await reply.json())).toContain('LOGIN');
  }
});

test('the login screen shows without the signed-in screens, which it fetches while waiting for input', async ({ page }) => {
  // Holds back whichever script holds the side menu until the test lets it through.
  let release!: () => void;
  // The executor runs at once, so `release` is assigned before anything can call it.
  const held = new Promise<void>((resolve) => (release = resolve));
  let frameRequested = false;
  // Installed before `goto`, since a script requested earlier would slip past the hold.
  await page.route('**/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes('app-side-menu')) {
      frameRequested = true;
      // Only the script with the marker waits; the others pass, so a login button that needed it
      // would never appear.
      await held;
    }
    await route.fulfill({ response, body });
  });

  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  // The flag is set before the hold, so it turns true while the script is still undelivered.
  await expect.poll(() => frameRequested).toBe(true);
  release();

  await page.getByPlaceholder('CRM URL').fill(demo.domain);
  await page.getByPlaceholder('Username').fill(demo.user);
  await page.getByPlaceholder('Password').fill(demo.password);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  // Scripts still on their way when the test ends are let go instead of failing it.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});
