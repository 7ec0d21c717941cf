import { expect, test } from './fixtures';

test('a stored session resumes 1000 ms after a reload, in the stored language, without signing in again', async ({ page, signIn }) => {
  await signIn('de');
  const signIns: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/loggin.php')) signIns.push(r.url());
  });

  await page.clock.install();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  await page.clock.runFor(900);
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  await page.clock.runFor(200);
  await expect(page.locator('app-home .greeting')).toHaveText(/^Willkommen, .+!$/);
  await expect(page.locator('ion-tab-button').nth(1)).toHaveText('Kontakte');
  expect(signIns).toEqual([]);
});
