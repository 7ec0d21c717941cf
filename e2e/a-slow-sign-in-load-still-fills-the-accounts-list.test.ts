/*
 * Delays the accounts list by 5 s and checks that the app neither keeps its loading overlay up for
 * it nor drops the late reply.
 */
import { expect, test } from './fixtures';
import { isAccountsList } from './accounts-helpers';

test('an accounts list that answers 5 s after sign-in still shows once it arrives', async ({ page, signIn }) => {
  await page.route(
    (url) => isAccountsList(url),
    async (route) => {
      const response = await route.fetch();
      await new Promise((resolve) => setTimeout(resolve, 5000));
      await route.fulfill({ response });
    },
  );
  await signIn('en');
  await page.getByRole('tab', { name: 'Accounts' }).click();
  const list = page.locator('app-kontakte');
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5000 });
  // No dividers yet proves the list was still outstanding, so the ones that follow come from the
  // delayed reply.
  await expect(list.locator('ion-item-divider')).toHaveCount(0);
  await expect(list.locator('ion-item-divider').first()).toBeVisible({ timeout: 8000 });
  await expect(list.locator('app-letter-index button').first()).toBeVisible();
});
