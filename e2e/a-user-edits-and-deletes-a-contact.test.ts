/*
 * Edits and deletes contacts from their details. The first test moves a contact between two seeded
 * accounts and follows the change through the picker, the request and the details page. The other
 * two delete a contact: once with a declined and then a given confirmation, after which it must be
 * gone from the list, and once with a server reply that confirms nothing, after which it must
 * still be there. Contacts are seeded before sign-in, so the list loaded afterwards includes them.
 */
import { expect, test } from './fixtures';
import { alertWith, seedAccount, uniqueName } from './accounts-helpers';
import { contactRow, openContact, openContacts, pickAccount, searchContacts, seedContact } from './contacts-helpers';

test('a user moves a contact to another account through the picker, and the details follow', async ({ page, signIn, api }, testInfo) => {
  const from = uniqueName(testInfo, 'Alt Firma');
  const to = uniqueName(testInfo, 'Neu Firma');
  const fromId = await seedAccount(api, { name: from });
  const toId = await seedAccount(api, { name: to });
  const last = uniqueName(testInfo, 'Umzug');
  // The second address is seeded with a state so that the save can be checked for keeping a value
  // that the test never edits.
  await seedContact(api, { first_name: 'Ida', last_name: last, firma: fromId, alt_address_street: 'Nebenweg 2', alt_address_city: 'Kiel', alt_address_state: 'SH' });
  await signIn('en');
  await openContacts(page);
  const details = await openContact(page, 'Ida', last);
  // The account is the entry among the facts that can be tapped, which is how it is told apart
  // from the plain ones.
  await expect(details.locator('.facts ion-item[button]')).toHaveText(from);

  await details.getByRole('button', { name: 'Edit' }).click();
  const form = page.locator('app-update-contact');
  // The form has to start from the current account, or the change below would not be a move from
  // one to the other.
  await expect(form.getByRole('textbox', { name: 'Account', exact: true })).toHaveValue(from);
  // The picker is opened by its button here, not by tapping the account field.
  await form.getByRole('button', { name: 'Choose account' }).click();
  await pickAccount(page, to);
  await expect(form.getByRole('textbox', { name: 'Account', exact: true })).toHaveValue(to);
  await form.getByRole('textbox', { name: 'Department', exact: true }).fill('Vertrieb');

  // The wait precedes the click so that the request cannot slip by.
  const saved = page.waitForRequest((r) => r.url().endsWith('/update_contact.php'));
  await form.getByRole('button', { name: 'Save' }).click();
  const body = JSON.parse((await saved).postData() ?? '{}');
  // The other address's state came along from the details, so the save keeps it.
  expect(body.data).toMatchObject({ firma: toId, department: 'Vertrieb', alt_address_state: 'SH' });
  // The request names the account being left as well as the new one: old holds the first id while
  // firma already holds the second.
  expect(body.old).toBe(fromId);
  await alertWith(page, 'Erfolgreich gespeichert').getByRole('button', { name: 'Ok' }).click();

  await expect(form).toHaveCount(0);
  // The details page was open beneath the form and has to show the saved values without being
  // reopened.
  await expect(details.locator('.facts')).toContainText('Vertrieb');
  await expect(details.locator('.facts ion-item[button]')).toHaveText(to);
  // A second edit starts from the account saved.
  await details.getByRole('button', { name: 'Edit' }).click();
  await expect(form.getByRole('textbox', { name: 'Account', exact: true })).toHaveValue(to);
});

test('a user deletes a contact after confirming, and it leaves the list', async ({ page, signIn, api }, testInfo) => {
  const last = uniqueName(testInfo, 'Weg');
  await seedContact(api, { first_name: 'Otto', last_name: last });
  await signIn('en');
  await openContacts(page);
  const details = await openContact(page, 'Otto', last);
  await details.getByRole('button', { name: 'Edit' }).click();
  const form = page.locator('app-update-contact');

  await form.getByRole('button', { name: 'Delete' }).click();
  const confirm = alertWith(page, 'Are you sure you want to delete it?');
  // The declining button reads "Nein" even in the English interface, next to an English "Yes".
  await confirm.getByRole('button', { name: 'Nein' }).click();
  await expect(confirm).toHaveCount(0);
  // Declining closes just the dialog; the user is still in the edit form.
  await expect(form).toBeVisible();

  // Set up after the declined attempt, so the request caught belongs to the confirmed one.
  const removed = page.waitForRequest((r) => r.url().endsWith('/delete_contact.php'));
  await form.getByRole('button', { name: 'Delete' }).click();
  await alertWith(page, 'Are you sure you want to delete it?').getByRole('button', { name: 'Yes' }).click();
  expect(JSON.parse((await removed).postData() ?? '{}')).toMatchObject({ module: 'Contacts' });
  await alertWith(page, 'Erfolgreich gespeichert').getByRole('button', { name: 'Ok' }).click();

  // Back at the root of the tab, where the contact is gone at once.
  await expect(details).toHaveCount(0);
  // Checked before the list has finished refilling, so the row must have been removed without
  // waiting for the reload.
  await expect(contactRow(page, `Otto ${last}`)).toHaveCount(0);
  // Once the indicator is gone, the refill is over, and the searches below run on the reloaded
  // list.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 9000 });
  // The two terms differ by a trailing blank, so the second one changes the query again before the
  // final look for the row.
  await searchContacts(page, `${last.toLowerCase()} `);
  await searchContacts(page, last.toLowerCase());
  await expect(contactRow(page, `Otto ${last}`)).toHaveCount(0);
});

test('a delete the server refuses keeps the contact listed', async ({ page, signIn, api }, testInfo) => {
  const last = uniqueName(testInfo, 'Bleibt');
  await seedContact(api, { first_name: 'Berta', last_name: last });
  // The reply comes from the route, so the contact remains on the server, and null gives the app
  // nothing that confirms the delete.
  await page.route('**/service/v4_1/delete_contact.php', (route) => route.fulfill({ contentType: 'application/json', body: 'null' }));
  await signIn('en');
  await openContacts(page);
  const details = await openContact(page, 'Berta', last);
  await details.getByRole('button', { name: 'Edit' }).click();
  const form = page.locator('app-update-contact');
  await form.getByRole('button', { name: 'Delete' }).click();
  await alertWith(page, 'Are you sure you want to delete it?').getByRole('button', { name: 'Yes' }).click();
  // The failure message is German although the interface is English, and the test relies on that
  // wording.
  const failed = alertWith(page, 'fehlgeschlagen');
  await expect(failed).toContainText('Fehler');
  await failed.getByRole('button', { name: 'OK' }).click();

  // A failed delete leaves the user in the form, so two steps back are needed: to the details,
  // then to the list.
  await form.locator('ion-back-button').click();
  await details.locator('ion-back-button').click();
  await expect(contactRow(page, `Berta ${last}`)).toBeVisible();
});
