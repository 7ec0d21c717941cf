/*
 * Checks that a list left empty by a failed load recovers within the same session. A helper
 * intercepts one endpoint and hands back the function that lifts the interception, which the tests
 * call once they have got past the failed load. The interception is set before sign-in, so no
 * earlier load can fill the list. After that, re-entering the tab or opening the picker has to
 * bring the entries in.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { isAccountsList, seedAccount, uniqueName } from './accounts-helpers';
import { openContacts, pickAccount } from './contacts-helpers';

/** Answers the operation with a reply that is no list, until the test calls the returned function. */
async function failUntilBack(page: Page, file: string): Promise<() => Promise<void>> {
  // Shared by both calls, because unroute finds the route by the pattern it was registered with.
  const pattern = `**/service/v4_1/${file}`;
  // The reply is a plain 200 with an empty object, so the failure lies in the content and not in
  // the HTTP status.
  await page.route(pattern, (route) => route.fulfill({ json: {} }));
  return () => page.unroute(pattern);
}

test('an accounts list whose sign-in load failed fills when the user comes back to the tab', async ({ page, signIn }) => {
  const serverBack = await failUntilBack(page, 'kontakte.php');
  await signIn('en');
  await page.getByRole('tab', { name: 'Accounts' }).click();
  const list = page.locator('app-kontakte');
  await expect(list.getByRole('button', { name: 'Create' })).toBeVisible();
  // Wait for the indicator to go first: a count of zero dividers would also pass while the load is
  // still running.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5000 });
  await expect(list.locator('ion-item-divider')).toHaveCount(0);

  await serverBack();
  // Registered before the clicks, since waitForRequest does not see a request that has already
  // gone out.
  const asked = page.waitForRequest((request) => isAccountsList(new URL(request.url())));
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Accounts' }).click();
  await asked;
  await expect(list.locator('ion-item-divider').first()).toBeVisible();
  await expect(list.locator('app-letter-index button').first()).toBeVisible();
});

test('an account picker opened after a failed sign-in load shows the accounts once the server answers', async ({ page, signIn, api }, testInfo) => {
  const account = uniqueName(testInfo, 'Wiederkehr AG');
  await seedAccount(api, { name: account });
  const serverBack = await failUntilBack(page, 'kontakte.php');
  await signIn('en');
  await openContacts(page);
  await page.locator('app-kontakt-personen').getByRole('button', { name: 'Create' }).click();
  const form = page.locator('app-add-contact');
  await expect(form.getByText('Create Contact')).toBeVisible();

  // The form is already open when the server comes back, so the picker has to get the account from
  // a load made after the failure.
  await serverBack();
  await form.getByRole('textbox', { name: 'Account', exact: true }).click();
  await pickAccount(page, account);
  await expect(form.getByRole('textbox', { name: 'Account', exact: true })).toHaveValue(account);
});

test('an appointments list whose load failed fills when the user comes back to the tab', async ({ page, signIn }) => {
  const serverBack = await failUntilBack(page, 'alle_termine.php');
  await signIn('en');
  // Listening starts before the click and is awaited before the count, so the empty list is known
  // to follow the failed reply.
  const failed = page.waitForResponse('**/service/v4_1/alle_termine.php');
  await page.getByRole('tab', { name: 'Activities' }).click();
  const tab = page.locator('app-termine');
  await expect(tab.locator('ion-title')).toHaveText('Activities');
  await failed;
  await expect(tab.locator('.row-title')).toHaveCount(0);

  await serverBack();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Activities' }).click();
  await expect(tab.locator('.row-title').first()).toBeVisible();
});
