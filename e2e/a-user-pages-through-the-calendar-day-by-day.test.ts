import type { Page } from '@playwright/test';
import { expect, presented, test } from './fixtures';
import { activeSlide, calendarDay, expectDayInView, names, noIndicator, recordCalendarDays, swipe, utcKey } from './schedule-helpers';

// The local date here runs ahead of the UTC date for about half of each day: 14:00 UTC on 4 May is
// already 02:00 on 5 May. A calendar that used local dates would then centre on the wrong day.
test.use({ timezoneId: 'Pacific/Auckland' });

async function openCalendar(page: Page) {
  await page.getByRole('tab', { name: 'Calendar' }).click();
}

/**
 * One whole UTC day as the calendar requests it, with the end written as 24:00:00 of the same day.
 */
const range = (key: string) => `${key} 00:00:00|${key} 24:00:00`;

test('a user pages through the calendar with the day buttons and by swiping, past both ends of the strip', async ({ page, signIn, api }) => {
  const now = new Date();
  // The page's clock starts at the very instant the expected keys are built from, and it is set
  // before the sign-in so that the app starts on it.
  await page.clock.install({ time: now });
  const today = utcKey(now);
  const todays = await calendarDay(api, today);
  await signIn('en');
  // Recording has to begin before the calendar opens, or the first three requests would be missed.
  const asked = recordCalendarDays(page);
  await openCalendar(page);

  // Far east of UTC the strip still centres on the UTC date.
  await expectDayInView(page, today);
  // The day in view is requested first, then the day before it, then the day after.
  expect(asked).toEqual([range(today), range(utcKey(now, -1)), range(utcKey(now, 1))]);
  const titles = activeSlide(page).locator('.row-title');
  // What today holds depends on the stored data, so the test accepts either the names from the API
  // or the notice for an empty day.
  if (todays.meeting.entry_list.length > 0) await expect(titles).toHaveText(names(todays.meeting.entry_list));
  else await expect(activeSlide(page)).toContainText('No entries');
  await noIndicator(page);

  // The last slide asks for exactly one more day, which then follows it.
  await activeSlide(page).locator('ion-button.next-day').click();
  await expectDayInView(page, utcKey(now, 1));
  await expect.poll(() => asked.length).toBe(4);
  expect(asked[3]).toBe(range(utcKey(now, 2)));
  await expect(page.locator('app-kalender .swiper-slide')).toHaveCount(4);
  // This step reaches the end of the strip again and so causes the fifth request, for the day
  // after it.
  await activeSlide(page).locator('ion-button.next-day').click();
  await expectDayInView(page, utcKey(now, 2));

  // A swipe to the right goes back a day.
  await swipe(page, 'right');
  await expectDayInView(page, utcKey(now, 1));

  // The first slide asks for the day before it; once that is in, the day moved to stays in view.
  await activeSlide(page).locator('ion-button.previous-day').click();
  await expectDayInView(page, today);
  await activeSlide(page).locator('ion-button.previous-day').click();
  // Three requests came from opening, one from each of the two steps past the right end, and this
  // is the sixth. Going back over days already in the strip added none.
  await expect.poll(() => asked.length).toBe(6);
  expect(asked[5]).toBe(range(utcKey(now, -2)));
  await expectDayInView(page, utcKey(now, -1));
  await expect(page.locator('app-kalender .swiper-slide').first()).toHaveAttribute('data-day', utcKey(now, -2));
  expect(asked).toHaveLength(6);
});

test('a user picks a day in the day picker and the strip is built around it', async ({ page, signIn }) => {
  const now = new Date();
  await page.clock.install({ time: now });
  await signIn('de');
  await page.getByRole('tab', { name: 'Kalender' }).click();
  await expectDayInView(page, utcKey(now), 'de');
  const asked = recordCalendarDays(page);

  await activeSlide(page).locator('.day-picker').click();
  const picker = presented(page, 'ion-modal').locator('ion-datetime');
  await expect(picker).toBeVisible();
  // The first of the month in view: always offered, whatever today is.
  const [y, m] = utcKey(now).split('-');
  const picked = `${y}-${m}-01`;
  const first = picker.locator(`button[data-day="1"][data-month="${Number(m)}"][data-year="${y}"]`);
  // Once the month grid has settled the day is in view: a tap that first scrolls the grid would turn its month.
  await expect(picker).toHaveClass(/datetime-ready/);
  await expect(first).toBeInViewport({ ratio: 1 });
  await first.click();
  await expect(first).toHaveAttribute('aria-selected', 'true');
  await picker.getByRole('button', { name: 'Fertig' }).click();

  await expectDayInView(page, picked, 'de');
  const before = new Date(`${picked}T00:00:00Z`);
  expect(asked).toEqual([range(picked), range(utcKey(before, -1)), range(utcKey(before, 1))]);
  await noIndicator(page);
});

test('the home screen hands its activity kind to the calendar, the first time and every later time', async ({ page, signIn }) => {
  await signIn('en');
  const home = page.locator('app-home');
  await home.locator('ion-segment-button[value="anrufe"]').click();
  const calendar = page.locator('app-kalender');
  await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('Calendar ');
  // A pattern is used because a plain string would have to match the element's whole class
  // attribute.
  await expect(activeSlide(page).locator('ion-segment-button[value="anrufe"]')).toHaveClass(/segment-button-checked/);

  // The user's own choice stays while nothing new is handed over.
  await activeSlide(page).locator('ion-segment-button[value="meetings"]').click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Calendar' }).click();
  await expect(activeSlide(page).locator('ion-segment-button[value="meetings"]')).toHaveClass(/segment-button-checked/);

  await page.getByRole('tab', { name: 'Home' }).click();
  // A new choice on the home screen replaces the user's own one, even though the calendar has
  // already been opened.
  await home.locator('ion-segment-button[value="aufgaben"]').click();
  await expect(calendar).toBeVisible();
  await expect(activeSlide(page).locator('ion-segment-button[value="aufgaben"]')).toHaveClass(/segment-button-checked/);
});
