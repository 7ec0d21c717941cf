// Accounts list with 5,000 accounts: store read to first rendered rows, scroll to a letter, search.
import { expect, test } from '@playwright/test';
import { signInThroughLoginScreen } from '../e2e/fixtures';
import { LIST_CPU_SLOWDOWN, benchMarks, resultLine, slowDownListCpu, timeWhen, watchFirstRows } from './ui-timing';

/**
 * Sets the size of the mocked reply and also appears in the test title and the report, so the
 * printed text follows a change here.
 */
const ACCOUNTS = 5_000;
const RUNS = 5;

/** A deterministic list reply of many accounts spread over all initials, umlauts included. */
function accountsReply(count: number) {
  // There are 29 initials, and the step of 7 used below shares no factor with 29, so any 29
  // consecutive accounts cover each initial once while neighbours in the reply stay unsorted.
  const initials = 'ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÜ';
  const parts = ['berg', 'stein', 'hof', 'feld', 'mann', 'werk', 'haus', 'tal', 'bach', 'dorf'];
  const kinds = ['GmbH', 'AG', 'KG', 'eG', 'Ltd'];
  const field = (name: string, value: string) => ({ name, value });
  const entry_list = [];
  const relationship_list = [];
  for (let i = 0; i < count; i++) {
    // For i = 15 the initial is index 105 % 29 = 18, "S", and the parts are "werk" (15 % 10 = 5)
    // and "stein" (15 >> 3 = 1), giving "Swerkstein GmbH 15". The search below relies on this
    // pattern: "berg" is followed by "stein" only when i % 80 is 10, so 63 of 5,000 names match.
    const name = `${initials[(i * 7) % initials.length]}${parts[i % parts.length]}${parts[(i >> 3) % parts.length]} ${kinds[i % kinds.length]} ${i}`;
    const id = `bench-${i}`;
    entry_list.push({
      id,
      module_name: 'Accounts',
      name_value_list: {
        id: field('id', id),
        name: field('name', name),
        billing_address_city: field('billing_address_city', `Stadt ${i % 97}`),
        phone_office: field('phone_office', i % 4 === 0 ? '' : `+49 30 ${100000 + i}`),
      },
    });
    const mail = (n: number) => ({ link_value: { email_address: field('email_address', `info${n}@bench-${i}.example`) } });
    // Pushed in the same pass as the entry, so both lists share an index. Account 15 has no
    // address, account 11 has one, and account 10 has a primary and a second one.
    relationship_list.push({
      link_list: i % 3 === 0 ? [] : [{ name: 'email_addresses', records: [mail(1)] }, ...(i % 5 === 0 ? [{ name: 'email_addresses_non_primary', records: [mail(2)] }] : [])],
    });
  }
  return { result_count: count, entry_list, relationship_list };
}

test(`accounts list with ${ACCOUNTS} accounts`, async ({ page }) => {
  // Built and serialised once, before any timing, so each run gets identical data.
  const reply = JSON.stringify(accountsReply(ACCOUNTS));
  await page.route('**/service/v4_1/kontakte.php', (route) => route.fulfill({ contentType: 'application/json', body: reply }));
  // An init script runs again in each new document, so a reload starts the next run with fresh
  // marks.
  await page.addInitScript(watchFirstRows, { rows: 'app-kontakte app-virtual-list ion-item', screen: 'app-kontakte' });

  const firstScreen: number[] = [];
  const inDom: number[] = [];
  const scroll: number[] = [];
  const search: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // The first run signs in; later runs reload the page, which resumes the stored session.
    if (run === 0) {
      await signInThroughLoginScreen(page, 'en');
      // Comes after the sign-in, which therefore runs at the speed set before this call.
      await slowDownListCpu(page);
    }
    else await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('tab', { name: 'Accounts' }).click();
    await expect(page.locator('app-kontakte app-virtual-list ion-item').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
    // A visible row may not have its paint mark yet; reading the marks too early would turn the
    // subtraction below into NaN.
    await page.waitForFunction(() => (window as unknown as { __bench: Record<string, number> }).__bench['rowsPainted'] !== undefined);
    const m = await benchMarks(page, 'accounts-list:store-read');
    firstScreen.push(m['rowsPainted'] - m['storeRead']);
    inDom.push(m['rowsInDom'] - m['storeRead']);

    // Scroll to a letter: the app animates for 1000 ms; measured until the divider stands at the top.
    const letter = 'P';
    // Taken on the page's clock before the click is issued, so the figure includes Playwright's
    // own time to find and click the button.
    const tapped = await page.evaluate(() => performance.now());
    await page.locator('app-kontakte app-letter-index button', { hasText: letter }).click();
    // The divider may not be in the page until the list nears it, so a missing element counts as
    // not there yet. The 2 px tolerance accepts fractional positions.
    const atTop = await timeWhen(
      page,
      `(() => { const d = document.querySelector('app-kontakte [data-letter="${letter}"]'); const c = document.querySelector('app-kontakte ion-content'); return !!d && !!c && Math.abs(d.getBoundingClientRect().top - c.getBoundingClientRect().top) < 2; })()`,
    );
    scroll.push(atTop - tapped);

    // Search: from the bar's report (after its 1000 ms debounce) to the hits on screen.
    await page.locator('app-kontakte ion-searchbar input').fill('bergstein');
    // Requires at least one heading, because every() is true for an empty list and would end the
    // wait while no rows are shown.
    const shown = await timeWhen(
      page,
      `window.__bench.searchReported !== undefined && (() => { const names = [...document.querySelectorAll('app-kontakte app-virtual-list h2')]; return names.length > 0 && names.every((h) => h.textContent.toLowerCase().includes('bergstein')); })()`,
    );
    // Read again because the marks fetched earlier predate the search.
    const m2 = await benchMarks(page, 'accounts-list:store-read');
    search.push(shown - m2['searchReported']);

    await page.reload();
  }

  console.log(
    [
      `accounts list, ${ACCOUNTS} accounts, ${RUNS} runs, ${LIST_CPU_SLOWDOWN}x CPU`,
      resultLine('store read -> first row in the page', inDom),
      resultLine('store read -> first rows painted', firstScreen),
      resultLine('letter tap -> divider at top (1000 ms animation)', scroll),
      resultLine('search report -> hits painted', search),
    ].join('\n'),
  );
});
