// Contacts list with 10,000 contacts: store read to first painted rows, search to painted hits.
import { expect, test, type Page } from '@playwright/test';
import { signInThroughLoginScreen } from '../e2e/fixtures';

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

/** Records when the first contact row enters the page and when the frame after it has been painted. */
function watchFirstRows(): void {
  const marks = ((window as unknown as { __bench: Record<string, number> }).__bench = {});
  const observer = new MutationObserver(() => {
    if (!document.querySelector('app-kontakt-personen app-virtual-list ion-item-sliding')) return;
    observer.disconnect();
    marks['rowsInDom'] = performance.now();
    requestAnimationFrame(() => setTimeout(() => (marks['rowsPainted'] = performance.now())));
  });
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
  document.addEventListener(
    'ionInput',
    (event) => {
      if ((event.target as Element).closest('app-kontakt-personen')) marks['searchReported'] = performance.now();
    },
    true,
  );
}

async function marks(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => ({
    ...(window as unknown as { __bench: Record<string, number> }).__bench,
    storeRead: performance.getEntriesByName('contacts-list:store-read')[0]?.startTime ?? NaN,
  }));
}

/** Resolves with the time of the first painted frame at which the predicate holds. */
async function timeWhen(page: Page, predicate: string): Promise<number> {
  return page.evaluate(
    (source) =>
      new Promise<number>((resolve) => {
        const check = new Function(`return (${source})`) as () => boolean;
        const step = () => (check() ? requestAnimationFrame(() => resolve(performance.now())) : requestAnimationFrame(step));
        step();
      }),
    predicate,
  );
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test(`contacts list with ${CONTACTS} contacts`, async ({ page }) => {
  const reply = JSON.stringify(contactsReply(CONTACTS));
  await page.route('**/service/v4_1/kontakt_personen.php', (route) => route.fulfill({ contentType: 'application/json', body: reply }));
  await page.addInitScript(watchFirstRows);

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
    const m = await marks(page);
    firstScreen.push(m['rowsPainted'] - m['storeRead']);

    // Search: from the bar's report (after its 1000 ms debounce) to the hits on screen.
    await page.locator('app-kontakt-personen ion-searchbar input').fill('bergmann');
    const shown = await timeWhen(
      page,
      `window.__bench.searchReported !== undefined && (() => { const names = [...document.querySelectorAll('app-kontakt-personen app-virtual-list h2')]; return names.length > 0 && names.every((h) => h.textContent.toLowerCase().includes('bergmann')); })()`,
    );
    const m2 = await marks(page);
    search.push(shown - m2['searchReported']);

    await page.reload();
  }

  const line = (label: string, values: number[]) =>
    `${label.padEnd(46)} median ${median(values).toFixed(0).padStart(5)} ms   runs ${values.map((v) => v.toFixed(0)).join(', ')}`;
  console.log(
    [`contacts list, ${CONTACTS} contacts, ${RUNS} runs`, line('store read -> first rows painted', firstScreen), line('search report -> hits painted', search)].join('\n'),
  );
});
