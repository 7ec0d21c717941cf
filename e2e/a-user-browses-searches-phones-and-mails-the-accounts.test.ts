/*
 * Exercises the accounts list through its initials, its search and the buttons behind a row. The
 * browsing test captures the list reply at sign-in and derives from it what the page must show, so
 * it depends on no fixed set of names. The phone and mail test seeds its own accounts and records
 * the links that the app opens. The last test measures the letter index in pixels, at the default
 * size and on a short screen.
 */
import { expect, test } from './fixtures';
import { type ListReply, accountRow, alertWith, dividerOffset, isAccountsList, openAccounts, recordOutsideLinks, searchAccounts, seedAccount, slideOpen, uniqueName } from './accounts-helpers';

/** Initials in the list store's order: upper-cased names compared by code unit, so umlauts follow Z. */
function initialsOf(reply: ListReply): string[] {
  // The position keeps the keys of equal names distinct. "Zeta" at 0 and "Äpfel" at 1 give
  // "ZETA=0" and "ÄPFEL=1", which sort as Z, Ä because Ä has the higher code unit. An empty name
  // leaves "=" as its initial.
  const keys = reply.entry_list.map((e, i) => `${(e.name_value_list['name']?.value ?? '').toUpperCase()}=${i}`);
  keys.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  // A Set keeps the order of first insertion, so the sorted keys yield sorted initials without
  // duplicates.
  return [...new Set(keys.map((key) => key[0]))];
}

test('a user browses the accounts by initial, jumps to a letter and searches them', async ({ page, signIn }) => {
  // The wait starts before sign-in, because the list is requested as part of it.
  const listReply = page.waitForResponse((r) => isAccountsList(new URL(r.url())));
  await signIn('en');
  const reply = (await (await listReply).json()) as ListReply;
  const initials = initialsOf(reply);
  // Also guards the data: without an account under Ä, indexOf gives -1, which is greater than no
  // other index.
  expect(initials.indexOf('Ä')).toBeGreaterThan(initials.indexOf('Z'));

  const list = await openAccounts(page);
  const index = list.locator('app-letter-index button');
  await expect(index).toHaveText(initials);
  await expect(list.locator('ion-item-divider').first()).toHaveText(initials[0]);

  // The letter's divider comes to the top of the list.
  await index.filter({ hasText: /^M$/ }).click();
  // The jump animates for a second, longer on a busy machine.
  await expect.poll(() => dividerOffset(list, 'M')).toBe(0);

  await searchAccounts(page, 'GMBH');
  const names = reply.entry_list.map((e) => e.name_value_list['name']?.value ?? '');
  // Hits stay in the order of the reply, not in the sorted order used for the initials. The query
  // is typed in capitals and compared here in lower case, so the search must ignore case.
  const hits = names.filter((name) => name.toLowerCase().includes('gmbh'));
  await expect(list.locator('app-virtual-list h2')).toHaveText(hits);
  await expect(index).toHaveCount(0);
  await expect(list.locator('ion-item-divider')).toHaveCount(0);

  await searchAccounts(page, 'no account is called like this');
  await expect(list.locator('app-virtual-list h2')).toHaveCount(0);
  await searchAccounts(page, '');
  await expect(index).toHaveText(initials);
});

test('a user phones and mails an account from its row', async ({ page, signIn, api }, testInfo) => {
  const name = uniqueName(testInfo, 'Quelle Phonmail');
  await seedAccount(api, { name, phone: '+49 30 123 45', billing_city: 'Berlin', email: 'info@quelle.example' });
  const silent = uniqueName(testInfo, 'Quelle Stumm');
  await seedAccount(api, { name: silent, billing_city: 'Bonn' });
  const opened = await recordOutsideLinks(page);
  await signIn('en');
  await openAccounts(page);

  // One term finds both seeded accounts, so the second row can be used later without a new search.
  await searchAccounts(page, 'quelle ');
  const row = accountRow(page, name);
  await expect(row).toContainText('Berlin');
  await slideOpen(page, row);
  await row.getByRole('button', { name: 'Phone', exact: true }).click();
  await row.getByRole('button', { name: 'Mail', exact: true }).click();
  // Links are compared in the order of the clicks, and the poll gives them time to arrive.
  await expect.poll(opened).toEqual(['tel: +49 30 123 45', 'mailto:info@quelle.example']);

  // Among search hits an account without an office number still offers the phone button.
  const other = accountRow(page, silent);
  await slideOpen(page, other);
  await expect(other.getByRole('button', { name: 'Mail', exact: true })).toHaveCount(0);
  await other.getByRole('button', { name: 'Phone', exact: true }).click();
  const alert = alertWith(page, 'There is no Phonenumber');
  await expect(alert).toContainText('Error');
  await alert.getByRole('button', { name: 'OK' }).click();
  // Still the two links from before: the missing number led to the alert and opened nothing.
  expect(await opened()).toHaveLength(2);
});

test('the letter index gives each letter a finger-sized target, clear of an opened row, and shrinks evenly on a short screen', async ({ page, signIn }) => {
  await signIn('en');
  const list = await openAccounts(page);
  const index = list.locator('app-letter-index button');
  // Measures anew on each call, so the poll further down sees the layout as it changes after the
  // resize.
  const heights = () => index.evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().height));
  expect(Math.min(...(await heights()))).toBeGreaterThanOrEqual(24);

  // A row makes its buttons when touched: the first seeded account has a phone.
  const row = accountRow(page, 'Alpenblick Käserei');
  await slideOpen(page, row);
  const lastButton = (await row.locator('ion-item-option').last().boundingBox())!;
  const indexBox = (await list.locator('app-letter-index').boundingBox())!;
  // The right edge of the last row button may touch the left edge of the index but not pass it;
  // otherwise a tap meant for one could hit the other.
  expect(lastButton.x + lastButton.width).toBeLessThanOrEqual(indexBox.x);

  await page.setViewportSize({ width: 412, height: 500 });
  // "Evenly" means that the tallest and the lowest button differ by less than half a pixel. The
  // poll lets the new layout settle.
  await expect.poll(async () => Math.max(...(await heights())) - Math.min(...(await heights()))).toBeLessThan(0.5);
  const [first, last] = [(await index.first().boundingBox())!, (await index.last().boundingBox())!];
  expect(first.height).toBeLessThan(24);
  // The bottom edge of the last letter may lie at 444 at the lowest, so the index has to shrink
  // and not run off the screen.
  expect(last.y + last.height).toBeLessThanOrEqual(500 - 56);
});
