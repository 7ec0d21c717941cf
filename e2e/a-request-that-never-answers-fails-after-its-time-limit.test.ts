/*
 * Checks that a request without any reply is given up after 30 s and that the screen is usable
 * afterwards. Both tests replace the page's clock, leave one request hanging and jump ahead in
 * time, so nobody waits the real 30 s.
 */
import { expect, test } from './fixtures';
import { demo } from './environment';

/**
 * A route handler that neither fulfils, continues nor aborts leaves the request pending.
 */
const neverAnswer = () => undefined;

test('a sign-in that never gets a reply shows the refusal after 30 s and the login screen takes taps again', async ({ page }) => {
  // Installed before the page loads, so that the app's timers run on the controlled clock.
  await page.clock.install();
  await page.route('**/service/v4_1/loggin.php', neverAnswer);
  await page.goto('/');
  await page.getByPlaceholder('CRM URL').fill(demo.domain);
  await page.getByPlaceholder('Username').fill(demo.user);
  await page.getByPlaceholder('Password').fill(demo.password);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.locator('ion-loading')).toHaveCount(1);

  // At 29 s the overlay must still be there; the next 1.5 s make 30.5 s and cross the limit.
  await page.clock.fastForward(29_000);
  await expect(page.locator('ion-loading')).toHaveCount(1);
  await page.clock.fastForward(1_500);
  const alert = page.getByRole('alertdialog').filter({ hasText: 'You must specify a valid username' });
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.getByPlaceholder('Username').fill('someone');
  await expect(page.getByPlaceholder('Username')).toHaveValue('someone');
});

test('a calendar call that never gets a reply releases the home screen after 30 s', async ({ page, signIn }) => {
  await page.clock.install();
  await page.route('**/service/v4_1/calendar.php', neverAnswer);
  await signIn('en');
  await expect(page.locator('ion-loading')).toHaveCount(1);
  await page.clock.fastForward(30_500);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Accounts' }).click();
  await expect(page.locator('app-kontakte')).toBeVisible();
});
