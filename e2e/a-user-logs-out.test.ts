/*
 * Signs out through the menu and checks what is left: the login screen, the stored session and the
 * menu gesture. The tests share logOut, which needs a signed-in page whose menu label matches the
 * chosen language. storedSession reads the browser's storage directly, so one test can compare it
 * before and after the sign-out. The last test signs in a second time by hand to show that the app
 * works again after a logout.
 */
import { expect, test } from './fixtures';

async function logOut(page: import('@playwright/test').Page, label: string): Promise<void> {
  // Pages that are not in view can stay in the document with menu buttons of their own, so only a
  // visible one is clicked.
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

  // The fake clock is installed before the reload so that the reloaded app runs on it. Moving it
  // on by 2000 ms fires any timer due in that span, so a delayed resume would show up in the two
  // checks that follow.
  await page.clock.install();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  await page.clock.runFor(2000);
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

/** What the browser keeps of the session: plain preferences and the number of sealed secrets. */
function storedSession(page: import('@playwright/test').Page) {
  // This function runs inside the browser: it cannot use variables of the test, and its result
  // must be serialisable. Hence the secrets are returned as a count and the preferences as a plain
  // object without their prefix, so 'CapacitorStorage.lang' becomes 'lang'.
  return page.evaluate(async () => {
    const prefs = Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith('CapacitorStorage.'))
        .map((k) => [k.slice('CapacitorStorage.'.length), localStorage.getItem(k)]),
    );
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Without an upgrade handler this creates no object store, so call it only once the app has
      // set up its vault; otherwise the transaction below finds no 'secrets' store.
      const req = indexedDB.open('crm-vault', 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const secrets = await new Promise<number>((resolve) => {
      const req = db.transaction('secrets').objectStore('secrets').count();
      req.onsuccess = () => resolve(req.result);
    });
    // A connection left open could hold up a later upgrade or removal of the database by the app.
    db.close();
    return { prefs, secrets };
  });
}

test('logging out removes the session id and the sealed password from the device', async ({ page, signIn }) => {
  await signIn('de');
  // Polled because the password may be stored a moment after the sign-in is visible.
  await expect.poll(async () => (await storedSession(page)).secrets).toBe(1);
  expect((await storedSession(page)).prefs['session_id']).toBeTruthy();

  await logOut(page, 'Abmelden');
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  await expect.poll(async () => (await storedSession(page)).secrets).toBe(0);
  const { prefs } = await storedSession(page);
  expect(prefs).not.toHaveProperty('session_id');
  // Logging out is not a full wipe: the user name, the address and the language stay, and
  // session_crm is set to '0'.
  expect(prefs).toMatchObject({ session_crm: '0', user_name: 'demo', domain: 'https://crm.example.com', lang: 'de' });
});

test('after logging out nobody reaches the menu by swiping, and a new sign-in opens a working frame on the home tab', async ({ page, signIn }) => {
  await signIn('en');
  // Leaving from a tab other than home gives the later check of the selected tab its meaning.
  await page.getByRole('tab', { name: 'Accounts' }).click();
  await expect(page.locator('app-kontakte')).toHaveCount(1);
  await logOut(page, 'Log out');
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();

  // A drag from the left edge must not open the signed-out user's menu.
  await page.mouse.move(2, 400);
  await page.mouse.down();
  // The steps send intermediate mouse moves, as a real drag does; one single jump might not be
  // taken for a gesture.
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
