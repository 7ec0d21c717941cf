/*
 * Makes the calendar request for the day after tomorrow come back without its lists, then checks
 * that the day is requested again on the next swipe and can be reached once that request succeeds.
 */
import { expect, test } from './fixtures';
import { expectDayInView, isCalendarRequest, recordCalendarDays, swipe, utcKey } from './schedule-helpers';

test('a day after the calendar strip that failed to load is asked for again when the user swipes on', async ({ page, signIn }) => {
  const now = new Date();
  await page.clock.install({ time: now });
  const [today, tomorrow, after] = [utcKey(now), utcKey(now, 1), utcKey(now, 2)];
  let offline = true;
  await page.route(
    (url) => isCalendarRequest(url),
    (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as { data?: { d1?: string } };
      // A reply without its lists is no day.
      if (offline && body.data?.d1?.startsWith(after)) return route.fulfill({ json: {} });
      return route.continue();
    },
  );
  await signIn('en');
  await page.getByRole('tab', { name: 'Calendar' }).click();
  await expectDayInView(page, today);
  // Recording starts once today is in view, so the requests of the first load are not counted.
  const asked = recordCalendarDays(page);
  // Set up before the swipe, since the reply could otherwise arrive before anything waits for it.
  const failed = page.waitForResponse((response) => isCalendarRequest(new URL(response.url())));

  await swipe(page, 'left');
  await expectDayInView(page, tomorrow);
  await failed;
  expect(asked).toEqual([`${after} 00:00:00|${after} 24:00:00`]);

  offline = false;
  await swipe(page, 'left');
  // This swipe only triggers the second request; the view stays on tomorrow until the following
  // swipe.
  await expect.poll(() => asked.length).toBe(2);
  await expectDayInView(page, tomorrow);
  await swipe(page, 'left');
  await expectDayInView(page, after);
});
