/*
 * Drives the sign-in form with a wrong password in English and in German, then checks when its
 * button becomes usable. A refusal must raise the alert in the chosen language and leave the form
 * filled in, enabled and without a tab bar. The last test submits nothing and fills the fields one
 * after another.
 */
import { demo } from './environment';
import { chooseGerman, expect, test } from './fixtures';

/**
 * The labels also prove the language: a form still in English has no 'Benutzername' placeholder,
 * so the German case would time out there.
 */
const CASES = [
  { lang: 'en', user: 'Username', password: 'Password', button: 'Log In', title: 'Error',
    text: 'You must specify a valid username, password and crm-url.' },
  { lang: 'de', user: 'Benutzername', password: 'Passwort', button: 'Anmelden', title: 'Fehler',
    text: 'Sie müssen einen gültigen Benutzernamen, ein gültiges Passwort und eine gültige CRM-Url angeben.' },
] as const;

for (const c of CASES) {
  test(`a refused sign-in in ${c.lang} shows the translated error and keeps the form`, async ({ page }) => {
    await page.goto('/');
    if (c.lang === 'de') await chooseGerman(page);
    await page.getByPlaceholder('CRM URL').fill(demo.domain);
    await page.getByPlaceholder(c.user).fill(demo.user);
    await page.getByPlaceholder(c.password).fill('not-the-password');
    await page.getByRole('button', { name: c.button }).click();

    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText(c.title);
    await expect(alert).toContainText(c.text);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toBeHidden();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await expect(page.getByPlaceholder(c.user)).toHaveValue(demo.user);
    await expect(page.getByRole('button', { name: c.button })).toBeEnabled();
    // No tab bar means that the app has not moved on past the sign-in.
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  });
}

test('the sign-in button stays disabled until all three fields hold something', async ({ page }) => {
  await page.goto('/');
  const button = page.getByRole('button', { name: 'Log In' });
  await expect(button).toBeDisabled();
  await page.getByPlaceholder('CRM URL').fill(demo.domain);
  // A single blank counts as something: the button stays disabled here because the password is
  // empty, and the blank password below enables it.
  await page.getByPlaceholder('Username').fill(' ');
  await expect(button).toBeDisabled();
  await page.getByPlaceholder('Password').fill(' ');
  await expect(button).toBeEnabled();
});
