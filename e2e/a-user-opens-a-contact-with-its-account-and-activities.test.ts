/*
 * Opens a contact's details by two routes, from its account and from the activity stream, and
 * checks what they show. For the first route, expected asks the API for the same contact
 * beforehand, so the test compares the page with live data and not with fixed names. That test
 * runs once in English and once in German. The stream route uses a contact seeded without an
 * account, which is why its details must lack the account line.
 */
import type { Page } from '@playwright/test';
import { expect, test, type CrmApi } from './fixtures';
import { type ListReply, openAccounts, recordOutsideLinks, searchAccounts, uniqueName } from './accounts-helpers';
import { seedContact } from './contacts-helpers';

const ACCOUNT = 'Müller & Söhne GmbH';
type Nvl = ListReply['entry_list'][number]['name_value_list'];
/**
 * A missing record and a missing field both give an empty string, so callers need no checks of
 * their own.
 */
const value = (nvl: Nvl | undefined, key: string) => nvl?.[key]?.value ?? '';

/** The first related contact of the demo account, with what its details should show. */
async function expected(api: CrmApi) {
  const list = await api.call<ListReply>('kontakte.php', { module: 'Accounts' });
  const accountId = list.entry_list.find((e) => value(e.name_value_list, 'name') === ACCOUNT)!.id;
  const account = await api.call<ListReply>('kontakt_detail.php', { search: accountId, module: 'Accounts' });
  // The first link list of an account holds its contacts; the details are then loaded by this
  // first contact's id.
  const person = account.relationship_list![0].link_list[0].records[0].link_value;
  const id = value(person, 'id');
  const details = await api.call<ListReply>('kontakt_person_detail.php', { search: id, module: 'Contacts' });
  // The meetings endpoint may answer null in place of a list, which counts here as no entries.
  const linkNames = (reply: { link_value: Nvl }[] | null) => (reply ?? []).map((r) => value(r.link_value, 'name'));
  const meetings = await api.call<{ link_value: Nvl }[] | null>('meetings.php', { search: id, module: 'meetings' });
  const calls = await api.call<{ link_value: Nvl }[] | null>('meetings.php', { search: id, module: 'calls' });
  // Tasks come from another endpoint and in another shape: the names sit in entry_list, not in
  // link_value records.
  const tasks = await api.call<ListReply | null>('at_kontakt_tasks.php', { search: id, module: 'Tasks' });
  return {
    name: `${value(person, 'first_name')} ${value(person, 'last_name')}`,
    fields: details.entry_list[0].name_value_list,
    activities: [linkNames(meetings), linkNames(calls), tasks?.entry_list.map((e) => value(e.name_value_list, 'name')) ?? []],
  };
}

/**
 * The heading check makes sure the details have loaded before the locator is handed back.
 */
async function openFromAccount(page: Page, lang: 'en' | 'de', name: string) {
  await openAccounts(page, lang === 'en' ? 'Accounts' : 'Firmen');
  await searchAccounts(page, 'müller & söhne');
  await page.locator('app-kontakte ion-item').filter({ hasText: ACCOUNT }).click();
  const account = page.locator('app-kontakt-details');
  await account.locator('ion-button.contact', { hasText: name }).click();
  const details = page.locator('app-person-details');
  await expect(details.getByRole('heading', { name })).toBeVisible();
  return details;
}

// Registers one test per language. The language is part of the title because titles must be unique
// within a file.
for (const lang of ['en', 'de'] as const) {
  test(`a user opens a contact of an account and sees its facts and meetings, calls and tasks (${lang})`, async ({ page, signIn, api }) => {
    // The order of want.activities is meetings, calls, tasks; the labels below must keep that
    // order, as both are read with the same index.
    const want = await expected(api);
    const opened = await recordOutsideLinks(page);
    await signIn(lang);
    const details = await openFromAccount(page, lang, want.name);

    const mobile = value(want.fields, 'phone_mobile');
    await expect(details.locator('.facts')).toContainText(value(want.fields, 'title'));
    await expect(details.locator('.facts ion-item[button]')).toHaveText(ACCOUNT);
    const noEntries = lang === 'en' ? 'No entries' : 'Keine Einträge';
    const labels = lang === 'en' ? ['Meetings', 'Calls', 'Tasks'] : ['Meetings', 'Anrufe', 'Aufgaben'];
    const rows = details.locator('.activities ion-item');
    for (const [i, label] of labels.entries()) {
      // The anchors demand the whole label, and the i flag allows for a different letter case on
      // the button.
      await details.locator('ion-segment-button').filter({ hasText: new RegExp(`^${label}$`, 'i') }).click();
      // An empty list is shown as one row with a notice. The array form also checks the number of
      // rows: exactly one here, and one per name in the other branch.
      if (want.activities[i].length === 0) await expect(rows).toHaveText([noEntries]);
      else await expect(rows.locator('.activity-name')).toHaveText(want.activities[i]);
    }

    // Without a mobile number there is no link to click. With one, the list must hold exactly that
    // single tel: address.
    if (mobile) {
      await details.getByRole('link', { name: mobile }).click();
      await expect.poll(opened).toEqual([`tel:${mobile}`]);
    }

    // The account line leads to the account's details.
    await details.locator('.facts ion-item[button]').click();
    // The account page opened earlier can still be in the document beneath this one, so the last
    // match is the one just opened.
    await expect(page.locator('app-kontakt-details').last().getByRole('heading', { name: ACCOUNT })).toBeVisible();
  });
}

test('a stream row opens the contact it names', async ({ page, signIn, api }, testInfo) => {
  const last = uniqueName(testInfo, 'Strom');
  await seedContact(api, { first_name: 'Greta', last_name: last });
  await signIn('en');
  await page.locator('app-home ion-menu-button').click();
  // The stream is reached through the side menu, which has to be opened first.
  await page.getByRole('button', { name: 'Activity stream' }).click();
  const stream = page.locator('app-aktivitaeten');
  await stream.locator('app-feed-row').filter({ hasText: last }).locator('button.record-link').click();
  const details = page.locator('app-person-details');
  await expect(details.getByRole('heading', { name: `Greta ${last}` })).toBeVisible();
  // Opened without an account, the details offer no account line.
  await expect(details.locator('.facts ion-item[button]')).toHaveCount(0);
});
