/*
 * Creates contacts by two routes, from the contacts tab with a picked account and from the details
 * of an account that is then preselected. Both end with the saved contact visible where the user
 * returns to. A shared helper opens the form and provokes the missing-name alert, which the first
 * test dismisses before filling in the fields. The last test uses the same alert to check that
 * quick repeated taps do not get through to the form.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { alertWith, openAccounts, searchAccounts, seedAccount, uniqueName } from './accounts-helpers';
import { contactRow, openContacts, pickAccount, searchContacts } from './contacts-helpers';

/** Opens the create form from the contacts tab and saves it empty, which the missing-name alert refuses. */
async function saveWithoutLastName(page: Page) {
  await openContacts(page);
  await page.locator('app-kontakt-personen').getByRole('button', { name: 'Create' }).click();
  const form = page.locator('app-add-contact');
  await expect(form.getByText('Create Contact')).toBeVisible();
  // The save is meant to be refused. The returned alert is a locator that is resolved on use, so
  // callers do the waiting themselves.
  await form.getByRole('button', { name: 'Save' }).click();
  return { form, missing: alertWith(page, 'Missing required field: Last Name') };
}

test('a user creates a contact from the tab, with its account chosen in the picker', async ({ page, signIn, api }, testInfo) => {
  // Triples the time limit; waiting for the loading indicator after the save may alone take up to
  // 9 seconds.
  test.slow();
  const account = uniqueName(testInfo, 'Wahl AG');
  const accountId = await seedAccount(api, { name: account });
  const last = uniqueName(testInfo, 'Neumann');
  await signIn('en');
  const { form, missing } = await saveWithoutLastName(page);
  await missing.getByRole('button', { name: 'OK' }).click();

  await form.getByRole('textbox', { name: 'Last Name', exact: true }).fill(last);
  await form.getByRole('textbox', { name: 'Vorname', exact: true }).fill('Nora');
  // Several fields can match this label, and the first one is expected to go out as
  // primary_address_postalcode.
  await form.getByRole('textbox', { name: 'Postal Code', exact: true }).first().fill('10115');
  await form.getByRole('textbox', { name: 'Account', exact: true }).click();
  await pickAccount(page, account);
  await expect(form.getByRole('textbox', { name: 'Account', exact: true })).toHaveValue(account);

  // Set up before the click, or a quick request could pass unseen.
  const sent = page.waitForRequest((r) => r.url().endsWith('/add_contact.php'));
  await form.getByRole('button', { name: 'Save' }).click();
  // Compares just the listed keys. The picked account travels twice, as the id in firma and as the
  // name in firmaname, while 'Mr.' is the form's own preset because the test does not touch the
  // salutation.
  expect(JSON.parse((await sent).postData() ?? '{}').data).toMatchObject({
    last_name: last,
    first_name: 'Nora',
    salutation: 'Mr.',
    primary_address_postalcode: '10115',
    firma: accountId,
    firmaname: account,
  });
  await alertWith(page, 'Erfolgreich gespeichert').getByRole('button', { name: 'Ok' }).click();
  await expect(form).toHaveCount(0);

  // The list refills after the event; its indicator goes 6 s later.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 9000 });
  await searchContacts(page, last.toLowerCase());
  await expect(contactRow(page, `Nora ${last}`).locator('p')).toHaveText(account);
});

test('a user adds a contact to an account from its details, the account preselected', async ({ page, signIn, api }, testInfo) => {
  const account = uniqueName(testInfo, 'Vorwahl KG');
  await seedAccount(api, { name: account });
  const last = uniqueName(testInfo, 'Zugehörig');
  await signIn('de');
  await openAccounts(page, 'Firmen');
  await searchAccounts(page, account.toLowerCase());
  await page.locator('app-kontakte ion-item').filter({ hasText: account }).click();
  const details = page.locator('app-kontakt-details');
  await details.getByRole('button', { name: 'Add contact' }).click();

  const form = page.locator('app-add-contact');
  await expect(form.getByRole('textbox', { name: 'Firma', exact: true })).toHaveValue(account);
  // Names match as substrings unless exact is set, so 'Name' would also fit 'Vorname'. The first
  // name stays empty here, which the save accepts.
  await form.getByRole('textbox', { name: 'Name', exact: true }).fill(last);
  await form.getByRole('button', { name: 'Fertig' }).click();
  await alertWith(page, 'Erfolgreich gespeichert').getByRole('button', { name: 'Ok' }).click();

  await expect(form).toHaveCount(0);
  // The details page has to show the new contact without being opened again.
  await expect(details.locator('ion-button.contact', { hasText: last })).toBeVisible();
});

test('a triple tap on an alert\'s button stays in the alert and reaches no field below it', async ({ page, signIn }) => {
  await signIn('en');
  const { form, missing } = await saveWithoutLastName(page);
  await expect(missing).toBeVisible();
  // The counter lives on the page's window, so a later evaluate can read it. Listening in the
  // capture phase counts a tap on the form even when an element inside stops the event.
  await form.evaluate((element) => {
    const counted = window as { formTaps?: number };
    counted.formTaps = 0;
    element.addEventListener('pointerdown', () => (counted.formTaps! += 1), true);
  });

  // The first tap may already dismiss the alert, which leaves the other two to land on whatever
  // lies under that spot.
  await missing.getByRole('button', { name: 'OK' }).click({ clickCount: 3 });
  await expect(missing).toHaveCount(0);
  // Zero shows that none of the three taps reached the form; the check after it shows that they
  // raised no further alert either.
  expect(await page.evaluate(() => (window as { formTaps?: number }).formTaps)).toBe(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
