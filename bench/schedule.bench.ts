// Appointments with 3,000 meetings, calls and tasks each; calendar paging on a strip grown to 60 days.
import { expect, test, type Page } from '@playwright/test';
import { signInThroughLoginScreen } from '../e2e/fixtures';
import { framesUntil, resultLine, timeWhen } from './ui-timing';

const PER_KIND = 3_000;
const RUNS = 5;
const field = (name: string, value: string) => ({ name, value });

function entries(prefix: string, count: number, words: string[]) {
  return Array.from({ length: count }, (_, i) => {
    const id = `${prefix}-${i}`;
    return {
      id,
      name_value_list: {
        id: field('id', id),
        name: field('name', `${words[i % words.length]} ${i}`),
        date_entered: field('date_entered', '2026-05-01 08:45:00'),
        date_start: field('date_start', `2026-06-${String((i % 28) + 1).padStart(2, '0')} 10:00:00`),
      },
    };
  });
}

const ALL = JSON.stringify({
  meeting: { entry_list: entries('m', PER_KIND, ['Kick-off', 'Review', 'Workshop', 'Planung']) },
  call: { entry_list: entries('c', PER_KIND, ['Rückruf', 'Nachfassen', 'Abstimmung']) },
  task: { entry_list: entries('t', PER_KIND, ['Angebot erstellen', 'Vertrag prüfen', 'Muster bestellen']) },
});

/** One calendar day of eight meetings with invitees, five calls and five tasks. */
function dayReply(key: string) {
  const meetings = entries(`m${key}`, 8, ['Kick-off', 'Review']);
  const calls = entries(`c${key}`, 5, ['Rückruf']);
  const full = (entry: { id: string; name_value_list: object }) => ({
    entry_list: [entry],
    relationship_list: [
      {
        link_list: [
          { name: 'users', records: [{ link_value: { name: field('name', 'Max Mustermann') } }] },
          { name: 'contacts', records: [{ link_value: { first_name: field('first_name', 'Anna'), last_name: field('last_name', 'Schmidt') } }] },
        ],
      },
    ],
  });
  return {
    meeting: { entry_list: meetings },
    call: { entry_list: calls },
    task: { entry_list: entries(`t${key}`, 5, ['Angebot erstellen']) },
    newmeetings: meetings.map(full),
    newcalls: calls.map(full),
  };
}

/** When the last reply of an operation arrived, on the page's clock. */
const replyEnd = (page: Page, file: string) =>
  page.evaluate((name) => performance.getEntriesByType('resource').filter((e) => e.name.endsWith(name)).at(-1)?.responseEnd ?? NaN, file);

test(`appointments with ${PER_KIND} meetings, calls and tasks`, async ({ page }) => {
  await page.route('**/service/v4_1/alle_termine.php', (route) => route.fulfill({ contentType: 'application/json', body: ALL }));
  const firstRows: number[] = [];
  const segment: number[] = [];
  const search: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    if (run === 0) await signInThroughLoginScreen(page, 'en');
    else await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('tab', { name: 'Activities' }).click();
    const painted = await timeWhen(page, `!!document.querySelector('app-termine .row-title')`);
    // One frame later the rows are on screen.
    const frame = await page.evaluate(() => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))));
    firstRows.push(Math.max(painted, frame) - (await replyEnd(page, 'alle_termine.php')));

    const tapped = await page.evaluate(() => {
      const button = document.querySelector('app-termine ion-segment-button[value="aufgaben"]') as HTMLElement;
      const at = performance.now();
      button.click();
      return at;
    });
    segment.push((await timeWhen(page, `document.querySelector('app-termine .row-title')?.textContent?.startsWith('Angebot') === true`)) - tapped);

    // From the search bar's report (after its 1000 ms pause) to the hits on screen.
    await page.evaluate(() => {
      const bar = document.querySelector('app-termine ion-searchbar') as HTMLElement;
      bar.addEventListener('ionInput', () => ((window as unknown as { __reported: number }).__reported = performance.now()), { once: true });
    });
    await page.locator('app-termine ion-searchbar input').fill('prüfen 29');
    const shown = await timeWhen(
      page,
      `(() => { const t = [...document.querySelectorAll('app-termine .row-title')]; return t.length > 0 && t.every((e) => e.textContent.includes('prüfen 29')); })()`,
    );
    search.push(shown - (await page.evaluate(() => (window as unknown as { __reported: number }).__reported)));
    await page.reload();
  }
  console.log(
    [
      `appointments, ${PER_KIND} records of each kind, ${RUNS} runs`,
      resultLine('reply -> first rows painted', firstRows),
      resultLine('segment tap -> rows painted', segment),
      resultLine('search report -> hits painted', search),
    ].join('\n'),
  );
});

/** A predicate for the page: the strip has grown past `count` slides, and its new last slide holds its rows and rendered kit controls. */
function newDayComplete(count: number): boolean {
  const slides = document.querySelectorAll('app-kalender .swiper-slide');
  const last = slides[slides.length - 1];
  const controls = [...(last?.querySelectorAll('ion-button, ion-icon, ion-segment, ion-segment-button') ?? [])];
  return slides.length > count && !!last.querySelector('.day-list li') && controls.length > 0 && controls.every((e) => e.classList.contains('hydrated'));
}

test('calendar paging on a strip grown to 60 days', async ({ page }) => {
  // Replies come 500 ms after the request, once the tap's own move and rendering are over.
  await page.route('**/service/v4_1/calendar.php', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as { data?: { d1?: string } };
    await new Promise((resolve) => setTimeout(resolve, 500));
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(dayReply(String(body.data?.d1 ?? '').slice(0, 10))) });
  });
  await signInThroughLoginScreen(page, 'en');
  await page.getByRole('tab', { name: 'Calendar' }).click();
  const slides = page.locator('app-kalender .swiper-slide');
  await expect(slides).toHaveCount(3);

  // Each arrival at the last slide asks for one more day: from its reply to its slide painted, and
  // how many frames began after the reply up to the one that shows the day (1: the next frame).
  const newDay: number[] = [];
  const frameOfDay: number[] = [];
  const framesToDay: number[] = [];
  // The next-day button always lands on the last slide here, so every tap asks for one more day.
  while ((await slides.count()) < 60) {
    const count = await slides.count();
    await page.locator('app-kalender .swiper-slide-active ion-button.next-day').click();
    const { painted, frames } = await framesUntil(page, `(${newDayComplete})(${count})`);
    const reply = await replyEnd(page, 'calendar.php');
    newDay.push(painted - reply);
    frameOfDay.push(frames[frames.length - 1] - reply);
    framesToDay.push(frames.filter((begun) => begun > reply).length);
    await expect(page.locator('app-kalender .swiper-wrapper')).toHaveAttribute('style', /transition-duration: 0ms/);
  }

  // Frame gaps while the 60-day strip animates back and forth.
  const gaps = await page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const times: number[] = [];
        const back = document.querySelector('app-kalender .swiper-slide-active ion-button.previous-day') as HTMLElement;
        const step = (now: number) => {
          times.push(now);
          if (times.length < 90) requestAnimationFrame(step);
          else resolve(times.slice(1).map((t, i) => t - times[i]));
        };
        back.click();
        setTimeout(() => (document.querySelectorAll('app-kalender .swiper-slide-active ion-button.next-day')[0] as HTMLElement)?.click(), 700);
        requestAnimationFrame(step);
      }),
  );
  const dropped = gaps.filter((gap) => gap > 1000 / 60 + 8).length;
  console.log(
    [
      'calendar, days of 8 meetings, 5 calls and 5 tasks',
      resultLine('extension reply -> frame showing it begins', frameOfDay.slice(-10)),
      resultLine('extension reply -> new day painted', newDay.slice(-10)),
      `frames from an extension reply to the one showing its day: ${framesToDay.slice(-10).join(', ')} ` +
        `(the next frame in ${framesToDay.slice(-10).filter((n) => n === 1).length} of ${Math.min(10, framesToDay.length)})`,
      resultLine('frame gaps while paging at 60 days', gaps.slice(0, 40)),
      `frames over 24 ms while paging: ${dropped} of ${gaps.length}`,
    ].join('\n'),
  );
});
