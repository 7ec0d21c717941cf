/*
 * Delays the registration of the picker's custom elements by 1.5 s and taps the picker meanwhile,
 * expecting that tap to open it later.
 */
import { expect, test } from './fixtures';

test('a tap on the language picker before its code has loaded opens it once loaded, showing the chosen language', async ({ page }) => {
  // Holds the picker's definition back for a while, as a slow network would.
  await page.addInitScript(() => {
    // Bound because define throws when called without its registry as this.
    const define = customElements.define.bind(customElements);
    const held = new Set<string>();
    customElements.define = (name: string, ctor: CustomElementConstructor, options?: ElementDefinitionOptions) => {
      if (name !== 'ion-select' && name !== 'ion-select-option') return define(name, ctor, options);
      // While a name is held the registry does not know it yet, so a second registration could get
      // this far; passing both on would throw for the duplicate.
      if (held.has(name)) return;
      held.add(name);
      setTimeout(() => define(name, ctor, options), 1500);
    };
  });
  await page.goto('/');
  const picker = page.locator('ion-select');
  await expect(picker.getByText('English')).toBeVisible();
  await expect(picker.getByText('Deutsch')).toBeHidden();
  await picker.click();
  await page.getByRole('radio', { name: 'Deutsch' }).click();
  await page.getByRole('button', { name: 'OK' }).click().catch(() => undefined);
  // The German placeholder is the real proof that the choice took effect, which is why a failed
  // "OK" click is tolerated above.
  await expect(page.getByPlaceholder('Benutzername')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
