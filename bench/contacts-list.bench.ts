// Contacts list with 10,000 contacts: store read to first painted rows, search to painted hits.
import { expect, test } from '@playwright/test';
import { signInThroughLoginScreen } from '../e2e/fixtures';
import { benchMarks, resultLine, timeWhen, watchFirstRows } from './ui-timing';

const CONTACTS = 10_000;
const RUNS = 5;

/** A deterministic list reply of many contacts over all initials, umlauts included; every third has an account. */
export function contactsReply(count: number) {
  const initials = 'ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÜ';
  const firsts = ['Anna', 'Jürgen', 'Lena', 'Ömer', 'Paul', 'Sophie', 'Björn', 'Käthe', 'Tom', 'Zoë'];
  const parts = ['berg', 'mann', 'feld', 'hof', 'stein', 'bach', 'er', 'ke', 'ler', 'ow'];
  const field = (name: string, value: string) => ({ name, value });
  const entry_list = [];
  const relationship_list = [];
  for (let i = 0; i < count; i++) {
    const last = `${initials[(i * 7) % initials.length]}${parts[i % parts.length]}${parts[(i >> 3) % parts.length]} ${i}`;
    const id = `bench-c${i}`;
    entry_list.push({
      id,
      module_name: 'Contacts',
      name_value_list: {
        id: field('id', id),
        first_name: field('first_name', firsts[i % firsts.length]),
        last_name: field('last_name', last),
        phone_work: field('phone_work', i % 4 === 0 ? '' : `+49 30 ${100000 + i}`),
        phone_mobile: field('phone_mobile', i % 3 === 0 ? '' : `+49 170 ${200000 + i}`),
      },
    });
    const mail = { name: 'email_addresses', records: [{ link_value: { email_address: field('email_address', `p${i}@bench.example`) } }] };
    const account = { name: 'accounts', records: [{ link_value: { id: field('id', `bench-a${i % 500}`), name: field('name', `Firma ${i % 500} GmbH`) } }] };
    relationship_list.push({ link_list: i % 3 === 0 ? [account, mail] : i % 5 === 0 ? [] : [mail] });
  }
  return { result_count: count, entry_list, relationship_list };
}

test(`contacts list with ${CONTACTS} contacts`, async ({ page }) => {
  const reply = JSON.stringify(contactsReply(CONTACTS));
  await page.route('**/service/v4_1/kontakt_personen.php', (route) => route.fulfill({ contentType: 'application/json', body: reply }));
  await page.addInitScript(watchFirstRows, { rows: 'app-kontakt-personen app-virtual-list ion-item-sliding', screen: 'app-kontakt-personen' });

  const firstScreen: number[] = [];
  const search: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // The first run signs in; later runs reload the page, which resumes the stored session.
    if (run === 0) await signInThroughLoginScreen(page, 'en');
    else await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('tab', { name: 'Contacts' }).click();
    await expect(page.locator('app-kontakt-personen ion-item-sliding').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
    await page.waitForFunction(() => (window as unknown as { __bench: Record<string, number> }).__bench['rowsPainted'] !== undefined);
    const m = await benchMarks(page, 'contacts-list:store-read');
    firstScreen.push(m['rowsPainted'] - m['storeRead']);

    // Search: from the bar's report (after its 1000 ms debounce) to the hits on screen.
    await page.locator('app-kontakt-personen ion-searchbar input').fill('bergmann');
    const shown = await timeWhen(
      page,
      `window.__bench.searchReported !== undefined && (() => { const names = [...document.querySelectorAll('app-kontakt-personen app-virtual-list h2')]; return names.length > 0 && names.every((h) => h.textContent.toLowerCase().includes('bergmann')); })()`,
    );
    const m2 = await benchMarks(page, 'contacts-list:store-read');
    search.push(shown - m2['searchReported']);

    await page.reload();
  }

  console.log(
    [`contacts list, ${CONTACTS} contacts, ${RUNS} runs`, resultLine('store read -> first rows painted', firstScreen), resultLine('search report -> hits painted', search)].join('\n'),
  );
});
