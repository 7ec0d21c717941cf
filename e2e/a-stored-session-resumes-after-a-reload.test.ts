/*
 * Signs in, reloads under a paused clock and steps it past the resume delay.
 */
import { expect, test } from './fixtures';

test('a stored session resumes 1000 ms after a reload, in the stored language, without signing in again', async ({ page, signIn }) => {
  await signIn('de');
  // Listening starts after the first sign-in, so any entry here is a repeated one.
  const signIns: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/loggin.php')) signIns.push(r.url());
  });

  // Time moves only when the test says, so a busy machine cannot run the resume delay out early.
  const now = Date.now();
  await page.clock.install({ time: now });
  await page.clock.pauseAt(now + 1000);
  await page.reload();
  await page.clock.runFor(300);
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  await page.clock.runFor(600);
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  // 300 + 600 = 900 ms still shows no tabs; these 200 ms reach 1100 and pass the 1000 ms mark.
  await page.clock.runFor(200);
  await page.clock.resume();
  await expect(page.locator('app-home .greeting')).toHaveText(/^Willkommen, .+!$/);
  await expect(page.locator('ion-tab-button').nth(1)).toHaveText('Kontakte');
  expect(signIns).toEqual([]);
});
