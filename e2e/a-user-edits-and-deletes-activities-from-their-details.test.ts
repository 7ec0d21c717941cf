/*
 * Checks that a change made from an activity's details screen shows up elsewhere: an edited
 * meeting in the calendar, a deleted call in the appointments list and on the server. Each test
 * first stores a record of its own through the API, then signs in and finds it by its unique
 * subject. The details lead to an edit form, which also holds the delete button, and the success
 * alert has to be confirmed before the screens behind it are checked.
 */
import { expect, presented, test, type CrmApi } from './fixtures';
import { uniqueName } from './accounts-helpers';
import { confirmSaved, field } from './activity-helpers';
import { activeSlide, allActivities, names, noIndicator, utcKey } from './schedule-helpers';

/** A meeting or call of the demo user, today at 10:00 UTC, as the stand-in stores it. */
async function seedToday(api: CrmApi, file: 'add_activity.php' | 'add_call.php', subject: string): Promise<void> {
  // Signing in here yields the user id for the record and leaves the session in `api`, so the call
  // below does not sign in again.
  const userId = await api.signIn();
  const day = utcKey(new Date());
  // The two kinds differ in how they give their length: a meeting has an end, 10:00 to 11:00 with
  // duration 1, while a call has `std` 0 and `min` 30.
  const data = {
    subject,
    date_entered: `${day} 08:00`,
    start_date: `${day} 10:00`,
    ...(file === 'add_activity.php' ? { end_date: `${day} 11:00`, duration: 1, unit: 'Stunde', location: '' } : { std: 0, min: 30, direction: 'Outbound' }),
    description: '',
    kontakt_teilnehmer: [],
    team_teilnehmer: [userId],
    status: 'Planned',
    parent_type: 'Contacts',
    parent_liste: [],
    parent_id: '',
    assigned_user: userId,
  };
  const reply = await api.call<{ created?: unknown }>(file, { data, extra_data: [] });
  expect(reply.created, 'the stand-in saved the record').toBeTruthy();
}

test('a user opens a meeting from the calendar, edits it, and the details show the change', async ({ page, signIn, api }, testInfo) => {
  const subject = uniqueName(testInfo, 'Planung');
  await seedToday(api, 'add_activity.php', subject);
  await signIn('en');

  // The home screen's meetings lead into the calendar on meetings.
  await page.locator('app-home ion-segment-button[value="meetings"]').click();
  await activeSlide(page).locator('.row-title', { hasText: subject }).click();
  const details = page.locator('app-meeting-details');
  await expect(details.getByRole('heading', { name: subject })).toBeVisible();
  await expect(details.locator('.facts')).toContainText('1 Stunden 0 Minuten');

  await details.getByRole('button', { name: 'Edit' }).click();
  const form = page.locator('app-update-meeting');
  // The edit meeting form names its subject field "ss".
  await expect(field(form, 'ss')).toHaveValue(subject);
  // The new subject contains the old one, so the checks below include the suffix; the old text
  // alone would match before and after the edit.
  await field(form, 'ss').fill(`${subject} neu`);
  await form.getByRole('button', { name: 'Save' }).click();
  await confirmSaved(page);

  await expect(form).toHaveCount(0);
  await expect(details.getByRole('heading', { name: `${subject} neu` })).toBeVisible();
  // The calendar, which rebuilds after every change, shows the new subject too.
  await details.locator('ion-back-button').click();
  await expect(activeSlide(page).locator('.row-title', { hasText: `${subject} neu` })).toBeVisible({ timeout: 10_000 });
  await noIndicator(page);
});

test('a user deletes a call from its details and is back on the appointments without it', async ({ page, signIn, api }, testInfo) => {
  const subject = uniqueName(testInfo, 'Rückruf');
  await seedToday(api, 'add_call.php', subject);
  await signIn('de');
  await page.getByRole('tab', { name: 'Aktivitäten' }).click();
  const tab = page.locator('app-termine');
  await tab.locator('ion-segment-button[value="anrufe"]').click();
  await tab.locator('ion-searchbar input').fill(subject);
  // An array of one text demands exactly one row, so the tap waits until the search has narrowed
  // the list to this call.
  await expect(tab.locator('.row-title')).toHaveText([subject], { timeout: 10_000 });
  await tab.locator('.row-title', { hasText: subject }).click();

  const details = page.locator('app-call-details');
  await expect(details.getByRole('heading', { name: subject })).toBeVisible();
  await expect(details.locator('.facts')).toContainText('Ausgehend Geplant');
  await details.getByRole('button', { name: 'Bearbeiten' }).click();
  const form = page.locator('app-update-call');
  await form.getByRole('button', { name: 'Löschen' }).click();
  await presented(page, 'ion-alert').getByRole('button', { name: 'Ja' }).click();
  // Deleting ends in the same success alert as saving.
  await confirmSaved(page);

  // Back at the tab's root; its reload after the delete leaves the hit pointing at no call of that name.
  await expect(details).toHaveCount(0);
  await expect(tab).toBeVisible();
  await noIndicator(page);
  const all = await allActivities(api);
  expect(names(all.call.entry_list)).not.toContain(subject);
  // The search bar still holds the subject, so another value goes in first to make the second fill
  // a real change.
  await tab.locator('ion-searchbar input').fill(`${subject} `);
  await tab.locator('ion-searchbar input').fill(subject);
  await expect(tab.getByText('Keine Ergebnisse')).toBeVisible();
});
