/*
 * Checks that a double tap opens a single screen, first on an account row and then on "Create".
 * After each one, a single step back must leave no such screen in the page. A final plain tap on
 * the same row proves that whatever swallowed the second tap does not go on blocking later ones.
 */
import { expect, test } from './fixtures';
import { accountRow, openAccounts, searchAccounts, seedAccount, uniqueName } from './accounts-helpers';

test('a double tap on an account or on "Create" opens one screen, and going back lets the next tap open it again', async ({ page, signIn, api }, testInfo) => {
  const name = uniqueName(testInfo, 'Doppel Tipp');
  await seedAccount(api, { name });
  await signIn('en');
  const list = await openAccounts(page);
  await searchAccounts(page, name.toLowerCase());

  await accountRow(page, name).locator('ion-item').dblclick();
  const details = page.locator('app-kontakt-details');
  // With two screens open the plain locator would be ambiguous, so last() lets the count after
  // going back decide.
  await expect(details.getByRole('heading', { name }).last()).toBeVisible();
  // One step back returns to the list only if a single screen was opened.
  await details.last().locator('ion-back-button').click();
  await expect(details).toHaveCount(0);

  await list.getByRole('button', { name: 'Create' }).dblclick();
  const form = page.locator('app-add-account');
  await expect(form.last().getByLabel('Name', { exact: true })).toBeVisible();
  await form.last().locator('ion-back-button').click();
  await expect(form).toHaveCount(0);
  await accountRow(page, name).locator('ion-item').click();
  await expect(details).toHaveCount(1);
});
