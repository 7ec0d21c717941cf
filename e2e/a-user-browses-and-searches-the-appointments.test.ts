/*
 * Walks through the appointments tab as a user would, in both languages, and then creates a task
 * from it. The expected rows are not written down here: they are read through the API first and
 * compared with what the tab shows. The first test moves between segments, search and details in
 * one session, so each step starts from the segment and search text the previous one left. The
 * second checks that a new task turns up in the list.
 */
import { expect, test } from './fixtures';
import { uniqueName } from './accounts-helpers';
import { confirmSaved, field } from './activity-helpers';
import { allActivities, names, noIndicator, value } from './schedule-helpers';

for (const lang of ['en', 'de'] as const) {
  test(`a user lists the appointments by kind, searches them and opens one (${lang})`, async ({ page, signIn, api }) => {
    const all = await allActivities(api);
    await signIn(lang);
    await page.getByRole('tab', { name: lang === 'en' ? 'Activities' : 'Aktivitäten' }).click();
    const tab = page.locator('app-termine');
    await expect(tab.locator('ion-title')).toHaveText(lang === 'en' ? 'Activities' : 'Aktivitäten');
    const titles = tab.locator('.row-title');

    // Waiting for the first title also waits for the list to load, before the row's dates are
    // compared.
    await expect(titles.first()).toHaveText(names(all.meeting.entry_list)[0]);
    const first = all.meeting.entry_list[0];
    const created = lang === 'en' ? 'Created' : 'Erstellt am';
    await expect(tab.locator('.activity-row').first()).toContainText(`${created}: ${value(first, 'date_entered')}`);
    await expect(tab.locator('.activity-row').first()).toContainText(`Start: ${value(first, 'date_start')}`);

    const segments = lang === 'en' ? ['Calls', 'Tasks'] : ['Anrufe', 'AUFGABEN'];
    // Anchored and case-insensitive, so the whole label has to match while its capitals may
    // differ, as in "AUFGABEN".
    await tab.locator('ion-segment-button').filter({ hasText: new RegExp(`^${segments[0]}$`, 'i') }).click();
    await expect(titles.first()).toHaveText(names(all.call.entry_list)[0]);
    await tab.locator('ion-segment-button').filter({ hasText: new RegExp(`^${segments[1]}$`, 'i') }).click();
    await expect(titles.first()).toHaveText(names(all.task.entry_list)[0]);

    // The search waits for a pause in typing, ignores case and looks anywhere in the name.
    const term = 'ANGEBOT';
    // Repeats the search rule on the API's data, keeping the API's order.
    const hits = names(all.task.entry_list).filter((name) => name.toLowerCase().includes(term.toLowerCase()));
    // Guards the comparison below, which would mean little if the data held no match.
    expect(hits.length).toBeGreaterThan(0);
    await tab.locator('ion-searchbar input').fill(term);
    // Polls because the old rows stay until the typing pause has passed and the search has run.
    await expect.poll(async () => (await titles.allTextContents()).every((title) => /angebot/i.test(title))).toBe(true);
    const shown = await titles.allTextContents();
    // Compares as many hits as there are rows: with 20 rows and 35 hits, the first 20 must agree
    // in order.
    expect(shown).toEqual(hits.slice(0, shown.length));

    // Another segment searches its own list with the same text.
    await tab.locator('ion-segment-button').filter({ hasText: /^Meetings$/i }).click();
    const meetingHits = names(all.meeting.entry_list).filter((name) => name.toLowerCase().includes('angebot'));
    expect(meetingHits.length).toBeGreaterThan(0);
    await expect(titles.first()).toHaveText(meetingHits[0]);

    await tab.locator('ion-searchbar input').fill('kein solcher name');
    // This text is expected in German for both languages.
    await expect(tab.getByText('Keine Ergebnisse')).toBeVisible();
    // Clearing the text must bring back the full list, beginning with the same meeting as at the
    // start.
    await tab.locator('ion-searchbar input').fill('');
    await expect(titles.first()).toHaveText(names(all.meeting.entry_list)[0]);
    await noIndicator(page);

    await titles.first().click();
    const details = page.locator('app-meeting-details');
    await expect(details.getByRole('heading', { name: names(all.meeting.entry_list)[0] })).toBeVisible();
    await expect(details).toContainText(value(first, 'date_start'));
    // Going back has to land on the list again, with its rows still there.
    await details.locator('ion-back-button').click();
    await expect(titles.first()).toBeVisible();
  });
}

test('a user creates a task from the appointments menu and finds it there after the reload', async ({ page, signIn }, testInfo) => {
  // The unique subject lets the search at the end expect exactly one row.
  const subject = uniqueName(testInfo, 'Nachfassen');
  await signIn('en');
  await page.getByRole('tab', { name: 'Activities' }).click();
  const tab = page.locator('app-termine');
  await expect(tab.locator('.row-title').first()).toBeVisible();

  await tab.getByRole('button', { name: 'Create' }).click();
  // Cancelling comes first: it must close the sheet without opening a form, and the menu must open
  // again afterwards.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(page.locator('app-add-task')).toHaveCount(0);

  await tab.getByRole('button', { name: 'Create' }).click();
  await page.getByRole('button', { name: 'Create Task' }).click();
  const form = page.locator('app-add-task');
  await field(form, 'subject').fill(subject);
  await form.getByRole('button', { name: 'Save' }).click();
  await confirmSaved(page);
  await expect(form).toHaveCount(0);

  // Selected by its value attribute, which does not depend on the label's language.
  await tab.locator('ion-segment-button[value="aufgaben"]').click();
  await tab.locator('ion-searchbar input').fill(subject);
  // An array makes the row count part of the check, so one row with this subject and no other. The
  // longer timeout leaves room for the reload and the search delay.
  await expect(tab.locator('.row-title')).toHaveText([subject], { timeout: 10_000 });
});
