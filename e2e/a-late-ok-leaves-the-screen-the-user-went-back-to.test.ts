/*
 * Checks what happens when a save is confirmed only after the user has left the form: pressing
 * "Ok" must act on the screen now showing and not navigate a second time. Both tests delay the
 * server's reply, save, go back at once and then answer the alert. The first covers creating an
 * account from the list, the second editing one from its details.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { accountRow, alertWith, openAccounts, searchAccounts, seedAccount, uniqueName } from './accounts-helpers';

/** Answers the operation 2 s late, time enough for the user to go back first. */
async function answerLate(page: Page, file: string): Promise<void> {
  await page.route(`**/service/v4_1/${file}`, async (route: Route) => {
    // The request reaches the server at once and only its reply is held back, so the change is
    // already stored while the user goes back.
    const response = await route.fetch();
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await route.fulfill({ response });
  });
}

test('"Ok" of a create that was confirmed after the user went back stays on the accounts list, which then shows the account', async ({ page, signIn }, testInfo) => {
  // Triples the test's timeout, which has to cover the delayed reply and the wait for the loading
  // indicator.
  test.slow();
  const name = uniqueName(testInfo, 'Spät Bestätigt');
  await answerLate(page, 'add_account.php');
  await signIn('en');
  const list = await openAccounts(page);
  await list.getByRole('button', { name: 'Create' }).click();
  const form = page.locator('app-add-account');
  await form.getByLabel('Name', { exact: true }).fill(name);
  await form.getByRole('button', { name: 'Save' }).click();
  await form.locator('ion-back-button').click();
  // The form must be gone before the alert is answered, or the test would cover the ordinary order
  // of events.
  await expect(form).toHaveCount(0);

  await alertWith(page, 'Erfolgreich gespeichert').getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(list).toBeVisible();
  await expect(list.getByRole('button', { name: 'Create' })).toBeVisible();
  // The list refills after the event; its indicator goes 6 s later.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 9000 });
  await searchAccounts(page, name.toLowerCase());
  await expect(accountRow(page, name)).toBeVisible();
});

test('"Ok" of an edit that was confirmed after the user went back keeps the details on screen and reloads them', async ({ page, signIn, api }, testInfo) => {
  const name = uniqueName(testInfo, 'Spät Geändert');
  await seedAccount(api, { name, billing_city: 'Jena' });
  await answerLate(page, 'update_account.php');
  await signIn('en');
  await openAccounts(page);
  await searchAccounts(page, name.toLowerCase());
  await accountRow(page, name).locator('ion-item').click();
  const details = page.locator('app-kontakt-details');
  await details.getByRole('button', { name: 'Edit' }).click();
  const form = page.locator('app-update-account');
  await form.getByLabel('Street').nth(0).fill('Späte Gasse 7');
  await form.getByRole('button', { name: 'Save' }).click();
  await form.locator('ion-back-button').click();
  await expect(form).toHaveCount(0);
  // The old facts are still on screen here, so finding the new street after "Ok" shows that the
  // confirmation caused the reload.
  await expect(details.locator('.facts')).not.toContainText('Späte Gasse 7');

  await alertWith(page, 'Erfolgreich gespeichert').getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(details.locator('.facts')).toContainText('Späte Gasse 7');
  // The details still take taps: nothing popped them.
  await details.getByRole('button', { name: 'Edit' }).click();
  // The edit form opening again shows that the details screen is still the active one.
  await expect(form).toHaveCount(1);
});
