/*
 * Plays an expired session through the browser: a faked calendar reply sends the app back to its
 * login screen, and a sign-in by hand against the real server must then leave one frame, with
 * nothing of the login screen behind it.
 */
import { expect, test } from './fixtures';
import { demo } from './environment';

test('signing in again from the login screen of an expired session opens one frame with one tab bar', async ({ page, signIn }) => {
  const calendar = '**/service/v4_1/calendar.php';
  // The list of calls given as a text reads as an expired session.
  await page.route(calendar, (route) => route.fulfill({ json: { meeting: { entry_list: [] }, call: { entry_list: '[]' }, task: { entry_list: [] } } }));
  await signIn('en');
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  await expect(page.locator('app-home')).toHaveCount(0);

  // With the fake reply still in place, the second sign-in would meet the same expired session
  // again.
  await page.unroute(calendar);
  await page.getByPlaceholder('CRM URL').fill(demo.domain);
  await page.getByPlaceholder('Username').fill(demo.user);
  await page.getByPlaceholder('Password').fill(demo.password);
  await page.getByRole('button', { name: 'Log In' }).click();

  await expect(page.locator('app-home ion-segment')).toBeVisible();
  await expect(page.locator('app-login')).toHaveCount(0);
  await expect(page.locator('ion-tab-bar')).toHaveCount(1);
  await expect(page.locator('app-side-menu')).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});
