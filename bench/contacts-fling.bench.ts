// Contacts list with 10,000 contacts at 4x CPU throttling: steady flings at three speeds (frames over
// 50 ms, frames with blank rows in view) and the refill of the rows in view after a far jump.
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { signInThroughLoginScreen } from '../e2e/fixtures';
import { contactsReply } from './contacts-reply';
import { resultLine, watchRowsInView, type RowsInView } from './ui-timing';

const CONTACTS = 10_000;
const CPU_SLOWDOWN = 4;
const SPEEDS = [3_000, 6_000, 12_000];
const FLING_SECONDS = 3;
const FLINGS = 3;
const JUMPS = 5;
const LONG_FRAME = 50;
const PROBES = 8;
const SCREEN = 'app-kontakt-personen';

type Probe = Window & { __rowsInView: RowsInView; __fling?: { frames: { start: number; blank: number }[]; stop: boolean } };

interface Fling {
  frames: number;
  long: number;
  blank: number;
  longest: number;
  /** Pixels per second the list actually moved. */
  speed: number;
}

/** Scrolls back to the top and waits for a frame whose rows in view are all painted. */
async function backToTop(page: Page): Promise<void> {
  await page.evaluate(() => {
    const scroller = (window as unknown as Probe).__rowsInView.scroller();
    if (scroller) scroller.scrollTop = 0;
  });
  await expect.poll(() => page.evaluate(() => (window as unknown as Probe).__rowsInView.blank()), { timeout: 30_000 }).toBe(0);
}

/**
 * One steady scroll at the given speed, driven by the wheel (synthetic touch drags do not move the
 * kit's content here); every frame during it is counted, its rows in view probed once it has been painted.
 */
async function fling(page: Page, cdp: CDPSession, speed: number): Promise<Fling> {
  const start = await page.evaluate(() => {
    const probe = window as unknown as Probe;
    const record = (probe.__fling = { frames: [] as { start: number; blank: number }[], stop: false });
    // A task queued from a frame callback runs after that frame's paint.
    const step = (time: number) => {
      if (record.stop) return;
      setTimeout(() => record.frames.push({ start: time, blank: probe.__rowsInView.blank() }));
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
    return { top: probe.__rowsInView.scroller()?.scrollTop ?? 0, time: performance.now() };
  });
  const box = await page.locator(`${SCREEN} ion-content`).boundingBox();
  if (!box) throw new Error('the contacts list is not in view');
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width * 0.3),
    y: Math.round(box.y + box.height * 0.8),
    yDistance: -speed * FLING_SECONDS,
    speed,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  const result = await page.evaluate(async () => {
    const probe = window as unknown as Probe;
    const record = probe.__fling!;
    record.stop = true;
    // The last frame's probe is still queued.
    await new Promise((resolve) => setTimeout(resolve, 50));
    return { frames: record.frames, top: probe.__rowsInView.scroller()?.scrollTop ?? 0, time: performance.now() };
  });
  const frames = result.frames;
  const gaps = frames.slice(1).map((frame, i) => frame.start - frames[i].start);
  return {
    frames: frames.length,
    long: gaps.filter((gap) => gap > LONG_FRAME).length,
    blank: frames.filter((frame) => frame.blank > 0).length,
    longest: Math.max(0, ...gaps),
    speed: (result.top - start.top) / ((frames.at(-1)!.start - frames[0].start) / 1000),
  };
}

/** Sets the scroll position far away in one step; the time until a frame with every row in view painted has been painted. */
async function jump(page: Page, fraction: number): Promise<number> {
  return page.evaluate(
    (to) =>
      new Promise<number>((resolve, reject) => {
        const probe = window as unknown as Probe;
        const scroller = probe.__rowsInView.scroller();
        if (!scroller) return reject(new Error('no scrolling list'));
        const jumped = performance.now();
        scroller.scrollTop = Math.round((scroller.scrollHeight - scroller.clientHeight) * to);
        const step = () =>
          setTimeout(() => {
            if (probe.__rowsInView.blank() === 0) resolve(performance.now() - jumped);
            else requestAnimationFrame(step);
          });
        requestAnimationFrame(step);
      }),
    fraction,
  );
}

test(`contacts list with ${CONTACTS} contacts: flings and jumps at ${CPU_SLOWDOWN}x CPU`, async ({ page }) => {
  test.setTimeout(300_000);
  const reply = JSON.stringify(contactsReply(CONTACTS));
  await page.route('**/service/v4_1/kontakt_personen.php', (route) => route.fulfill({ contentType: 'application/json', body: reply }));
  await page.addInitScript(watchRowsInView, { screen: SCREEN, probes: PROBES });
  await signInThroughLoginScreen(page, 'en');
  await page.getByRole('tab', { name: 'Contacts' }).click();
  await expect(page.locator(`${SCREEN} ion-item`).first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
  await backToTop(page);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const lines = [`contacts list, ${CONTACTS} contacts, ${CPU_SLOWDOWN}x CPU, ${FLINGS} flings of ${FLING_SECONDS} s per speed from the top`];
  const percent = (part: number, whole: number) => `${((100 * part) / Math.max(1, whole)).toFixed(0)}%`;
  for (const speed of SPEEDS) {
    const runs: Fling[] = [];
    for (let n = 0; n < FLINGS; n++) {
      await backToTop(page);
      runs.push(await fling(page, cdp, speed));
    }
    const sum = (pick: (run: Fling) => number) => runs.reduce((total, run) => total + pick(run), 0);
    const frames = sum((run) => run.frames);
    lines.push(
      `fling ${speed} px/s (moved ${runs.map((run) => run.speed.toFixed(0)).join(', ')} px/s): ${frames} frames, ` +
        `${sum((run) => run.long)} over ${LONG_FRAME} ms (${percent(sum((run) => run.long), frames)}), ` +
        `${sum((run) => run.blank)} with blank rows (${percent(sum((run) => run.blank), frames)}), ` +
        `longest frame ${Math.max(...runs.map((run) => run.longest)).toFixed(0)} ms`,
    );
  }

  const refill: number[] = [];
  for (let n = 0; n < JUMPS; n++) {
    await backToTop(page);
    refill.push(await jump(page, [0.5, 0.3, 0.8, 0.15, 0.65][n % 5]));
  }
  lines.push(resultLine('jump far -> rows in view painted', refill));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(lines.join('\n'));
});
