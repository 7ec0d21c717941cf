// Both contact pickers over 10,000 contacts: the tap on the form's control to the picker's rows painted.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { signInThroughLoginScreen } from '../e2e/fixtures';
import { contactsReply } from './contacts-reply';
import { resultLine, timeWhen } from './ui-timing';

const CONTACTS = 10_000;
const RUNS = 5;

/** Opens a create form from the activity menu of an account's details. */
async function openForm(page: Page, details: Locator, entry: string, tag: string): Promise<Locator> {
  // The menu button is sought inside the account's details, but the entry on the whole page.
  await details.getByRole('button', { name: 'Add activity' }).click();
  await page.getByRole('button', { name: entry }).click();
  const form = page.locator(tag);
  await expect(form.locator('ion-title')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return form;
}

/** Taps the form's contacts control and times it until the picker's first rows are painted; then cancels. */
async function timePicker(page: Page, form: Locator, picker: string): Promise<number> {
  // Narrowed to the first match, since Playwright refuses to act on a locator that matches several
  // elements.
  const control = form.getByRole('button', { name: 'add-circle' }).first();
  // Clock and click happen in one page callback, so no round trip to the test process falls
  // between them.
  await control.evaluate((element) => {
    // Kept on the window so that it can be read back after the wait; each run overwrites it.
    (window as unknown as { __tapped: number }).__tapped = performance.now();
    (element as HTMLElement).click();
  });
  const painted = await timeWhen(page, `!!document.querySelector('${picker} app-virtual-list ion-item')`);
  const tapped = await page.evaluate(() => (window as unknown as { __tapped: number }).__tapped);
  await page.locator(picker).getByRole('button', { name: 'Cancel' }).click();
  // The picker must be gone before the next run, or that run's query would find the old rows and
  // stop the clock at once.
  await expect(page.locator(picker)).toHaveCount(0);
  return painted - tapped;
}

test(`contact pickers with ${CONTACTS} contacts`, async ({ page }) => {
  const reply = JSON.stringify(contactsReply(CONTACTS));
  // Only the contacts reply is replaced; the account opened below still comes from the server.
  await page.route('**/service/v4_1/kontakt_personen.php', (route) => route.fulfill({ contentType: 'application/json', body: reply }));
  await signInThroughLoginScreen(page, 'en');
  await page.getByRole('tab', { name: 'Accounts' }).click();
  await page.locator('app-kontakte app-virtual-list ion-item').first().click();
  const details = page.locator('app-kontakt-details');
  await expect(details.locator('h1')).toBeVisible();

  const several: number[] = [];
  const meeting = await openForm(page, details, 'Schedule Meeting', 'app-add-activity');
  // All runs reuse one open form, and each waits for the previous one, so two pickers are never
  // open together.
  for (let run = 0; run < RUNS; run++) several.push(await timePicker(page, meeting, 'app-kontakt-popover'));
  // Leaves the meeting form, because the second form is opened from the same account details.
  await meeting.locator('ion-back-button').click();

  const one: number[] = [];
  const task = await openForm(page, details, 'Create Task', 'app-add-task');
  for (let run = 0; run < RUNS; run++) one.push(await timePicker(page, task, 'app-kontakt-popover-radio'));

  console.log(
    [
      `contact pickers, ${CONTACTS} contacts, ${RUNS} runs`,
      resultLine('tap -> several-contacts picker rows painted', several),
      resultLine('tap -> one-contact picker rows painted', one),
    ].join('\n'),
  );
});
