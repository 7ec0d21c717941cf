import type { Locator, Page, Request } from '@playwright/test';
import { expect, presented, test } from './fixtures';
import { openAccounts, searchAccounts } from './accounts-helpers';

/** The activity forms compute their texts in the device's zone at the device's time: pin both. */
export const OPENED_AT = new Date('2026-05-04T12:05:09.120Z'); // 14:05:09 in Berlin

/**
 * Starts the page's clock at OPENED_AT and lets it run. Playwright's own clock replaces Date with
 * an object that zoned date classes cannot extend, so the page's Date is wrapped instead: only
 * "now" moves, everything else is the real Date.
 */
export function pinClock(): void {
  test.use({ timezoneId: 'Europe/Berlin' });
  test.beforeEach(async ({ page }) => {
    await page.addInitScript((start: number) => {
      const Real = Date;
      const shift = start - Real.now();
      const now = () => Real.now() + shift;
      window.Date = new Proxy(Real, {
        construct: (target, args: unknown[], newTarget) => Reflect.construct(target, args.length ? args : [now()], newTarget),
        apply: () => new Real(now()).toString(),
        get: (target, key, receiver) => (key === 'now' ? now : Reflect.get(target, key, receiver)),
      });
    }, OPENED_AT.getTime());
  });
}

export const ACCOUNT = 'Müller & Söhne GmbH';

/** Opens the account's details from the accounts tab. */
export async function openAccount(page: Page, lang: 'en' | 'de' = 'en', name = ACCOUNT): Promise<Locator> {
  await openAccounts(page, lang === 'en' ? 'Accounts' : 'Firmen');
  await searchAccounts(page, name.toLowerCase());
  await page.locator('app-kontakte ion-item').filter({ hasText: name }).first().click();
  const details = page.locator('app-kontakt-details');
  await expect(details.getByRole('heading', { name })).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return details;
}

/** Chooses an entry of a details screen's activity menu and waits for the form. */
export async function openCreateForm(page: Page, details: Locator, entry: string, tag: string): Promise<Locator> {
  await details.getByRole('button', { name: 'Add activity' }).click();
  await page.getByRole('button', { name: entry }).click();
  const form = page.locator(tag);
  await expect(form.locator('ion-title')).toBeVisible();
  return form;
}

export function field(form: Locator, name: string): Locator {
  return form.locator(`ion-input[name="${name}"] input, ion-textarea[name="${name}"] textarea`);
}

/** Chooses an option of a single select that opens as a popover. */
export async function choose(page: Page, form: Locator, name: string, label: string): Promise<void> {
  await form.locator(`ion-select[name="${name}"]`).click();
  await page.locator('ion-select-popover').getByRole('radio', { name: label }).click();
  await expect(page.locator('ion-select-popover')).toHaveCount(0);
}

/** The envelope of the next request to an operation, sent while `act` runs. */
export async function nextRequest(page: Page, operation: string, act: () => Promise<void>): Promise<Record<string, unknown>> {
  const [request] = await Promise.all([page.waitForRequest((r: Request) => r.url().endsWith(`/service/v4_1/${operation}`)), act()]);
  return JSON.parse(request.postData() ?? '{}') as Record<string, unknown>;
}

/** Confirms the success alert. */
export async function confirmSaved(page: Page): Promise<void> {
  const alert = presented(page, 'ion-alert').filter({ hasText: 'Erfolgreich gespeichert' });
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
}
