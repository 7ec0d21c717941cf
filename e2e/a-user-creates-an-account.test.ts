/*
 * Creates an account through the form and covers the two ways a save can fail: a missing name,
 * refused with a message, and a server reply that confirms nothing. In both cases the form must
 * keep what was typed. The successful save is followed from the request through the success alert
 * to the refilled list, where a search must find the account.
 */
import { expect, test } from './fixtures';
import { accountRow, alertWith, openAccounts, searchAccounts, uniqueName } from './accounts-helpers';

test('a user creates an account: a missing name is refused, a named one appears after the list refills', async ({ page, signIn }, testInfo) => {
  test.slow();
  const name = uniqueName(testInfo, 'Neuland Werft');
  await signIn('de');
  const list = await openAccounts(page, 'Firmen');
  await list.getByRole('button', { name: 'Erstellen' }).click();

  const form = page.locator('app-add-account');
  await expect(form.getByText('Neue Firma')).toBeVisible();
  // The city is filled in while the name is still missing, so that there is some input whose
  // survival can be checked after the refusal.
  await form.getByLabel('Stadt').nth(0).fill('Rostock');
  await form.getByRole('button', { name: 'Fertig' }).click();
  const refusal = alertWith(page, 'Fehlendes Pflichtfeld: Name');
  await expect(refusal).toContainText('Fehler');
  await refusal.getByRole('button', { name: 'OK' }).click();
  await expect(form.getByLabel('Stadt').nth(0)).toHaveValue('Rostock');

  await form.getByLabel('Name', { exact: true }).fill(name);
  const saved = page.waitForRequest((r) => r.url().endsWith('/add_account.php'));
  await form.getByRole('button', { name: 'Fertig' }).click();
  const sent = JSON.parse((await saved).postData() ?? '{}') as { data: Record<string, string> };
  // toMatchObject tolerates extra keys, so the count is checked separately. A new field in the
  // form's data has to be reflected here.
  expect(Object.keys(sent.data)).toHaveLength(17);
  // A new account goes out with an empty id, and the untouched email as an empty string rather
  // than left out.
  expect(sent.data).toMatchObject({ id: '', name, billing_city: 'Rostock', email: '' });

  const success = alertWith(page, 'Erfolgreich gespeichert');
  await success.getByRole('button', { name: 'Ok' }).click();
  await expect(form).toHaveCount(0);

  // The list reloads the store 2 s and 4 s after the event and drops its indicator at 6 s.
  await expect(page.locator('ion-loading')).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 9000 });
  await searchAccounts(page, name.toLowerCase());
  await expect(accountRow(page, name)).toContainText('Rostock');
});

test('a save that the server does not confirm shows "fehlgeschlagen" and keeps the form', async ({ page, signIn }, testInfo) => {
  // The route answers in place of the server, so nothing is stored. A body of null is valid JSON
  // but holds no confirmation.
  await page.route('**/service/v4_1/add_account.php', (route) => route.fulfill({ contentType: 'application/json', body: 'null' }));
  await signIn('en');
  const list = await openAccounts(page);
  await list.getByRole('button', { name: 'Create' }).click();
  const form = page.locator('app-add-account');
  await form.getByLabel('Name', { exact: true }).fill(uniqueName(testInfo, 'Abgelehnt'));
  await form.getByRole('button', { name: 'Save' }).click();
  const alert = alertWith(page, 'fehlgeschlagen');
  await expect(alert).toContainText('Fehler');
  await alert.getByRole('button', { name: 'OK' }).click();
  // The name is still in its field, so the user can try again without retyping.
  await expect(form.getByLabel('Name', { exact: true })).not.toHaveValue('');
});
