/*
 * Covers two bad replies to the calendar call made on sign-in: one that ends the session and one
 * that merely leaves the numbers out.
 */
import { expect, test } from './fixtures';

test('an expired session shows the login screen inside the home tab and is not resumed later', async ({ page, signIn }) => {
  // This reply has no call section, and the app answers it by showing the login screen.
  await page.route('**/service/v4_1/calendar.php', (route) =>
    route.fulfill({ json: { meeting: { entry_list: [] }, task: { entry_list: [] } } }),
  );
  await signIn('en');

  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await expect(page.locator('app-home')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // With the real calendar reply back, a login screen after the reload can only mean that the
  // session was not kept.
  await page.unroute('**/service/v4_1/calendar.php');
  await page.clock.install();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  // Runs the timers due within two seconds, so a delayed resume would show up here.
  await page.clock.runFor(2000);
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);
});

test('a failing calendar call leaves no loading indicator over the home screen', async ({ page, signIn }) => {
  // A reply that is not JSON fails the call without a console error from the browser.
  await page.route('**/service/v4_1/calendar.php', (route) => route.fulfill({ body: '<html>proxy error</html>' }));
  await signIn('en');
  await expect(page.locator('app-home .greeting')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('app-home ion-segment')).toHaveCount(0);
});
