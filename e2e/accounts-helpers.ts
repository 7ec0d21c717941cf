import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, presented, type CrmApi } from './fixtures';

type Nvl = Record<string, { value: string } | undefined>;
export interface ListReply {
  entry_list: { id: string; name_value_list: Nvl }[];
  relationship_list?: { link_list: { name: string; records: { link_value: Nvl }[] }[] }[];
}

/** A name no other test uses; tests run in parallel against one database. */
export function uniqueName(testInfo: TestInfo, stem: string): string {
  return `${stem} ${testInfo.workerIndex}${testInfo.repeatEachIndex}${Date.now().toString(36)}`;
}

const FORM_KEYS = [
  'id', 'name', 'website', 'phone', 'fax',
  'billing_street', 'billing_city', 'billing_codepostal', 'billing_state', 'billing_country',
  'shipping_street', 'shipping_city', 'shipping_codepostal', 'shipping_state', 'shipping_country',
  'email', 'description',
] as const;

/** Creates an account on the stand-in directly; sign in afterwards so that the list store holds it. */
export async function seedAccount(api: CrmApi, fields: Partial<Record<(typeof FORM_KEYS)[number], string>>): Promise<string> {
  const data = Object.fromEntries(FORM_KEYS.map((key) => [key, fields[key] ?? '']));
  const reply = await api.call<{ id: string } | null>('add_account.php', { data });
  expect(reply, 'the stand-in created the account').not.toBeNull();
  return reply!.id;
}

/** Replaces window.open so that the addresses handed to the system can be read back. */
export async function recordOutsideLinks(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

export const isAccountsList = (url: URL) => url.pathname.endsWith('/service/v4_1/kontakte.php');

/** Opens the accounts tab and waits until its first loading indicator has gone (3 s). */
export async function openAccounts(page: Page, tab: 'Accounts' | 'Firmen' = 'Accounts'): Promise<Locator> {
  await page.getByRole('tab', { name: tab }).click();
  const list = page.locator('app-kontakte');
  await expect(list.locator('ion-item-divider').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return list;
}

/**
 * Types into the list's search bar and waits for its report (1000 ms after the last change):
 * the letter index goes while a search is shown, and the search's brief indicator has gone.
 */
export async function searchAccounts(page: Page, text: string): Promise<void> {
  const list = page.locator('app-kontakte');
  await list.locator('ion-searchbar input').fill(text);
  await expect(list.locator('app-letter-index')).toHaveCount(text === '' ? 1 : 0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The row of the named account in the accounts list. */
export function accountRow(page: Page, name: string): Locator {
  return page.locator('app-kontakte ion-item-sliding').filter({ has: page.getByRole('heading', { name, exact: true }) });
}

/**
 * How far a letter's divider stands below the top of the list, or null while no divider of that
 * letter is shown: read in one go, since the list may hand the divider's place to another line.
 */
export function dividerOffset(list: Locator, letter: string): Promise<number | null> {
  return list.evaluate((element, letter) => {
    const divider = element.querySelector(`[data-letter="${letter}"]:not([hidden])`);
    const content = element.querySelector('ion-content');
    return divider && content ? Math.round(divider.getBoundingClientRect().top - content.getBoundingClientRect().top) : null;
  }, letter);
}

/** Slides a list row to the left with a finger, so that its buttons show. */
export async function slideOpen(page: Page, row: Locator): Promise<void> {
  await row.locator('ion-item').click({ trial: true });
  const box = (await row.boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x), y }] });
  await touch('touchStart', box.x + box.width - 40);
  for (let step = 1; step <= 12; step++) await touch('touchMove', box.x + box.width - 40 - (step * (box.width - 80)) / 12);
  await touch('touchEnd', box.x + 40);
  await cdp.detach();
  await expect(row).toHaveClass(/item-sliding-active-options-end/);
}

/** The alert that shows this text; a closing alert may still be in the page for a moment. */
export function alertWith(page: Page, text: string): Locator {
  return presented(page, 'ion-alert').filter({ hasText: text });
}
