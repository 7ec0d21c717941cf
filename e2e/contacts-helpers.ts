import type { Locator, Page } from '@playwright/test';
import { expect, type CrmApi } from './fixtures';

const CONTACT_KEYS = [
  'id', 'first_name', 'last_name', 'salutation', 'phone_work', 'phone_mobile', 'phone_fax',
  'primary_address_street', 'primary_address_city', 'primary_address_codepostal', 'primary_address_state', 'primary_address_country',
  'alt_address_street', 'alt_address_city', 'alt_address_state', 'alt_address_postalcode', 'alt_address_country',
  'email', 'description', 'title', 'department', 'firma',
] as const;

/** Creates a contact on the stand-in directly (`firma`: an account id); sign in afterwards so that the list store holds it. */
export async function seedContact(api: CrmApi, fields: Partial<Record<(typeof CONTACT_KEYS)[number], string>>): Promise<string> {
  const data = Object.fromEntries(CONTACT_KEYS.map((key) => [key, fields[key] ?? (key === 'salutation' ? 'Mr.' : '')]));
  const reply = await api.call<{ id: string } | null>('add_contact.php', { data });
  expect(reply, 'the stand-in created the contact').not.toBeNull();
  return reply!.id;
}

export const isContactsList = (url: URL) => url.pathname.endsWith('/service/v4_1/kontakt_personen.php');

/** Opens the contacts tab and waits until its first loading indicator has gone (3 s). */
export async function openContacts(page: Page, tab: 'Contacts' | 'Kontakte' = 'Contacts'): Promise<Locator> {
  await page.getByRole('tab', { name: tab }).click();
  const list = page.locator('app-kontakt-personen');
  await expect(list.locator('ion-item-divider').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return list;
}

/** Types into the contacts list's search bar and waits for its report (1000 ms after the last change). */
export async function searchContacts(page: Page, text: string): Promise<void> {
  const list = page.locator('app-kontakt-personen');
  await list.locator('ion-searchbar input').fill(text);
  await expect(list.locator('app-letter-index')).toHaveCount(text === '' ? 1 : 0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The row of the named contact ("first last", as the row reads) in the contacts list. */
export function contactRow(page: Page, name: string): Locator {
  return page
    .locator('app-kontakt-personen ion-item-sliding')
    .filter({ has: page.locator('h2', { hasText: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(' ', '\\s+')}$`) }) });
}

/** Searches the list for a contact and opens its details. */
export async function openContact(page: Page, first: string, last: string): Promise<Locator> {
  await searchContacts(page, last.toLowerCase());
  await contactRow(page, `${first} ${last}`).locator('ion-item').click();
  const details = page.locator('app-person-details');
  await expect(details.getByRole('heading', { name: `${first} ${last}` })).toBeVisible();
  return details;
}

/** Chooses an account in the open account picker through its search, and confirms. */
export async function pickAccount(page: Page, name: string): Promise<void> {
  const picker = page.locator('app-accounts-popover');
  await picker.locator('ion-searchbar input').fill(name.toLowerCase());
  await picker.locator('ion-radio', { hasText: name }).click();
  await picker.getByRole('button', { name: 'Save' }).click();
  await expect(picker).toHaveCount(0);
}
