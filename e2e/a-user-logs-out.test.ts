import { expect, test } from './fixtures';

async function logOut(page: import('@playwright/test').Page, label: string): Promise<void> {
  await page.locator('ion-menu-button').filter({ visible: true }).click();
  await page.getByRole('button', { name: label }).last().click();
}

test('a user logs out to an English login screen inside the frame, and a reload does not resume', async ({ page, signIn }) => {
  await signIn('de');
  await logOut(page, 'Abmelden');

  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  await expect(page.getByPlaceholder('Username')).toHaveValue('');
  await expect(page.locator('app-home')).toHaveCount(0);
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);

  await page.clock.install();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  await page.clock.runFor(2000);
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('after logging out nobody reaches the menu by swiping, and a new sign-in opens a working frame on the home tab', async ({ page, signIn }) => {
  await signIn('en');
  await page.getByRole('tab', { name: 'Accounts' }).click();
  await expect(page.locator('app-kontakte')).toHaveCount(1);
  await logOut(page, 'Log out');
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();

  // A drag from the left edge must not open the signed-out user's menu.
  await page.mouse.move(2, 400);
  await page.mouse.down();
  await page.mouse.move(300, 400, { steps: 12 });
  await page.mouse.up();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);

  await page.getByPlaceholder('CRM URL').fill('https://crm.example.com');
  await page.getByPlaceholder('Username').fill('demo');
  await page.getByPlaceholder('Password').fill('demo');
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.locator('app-home .greeting')).toBeVisible();
  await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('Home ');

  await logOut(page, 'Log out');
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  await expect(page.locator('app-home')).toHaveCount(0);
});
