/*
 * Compares an account's details page with the data the API returns for the same account: e-mails,
 * contacts, activities and phone number. expected gathers that data before the page signs in, and
 * openAccount then leads to the page by search. The main test runs once per language, as the
 * labels and the notice for empty lists differ. The last test replaces the details reply with
 * something unreadable and checks the alert.
 */
import type { Page } from '@playwright/test';
import { expect, test, type CrmApi } from './fixtures';
import { type ListReply, alertWith, openAccounts, recordOutsideLinks, searchAccounts } from './accounts-helpers';

const ACCOUNT = 'Müller & Söhne GmbH';

async function expected(api: CrmApi) {
  const list = await api.call<ListReply>('kontakte.php', { module: 'Accounts' });
  const id = list.entry_list.find((e) => e.name_value_list['name']?.value === ACCOUNT)!.id;
  const details = await api.call<ListReply>('kontakt_detail.php', { search: id, module: 'Accounts' });
  // The order of the link lists carries the meaning: contacts come first, e-mail addresses second.
  const [contacts, emails] = details.relationship_list![0].link_list;
  // The results keep the order of the module names, so activities below lines up with the tab
  // labels by index.
  const kinds = await Promise.all(
    ['Meetings', 'Calls', 'Tasks'].map((module) => api.call<ListReply | null>('at_meetings.php', { search: id, module })),
  );
  const value = (nvl: ListReply['entry_list'][number]['name_value_list'], key: string) => nvl[key]?.value ?? '';
  return {
    phone: value(details.entry_list[0].name_value_list, 'phone_office'),
    contacts: contacts.records.map((r) => `${value(r.link_value, 'first_name')} ${value(r.link_value, 'last_name')}`),
    emails: emails.records.map((r) => value(r.link_value, 'email_address')),
    activities: kinds.map((reply) => reply?.entry_list.map((e) => value(e.name_value_list, 'name')) ?? []),
  };
}

/**
 * Returns the locator without waiting for the content. The failure test needs this, because there
 * the heading never appears.
 */
async function openAccount(page: Page, lang: 'en' | 'de') {
  await openAccounts(page, lang === 'en' ? 'Accounts' : 'Firmen');
  await searchAccounts(page, 'müller & söhne');
  await page.locator('app-kontakte ion-item').filter({ hasText: ACCOUNT }).click();
  return page.locator('app-kontakt-details');
}

for (const lang of ['en', 'de'] as const) {
  test(`a user opens an account and sees its e-mails, contacts, and meetings, calls and tasks (${lang})`, async ({ page, signIn, api }) => {
    const want = await expected(api);
    const opened = await recordOutsideLinks(page);
    await signIn(lang);
    const details = await openAccount(page, lang);

    await expect(details.getByRole('heading', { name: ACCOUNT })).toBeVisible();
    const emailBlock = details.locator('ion-item').filter({ hasText: 'E-Mail' });
    // An array is compared item by item, so the number and the order of the e-mails must match as
    // well.
    await expect(emailBlock.locator('li')).toHaveText(want.emails);
    await expect(details.locator('ion-button.contact')).toHaveText(want.contacts);

    const noEntries = lang === 'en' ? 'No entries' : 'Keine Einträge';
    // The German label for tasks is written in capitals here; the comparison below ignores case,
    // so the spelling on the button may differ.
    const labels = lang === 'en' ? ['Meetings', 'Calls', 'Tasks'] : ['Meetings', 'Anrufe', 'AUFGABEN'];
    const activityRows = details.locator('.activities ion-item');
    for (const [i, label] of labels.entries()) {
      await details.locator('ion-segment-button').filter({ hasText: new RegExp(`^${label}$`, 'i') }).click();
      // An account without entries of this kind still shows one row, which holds the notice.
      if (want.activities[i].length === 0) await expect(activityRows).toHaveText([noEntries]);
      else await expect(activityRows.locator('.activity-name')).toHaveText(want.activities[i]);
    }

    await details.getByRole('link', { name: want.phone }).click();
    // Polled because the link may be recorded a moment after the click. The equality also rules
    // out a second opened link.
    await expect.poll(opened).toEqual([`tel:${want.phone}`]);
  });
}

test('a details load that fails shows "falsche Zugangsdaten"', async ({ page, signIn }) => {
  // The route is set before the page asks for the details. The reply has the default status 200,
  // so it is the HTML body, which is no valid JSON, that makes the load fail.
  await page.route('**/service/v4_1/kontakt_detail.php', (route) => route.fulfill({ body: '<html>proxy error</html>' }));
  await signIn('en');
  await openAccount(page, 'en');
  const alert = alertWith(page, 'falsche Zugangsdaten');
  await expect(alert).toContainText('Fehler');
  await alert.getByRole('button', { name: 'OK' }).click();
  // No heading may be left behind, since no account data arrived to fill it.
  await expect(page.locator('app-kontakt-details h1')).toHaveCount(0);
});
