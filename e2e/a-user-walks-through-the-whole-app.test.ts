/*
 * Walks through the app once per language: it visits each tab, then takes a meeting, a call and a
 * task through create, find, edit and delete, and finally logs out. One loop body serves the three
 * kinds, with their selectors and labels read from two tables. Every kind starts and ends on the
 * activities tab with an empty search, so the rounds do not depend on each other.
 */
import type { Page } from '@playwright/test';
import { expect, presented, test } from './fixtures';
import { uniqueName } from './accounts-helpers';
import { confirmSaved, field } from './activity-helpers';

/**
 * `subject` is the field name in the edit form only, where the meeting's differs; the create forms
 * all call it "subject".
 */
const KINDS = [
  { entry: { en: 'Schedule Meeting', de: 'Neues Meeting' }, segment: 'meetings', form: 'app-add-activity', details: 'app-meeting-details', edit: 'app-update-meeting', subject: 'ss' },
  { entry: { en: 'Log Call', de: 'Neuer Anruf' }, segment: 'anrufe', form: 'app-add-call', details: 'app-call-details', edit: 'app-update-call', subject: 'subject' },
  { entry: { en: 'Create Task', de: 'Neue Aufgabe' }, segment: 'aufgaben', form: 'app-add-task', details: 'app-task-details', edit: 'app-update-task', subject: 'subject' },
] as const;

/**
 * The tabs stand in the order of the tab bar, because the test checks the selected tab by index
 * and reaches the activities as `tabs[3]`.
 */
const TEXTS = {
  en: { tabs: ['Home', 'Contacts', 'Accounts', 'Activities', 'Calendar'], create: 'Create', edit: 'Edit', save: 'Save', remove: 'Delete', yes: 'Yes', logout: 'Log out' },
  de: { tabs: ['Home', 'Kontakte', 'Firmen', 'Aktivitäten', 'Kalender'], create: 'Erstellen', edit: 'Bearbeiten', save: 'Fertig', remove: 'Löschen', yes: 'Ja', logout: 'Abmelden' },
} as const;

/**
 * The output path belongs to the running test, so both languages can use the same picture names
 * without overwriting each other.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

for (const lang of ['en', 'de'] as const) {
  test(`a user walks through every tab and creates, edits and deletes a meeting, a call and a task (${lang})`, async ({ page, signIn }, testInfo) => {
    // Three full rounds of forms, searches and alerts need more than Playwright's default 30
    // seconds.
    test.setTimeout(150_000);
    const t = TEXTS[lang];
    await signIn(lang);
    for (const [i, tab] of t.tabs.entries()) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.locator('ion-tab-button').nth(i)).toHaveClass(/tab-selected/);
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
      await shot(page, `tab-${i}`);
    }

    // The loop above ended on the calendar, the last tab.
    await page.getByRole('tab', { name: t.tabs[3] }).click();
    const list = page.locator('app-termine');
    for (const kind of KINDS) {
      const subject = uniqueName(testInfo, 'Rundgang');
      await list.getByRole('button', { name: t.create }).click();
      await page.getByRole('button', { name: kind.entry[lang] }).click();
      const form = page.locator(kind.form);
      await field(form, 'subject').fill(subject);
      await form.getByRole('button', { name: t.save }).click();
      await confirmSaved(page);
      await expect(form).toHaveCount(0);

      await list.locator(`ion-segment-button[value="${kind.segment}"]`).click();
      await list.locator('ion-searchbar input').fill(subject);
      // Rows are reused as the search's hits replace the list: tap once the hits are shown.
      await expect(list.locator('.row-title')).toHaveText([subject], { timeout: 10_000 });
      await list.locator('.row-title', { hasText: subject }).click();
      const details = page.locator(kind.details);
      await expect(details.getByRole('heading', { name: subject })).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
      await shot(page, `${kind.segment}-details`);

      await details.getByRole('button', { name: t.edit }).click();
      const edit = page.locator(kind.edit);
      await field(edit, kind.subject).fill(`${subject} 2`);
      await edit.getByRole('button', { name: t.save }).click();
      await confirmSaved(page);
      // Only the edited heading carries the suffix, so this waits until the details show the new
      // subject.
      await expect(details.getByRole('heading', { name: `${subject} 2` })).toBeVisible();

      await details.getByRole('button', { name: t.edit }).click();
      await page.locator(kind.edit).getByRole('button', { name: t.remove }).click();
      await presented(page, 'ion-alert').getByRole('button', { name: t.yes }).click();
      await confirmSaved(page);
      await expect(details).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
      await list.locator('ion-searchbar input').fill('');
    }

    // More than one menu button can be in the page, and a click needs a single match, so only the
    // visible one is taken.
    await page.locator('ion-menu-button').filter({ visible: true }).click();
    await page.getByRole('button', { name: t.logout }).last().click();
    // The button is expected in English in both runs, even after a German session.
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  });
}
