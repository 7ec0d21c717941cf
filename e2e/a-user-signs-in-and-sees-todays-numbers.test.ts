/*
 * Checks what the home screen shows right after sign-in, once per language, and then how it
 * behaves when the UTC day and the local day differ. Both tests fix the page's clock and register
 * the calendar wait before signing in, so the dates the app sends and the dates expected here come
 * from the same instant.
 */
import { WEEKDAYS, demoFirstName, expectNumbersOf, isCalendarCall, localParts } from './home-helpers';
import { expect, test } from './fixtures';

const ZONE = 'Europe/Berlin';
test.use({ timezoneId: ZONE });

const LANGUAGES = [
  { lang: 'en', welcome: 'Welcome', date: ({ dd, MM, yyyy }: Record<string, string>) => `${MM}.${dd}.${yyyy}`,
    tabs: ['Home', 'Contacts', 'Accounts', 'Activities', 'Calendar'], stream: 'Activity stream' },
  { lang: 'de', welcome: 'Willkommen', date: ({ dd, MM, yyyy }: Record<string, string>) => `${dd}.${MM}.${yyyy}`,
    tabs: ['Home', 'Kontakte', 'Firmen', 'Aktivitäten', 'Kalender'], stream: 'Aktivitätsmonitor' },
] as const;

for (const { lang, welcome, date, tabs, stream } of LANGUAGES) {
  test(`a user signs in in ${lang} and is greeted with the weekday, the date and today's numbers`, async ({ page, signIn, api }) => {
    const now = new Date();
    await page.clock.setFixedTime(now);
    const firstName = await demoFirstName(api);
    const calendar = page.waitForResponse(isCalendarCall);

    await signIn(lang);

    const home = page.locator('app-home');
    await expect(home.getByRole('heading')).toHaveText(`${welcome}, ${firstName}!`);
    // The weekday is taken from the UTC day and the date from the Berlin one; the two agree except
    // shortly after Berlin midnight.
    await expect(home.locator('.date-line')).toHaveText(`${WEEKDAYS[lang][now.getUTCDay()]} ${date(localParts(now, ZONE))}`);
    await expectNumbersOf(page, calendar, now.toISOString().slice(0, 10));
    await expect(home.locator('.stream-divider')).toHaveText(stream);

    const titles = await page.locator('ion-tab-button').evaluateAll((buttons) => buttons.map((b) => b.textContent));
    // Each title's textContent ends in a space, and toEqual compares it exactly, without the
    // whitespace trimming that toHaveText does.
    expect(titles).toEqual(tabs.map((t) => `${t} `));
    await expect(page.locator('ion-tab-button').first()).toHaveClass(/tab-selected/);
    // Only the home tab's screen exists until another tab is first selected.
    await expect(page.locator('app-kontakte')).toHaveCount(0);
  });
}

test('east of UTC just after local midnight the home screen counts the UTC day beside the local date', async ({ page, signIn }) => {
  // 23:30 UTC is already the next day in Berlin, summer or winter.
  const utcDay = new Date().toISOString().slice(0, 10);
  const instant = new Date(`${utcDay}T23:30:00Z`);
  await page.clock.setFixedTime(instant);
  const calendar = page.waitForResponse(isCalendarCall);

  await signIn('en');

  const { dd, MM, yyyy } = localParts(instant, ZONE);
  // Guards the premise: if both days were equal, the checks below could not tell them apart.
  expect(`${yyyy}-${MM}-${dd}`).not.toBe(utcDay);
  // For 23:30 UTC on Monday 4 May 2026 this expects "Monday, 05.05.2026".
  await expect(page.locator('app-home .date-line')).toHaveText(`${WEEKDAYS.en[instant.getUTCDay()]} ${MM}.${dd}.${yyyy}`);
  await expectNumbersOf(page, calendar, utcDay);
});
