// Contacts list with 10,000 contacts: store read to first painted rows, search to painted hits.
import { expect, test } from '@playwright/test';
import { signInThroughLoginScreen } from '../e2e/fixtures';
import { contactsReply } from './contacts-reply';
import { LIST_CPU_SLOWDOWN, benchMarks, resultLine, slowDownListCpu, timeWhen, watchFirstRows } from './ui-timing';

const CONTACTS = 10_000;
/**
 * Each run adds one sample to each of the three arrays, and the report is printed only after the
 * last run.
 */
const RUNS = 5;

test(`contacts list with ${CONTACTS} contacts`, async ({ page }) => {
  // The reply is serialised once and reused, so building it is not part of any measured interval.
  const reply = JSON.stringify(contactsReply(CONTACTS));
  await page.route('**/service/v4_1/kontakt_personen.php', (route) => route.fulfill({ contentType: 'application/json', body: reply }));
  // Registered before the first navigation and run again on each reload, so the marks belong to
  // the current run's document.
  await page.addInitScript(watchFirstRows, { rows: 'app-kontakt-personen app-virtual-list ion-item', screen: 'app-kontakt-personen' });

  const firstScreen: number[] = [];
  const inDom: number[] = [];
  const search: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // The first run signs in; later runs reload the page, which resumes the stored session.
    if (run === 0) {
      await signInThroughLoginScreen(page, 'en');
      // Called once, in the first run only, and after the sign-in has finished.
      await slowDownListCpu(page);
    }
    else await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('tab', { name: 'Contacts' }).click();
    await expect(page.locator('app-kontakt-personen app-virtual-list ion-item').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
    // Row visibility alone does not show that the paint mark exists, and a missing mark would make
    // the differences below NaN.
    await page.waitForFunction(() => (window as unknown as { __bench: Record<string, number> }).__bench['rowsPainted'] !== undefined);
    const m = await benchMarks(page, 'contacts-list:store-read');
    // Both figures start from the same store read: this one ends at the paint, the next when the
    // first row enters the DOM.
    firstScreen.push(m['rowsPainted'] - m['storeRead']);
    inDom.push(m['rowsInDom'] - m['storeRead']);

    // Search: from the bar's report (after its 1000 ms debounce) to the hits on screen.
    await page.locator('app-kontakt-personen ion-searchbar input').fill('bergmann');
    // Checks for the search report first, so rows that already match cannot end the wait early.
    // All headings present must then contain the term, so leftovers from the unfiltered list keep
    // it waiting.
    const shown = await timeWhen(
      page,
      `window.__bench.searchReported !== undefined && (() => { const names = [...document.querySelectorAll('app-kontakt-personen app-virtual-list h2')]; return names.length > 0 && names.every((h) => h.textContent.toLowerCase().includes('bergmann')); })()`,
    );
    // A second read is needed since the search report did not exist when the first marks were
    // taken.
    const m2 = await benchMarks(page, 'contacts-list:store-read');
    search.push(shown - m2['searchReported']);

    // Drops the page's marks and search text, so the next run begins from a new document.
    await page.reload();
  }

  console.log(
    [
      `contacts list, ${CONTACTS} contacts, ${RUNS} runs, ${LIST_CPU_SLOWDOWN}x CPU`,
      resultLine('store read -> first row in the page', inDom),
      resultLine('store read -> first rows painted', firstScreen),
      resultLine('search report -> hits painted', search),
    ].join('\n'),
  );
});
