/*
 * Edits and deletes accounts through the details page and its form, checking both the request that
 * is sent and what the screen shows afterwards. Each test seeds an account with a unique name,
 * signs in, and reaches the form by way of openDetails. The edit test ends on a list that keeps
 * the old name, while the delete test ends on a list that has been loaded again.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { accountRow, alertWith, openAccounts, searchAccounts, seedAccount, uniqueName } from './accounts-helpers';

/**
 * Searches with the lower-cased name but picks the row by the name as written, so it also relies
 * on the search ignoring case. It returns the details locator only once the heading is visible;
 * the accounts list must already be open.
 */
async function openDetails(page: Page, name: string) {
  await searchAccounts(page, name.toLowerCase());
  await accountRow(page, name).locator('ion-item').click();
  const details = page.locator('app-kontakt-details');
  await expect(details.getByRole('heading', { name })).toBeVisible();
  return details;
}

test('a user edits an account and the details show the change', async ({ page, signIn, api }, testInfo) => {
  const name = uniqueName(testInfo, 'Kante Kontor');
  await seedAccount(api, { name, billing_street: 'Alter Weg 1', billing_city: 'Kiel', shipping_street: 'Kai 3', shipping_city: 'Kiel', shipping_state: 'SH' });
  await signIn('en');
  await openAccounts(page);
  const details = await openDetails(page, name);
  await details.getByRole('button', { name: 'Edit' }).click();

  const form = page.locator('app-update-account');
  const renamed = `${name} Nord`;
  await form.getByLabel('Last Name').fill(renamed);
  // The form has more than one Street field; the first is the billing street, as the payload
  // checked below shows.
  await form.getByLabel('Street').nth(0).fill('Neuer Weg 2');
  // The wait is started before the click and awaited after it. Started later, it could miss a
  // request that had already gone out.
  const saved = page.waitForRequest((r) => r.url().endsWith('/update_account.php'));
  await form.getByRole('button', { name: 'Save' }).click();
  // The shipping state came from the details reply, so the save keeps it.
  expect(JSON.parse((await saved).postData() ?? '{}').data).toMatchObject({ name: renamed, billing_street: 'Neuer Weg 2', shipping_state: 'SH', email: '' });
  const success = alertWith(page, 'Erfolgreich gespeichert');
  await success.getByRole('button', { name: 'Ok' }).click();

  await expect(form).toHaveCount(0);
  await expect(details.getByRole('heading', { name: renamed })).toBeVisible();
  await expect(details.locator('.facts')).toContainText('Neuer Weg 2');

  // Only an add or a delete refills the list: it still shows the old name.
  await details.locator('ion-back-button').click();
  await expect(accountRow(page, name)).toBeVisible();
});

test('a user deletes an account after confirming, and the list refills without it', async ({ page, signIn, api }, testInfo) => {
  // Triples the test's time limit, since it goes through two dialogs, a list refill and further
  // searches.
  test.slow();
  const name = uniqueName(testInfo, 'Kurzlebig Handel');
  await seedAccount(api, { name });
  await signIn('en');
  await openAccounts(page);
  const details = await openDetails(page, name);
  await details.getByRole('button', { name: 'Edit' }).click();
  const form = page.locator('app-update-account');

  await form.getByRole('button', { name: 'Delete' }).click();
  const confirm = alertWith(page, 'Are you sure you want to delete it?');
  // Declining must close only the dialog and leave the form open, so that the delete can be tried
  // again below.
  await confirm.getByRole('button', { name: 'Nein' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(form).toBeVisible();

  // Set up after the declined attempt, so the request caught here belongs to the confirmed delete.
  const removed = page.waitForRequest((r) => r.url().endsWith('/delete_contact.php'));
  await form.getByRole('button', { name: 'Delete' }).click();
  await alertWith(page, 'Are you sure you want to delete it?').getByRole('button', { name: 'Yes' }).click();
  expect(JSON.parse((await removed).postData() ?? '{}')).toMatchObject({ module: 'Accounts' });
  const success = alertWith(page, 'Erfolgreich gespeichert');
  await success.getByRole('button', { name: 'Ok' }).click();

  // Back at the list, which refills itself; the search over the new list no longer finds it.
  await expect(form).toHaveCount(0);
  await expect(details).toHaveCount(0);
  // The search has to run over the refilled list, so the loading overlay must be gone first.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 9000 });
  // The search with a trailing space comes first so that the next one changes the field's value,
  // even if the name from openDetails is still in it.
  await searchAccounts(page, `${name.toLowerCase()} `);
  await searchAccounts(page, name.toLowerCase());
  await expect(accountRow(page, name)).toHaveCount(0);
});
