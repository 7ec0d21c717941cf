/*
 * Exercises the contacts list: its initials, its search, the phone sheet and the mail button. The
 * browsing test takes its expectations from the list reply caught at sign-in, sorted by last name
 * for the initials but left in reply order for the search hits. The second test seeds one contact
 * with an account and one without, then follows the links opened from their rows. Cancelling the
 * sheet must add no link.
 */
import { expect, test } from './fixtures';
import { type ListReply, alertWith, dividerOffset, recordOutsideLinks, seedAccount, slideOpen, uniqueName } from './accounts-helpers';
import { contactRow, isContactsList, openContacts, searchContacts, seedContact } from './contacts-helpers';

/** Initials in the list store's order: "LAST FIRST" upper-cased, compared by code unit. */
function initialsOf(reply: ListReply): string[] {
  // Ida Zorn at position 4 becomes "ZORN IDA=4" and files under Z. Without a last name the key is
  // "IDA=4", with no leading blank, so she files under I.
  const keys = reply.entry_list.map((e, i) => {
    const last = (e.name_value_list['last_name']?.value ?? '').toUpperCase();
    const first = (e.name_value_list['first_name']?.value ?? '').toUpperCase();
    return `${last ? `${last} ${first}` : first}=${i}`;
  });
  keys.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return [...new Set(keys.map((key) => key[0]))];
}

test('a user browses the contacts by initial, jumps to a letter and searches them', async ({ page, signIn }) => {
  // Must be waiting before sign-in, which sets off the load of the contacts.
  const listReply = page.waitForResponse((r) => isContactsList(new URL(r.url())));
  await signIn('en');
  const reply = (await (await listReply).json()) as ListReply;
  const initials = initialsOf(reply);

  const list = await openContacts(page);
  const index = list.locator('app-letter-index button');
  await expect(index).toHaveText(initials);
  await expect(list.locator('ion-item-divider').first()).toHaveText(initials[0]);

  await index.filter({ hasText: /^S$/ }).click();
  // The jump animates for a second, longer on a busy machine.
  await expect.poll(() => dividerOffset(list, 'S')).toBe(0);

  // Hits in the order of the reply, over first and last names; a capital umlaut finds the small one.
  await searchContacts(page, 'Ü');
  const names = reply.entry_list.map((e) => [e.name_value_list['first_name']?.value ?? '', e.name_value_list['last_name']?.value ?? '']);
  const hits = names.filter(([first, last]) => first.toLowerCase().includes('ü') || last.toLowerCase().includes('ü'));
  // A single hit could not show whether the order is right.
  expect(hits.length).toBeGreaterThan(1);
  // Only rows near view exist, in hit order.
  const rows = list.locator('app-virtual-list h2');
  await expect(rows.first()).toBeVisible();
  // Line breaks and runs of blanks between the name parts are reduced to one blank, to match the
  // joined names below.
  const shown = (await rows.allInnerTexts()).map((t) => t.replace(/\s+/g, ' '));
  // The comparison covers as many hits as there are rows: with 40 hits and 12 rows, the first 12
  // must agree one by one.
  expect(shown).toEqual(hits.slice(0, shown.length).map(([first, last]) => `${first} ${last}`));
  await expect(list.locator('ion-item-divider')).toHaveCount(0);

  await searchContacts(page, 'nobody is called like this');
  await expect(list.locator('app-virtual-list h2')).toHaveCount(0);
  await searchContacts(page, '');
  await expect(index).toHaveText(initials);
});

test('a user phones a contact from the phone sheet and mails it from its row', async ({ page, signIn, api }, testInfo) => {
  const last = uniqueName(testInfo, 'Fernsprech');
  const account = uniqueName(testInfo, 'Ruf GmbH');
  const accountId = await seedAccount(api, { name: account });
  // The account is linked by its id in firma, and the row is later expected to show its name.
  await seedContact(api, { first_name: 'Paula', last_name: last, phone_work: '+49 30 111', phone_mobile: '+49 170 222', email: 'paula@ruf.example', firma: accountId });
  // Her last name starts with Paula's, so one search brings up both rows. She has no firma, which
  // leaves the second line of her row empty.
  await seedContact(api, { first_name: 'Mona', last_name: `${last} Mobil`, phone_mobile: '+49 171 333', email: 'mona@ruf.example' });
  const opened = await recordOutsideLinks(page);
  await signIn('en');
  await openContacts(page);
  await searchContacts(page, last.toLowerCase());

  const paula = contactRow(page, `Paula ${last}`);
  await expect(paula.locator('p')).toHaveText(account);
  await slideOpen(page, paula);
  // With an account, link group 0 is the account: the address comes from link group 1.
  await expect(paula.getByRole('button', { name: 'Mail', exact: true })).toHaveCount(1);
  await paula.getByRole('button', { name: 'Phone', exact: true }).click();
  const sheet = page.locator('ion-action-sheet');
  // Work number first, then mobile, then the way out; an array passed to toHaveText fixes both
  // order and count.
  await expect(sheet.getByRole('button')).toHaveText(['+49 30 111', '+49 170 222', 'Cancel']);
  await sheet.getByRole('button', { name: '+49 30 111' }).click();
  // The sheet lies over the list, so it has to be gone before the row's mail button can be
  // clicked.
  await expect(sheet).toHaveCount(0);
  await paula.getByRole('button', { name: 'Mail', exact: true }).click();
  await expect.poll(opened).toEqual(['tel: +49 30 111', 'mailto:paula@ruf.example']);

  const mona = contactRow(page, `Mona ${last} Mobil`);
  await expect(mona.locator('p')).toHaveText('');
  await slideOpen(page, mona);
  await mona.getByRole('button', { name: 'Phone', exact: true }).click();
  // A single number still opens the sheet and is not dialled at once.
  await expect(sheet.getByRole('button')).toHaveText(['+49 171 333', 'Cancel']);
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(alertWith(page, 'Error')).toHaveCount(0);
  // Cancelling dials nothing, so the two links from Paula's row remain the whole record.
  expect(await opened()).toHaveLength(2);
});
