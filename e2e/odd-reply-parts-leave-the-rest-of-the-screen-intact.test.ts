/*
 * Passes real server replies to the app with single parts damaged, and checks that the rest of
 * each screen still works. The rewrite helper fetches the true reply, lets a callback change it in
 * place and sends it on; the callback also notes which record it spoiled, so the test can look
 * that record up on screen. Rewrites are installed before sign-in, ahead of the requests they must
 * catch.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { type ListReply, isAccountsList, openAccounts } from './accounts-helpers';

/** Rewrites the JSON reply of one operation before the app reads it. */
async function rewrite<T>(page: Page, file: string | ((url: URL) => boolean), change: (reply: T) => void): Promise<void> {
  const match = typeof file === 'string' ? `**/service/v4_1/${file}` : file;
  await page.route(match, async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as T;
    change(reply);
    // Passing the response keeps the server's status and headers; only the body is replaced.
    await route.fulfill({ response, body: JSON.stringify(reply) });
  });
}

test('field values that are objects or lists show as empty text, never as "[object Object]"', async ({ page, signIn }) => {
  // Stays empty until the accounts reply has passed through the callback, so it is read only after
  // the list is open.
  let accountName = '';
  await rewrite<ListReply>(page, 'users.php', (reply) => {
    (reply.entry_list[0].name_value_list as Record<string, unknown>)['first_name'] = { name: 'first_name', value: { given: 'x' } };
  });
  await rewrite<ListReply>(page, isAccountsList, (reply) => {
    const nvl = reply.entry_list[0].name_value_list as Record<string, unknown>;
    accountName = (nvl['name'] as { value: string }).value;
    nvl['billing_address_city'] = { name: 'billing_address_city', value: ['Kiel', 'Lübeck'] };
  });
  await rewrite<ListReply>(page, 'kontakt_detail.php', (reply) => {
    (reply.entry_list[0].name_value_list as Record<string, unknown>)['website'] = { name: 'website', value: { url: 'x' } };
  });
  await signIn('en');
  // The first name is now an object and counts as empty, which leaves nothing between the comma
  // and the exclamation mark.
  await expect(page.locator('app-home .greeting')).toHaveText('Welcome, !');

  const list = await openAccounts(page);
  const row = list.locator('ion-item-sliding').filter({ has: page.getByRole('heading', { name: accountName, exact: true }) });
  await expect(row.locator('p')).toHaveText('');
  await row.locator('ion-item').click();
  const details = page.locator('app-kontakt-details');
  await expect(details.getByRole('heading', { name: accountName })).toBeVisible();
  await expect(page.locator('body')).not.toContainText('[object Object]');
});

test('an account with a malformed mail link still lists every account, that one without its mail button', async ({ page, signIn }) => {
  let damaged = '';
  let total = 0;
  await rewrite<ListReply>(page, isAccountsList, (reply) => {
    total = reply.entry_list.length;
    // Picks an account with a record in its first link list and none in its second, so the second
    // cannot stand in for the record removed below.
    const at = reply.relationship_list!.findIndex((entry) => entry.link_list[0]?.records.length > 0 && !entry.link_list[1]?.records.length);
    damaged = reply.entry_list[at].name_value_list['name']!.value;
    // Relationship entries match accounts by position, so the same index damages the links of the
    // account just named.
    (reply.relationship_list![at].link_list[0].records as unknown[])[0] = null;
    // The following account's whole entry becomes a plain string, a second kind of damage in the
    // same reply.
    (reply.relationship_list![at + 1] as unknown) = 'garbled';
  });
  await signIn('en');
  const list = await openAccounts(page);
  await list.locator('ion-searchbar input').fill(damaged.toLowerCase());
  const row = list.locator('ion-item-sliding').filter({ has: page.getByRole('heading', { name: damaged, exact: true }) });
  await expect(row).toBeVisible();
  await expect(row.locator('ion-icon[aria-label="Mail"]')).toHaveCount(0);
  await list.locator('ion-searchbar input').fill('');
  // The letter index is hidden during a search, so its return shows that the full list is rendered
  // again.
  await expect(list.locator('app-letter-index')).toHaveCount(1);
  // More than two accounts means that at least one besides the two damaged ones was in the reply.
  expect(total).toBeGreaterThan(2);
});
