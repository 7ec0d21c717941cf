// Timing helpers of the browser benchmarks.
import type { Page } from '@playwright/test';

/** CPU slowdown of the list benchmarks' first screens and searches (`BENCH_UI_CPU`, default 1). */
export const LIST_CPU_SLOWDOWN = Number(process.env['BENCH_UI_CPU'] ?? 1);

/** Slows the page's CPU down by `LIST_CPU_SLOWDOWN`, which lasts across reloads. */
export async function slowDownListCpu(page: Page): Promise<void> {
  if (LIST_CPU_SLOWDOWN === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: LIST_CPU_SLOWDOWN });
}


export interface FirstRowsWatch {
  /** The rows of the list under test (the kit's items, whatever wraps them). */
  rows: string;
  /** The screen whose content shows the rows and whose search bar reports are timed. */
  screen: string;
}

/**
 * An init script: records in `window.__bench` when the first row enters the page ("rowsInDom"),
 * when the first frame whose rows in view are all drawn by the kit and fill the view has been
 * painted ("rowsPainted"), and the last search report ("searchReported"). Rows count as drawn
 * once the kit has rendered them (its `hydrated` class) and show text, so the figure holds for any
 * windowed list, whatever the row wraps itself in or when it does so.
 */
export function watchFirstRows({ rows, screen }: FirstRowsWatch): void {
  const marks: Record<string, number> = {};
  (window as unknown as { __bench: Record<string, number> }).__bench = marks;
  const drawn = () => {
    const content = document.querySelector(`${screen} ion-content`)?.getBoundingClientRect();
    if (!content || content.height === 0) return false;
    let bottom = -Infinity;
    let listBottom = -Infinity;
    let seen = 0;
    for (const row of document.querySelectorAll<HTMLElement>(rows)) {
      const box = row.getBoundingClientRect();
      listBottom = Math.max(listBottom, box.bottom);
      if (box.height === 0 || box.bottom <= content.top || box.top >= content.bottom) continue;
      if (!row.classList.contains('hydrated') || (row.textContent ?? '').trim() === '') return false;
      seen++;
      bottom = Math.max(bottom, box.bottom);
    }
    // The rows in view reach the content's foot, or the list ends above it.
    return seen > 0 && bottom >= Math.min(content.bottom, listBottom) - 1;
  };
  const watch = () => {
    if (drawn()) setTimeout(() => (marks['rowsPainted'] = performance.now()));
    else requestAnimationFrame(watch);
  };
  const observer = new MutationObserver(() => {
    if (!document.querySelector(rows)) return;
    observer.disconnect();
    marks['rowsInDom'] = performance.now();
    // A task queued from a frame callback runs after that frame's paint.
    requestAnimationFrame(watch);
  });
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
  document.addEventListener(
    'ionInput',
    (event) => {
      if ((event.target as Element).closest(screen)) marks['searchReported'] = performance.now();
    },
    true,
  );
}

/** The marks of `watchFirstRows`, with the start time of the named performance mark as `storeRead`. */
export async function benchMarks(page: Page, storeReadMark: string): Promise<Record<string, number>> {
  return page.evaluate(
    (name) => ({
      ...(window as unknown as { __bench: Record<string, number> }).__bench,
      storeRead: performance.getEntriesByName(name)[0]?.startTime ?? NaN,
    }),
    storeReadMark,
  );
}

/** Resolves with the time at which the predicate first holds, checked at every frame. */
export async function timeWhen(page: Page, predicate: string): Promise<number> {
  return page.evaluate(
    (source) =>
      new Promise<number>((resolve) => {
        const check = new Function(`return (${source})`) as () => boolean;
        const step = () => (check() ? resolve(performance.now()) : requestAnimationFrame(step));
        step();
      }),
    predicate,
  );
}

/**
 * Watches every frame until the first one in which the predicate holds. `painted` is when that
 * frame has been painted; `frames` holds when each watched frame began its callbacks, that one last.
 */
export async function framesUntil(page: Page, predicate: string): Promise<{ painted: number; frames: number[] }> {
  return page.evaluate(
    (source) =>
      new Promise<{ painted: number; frames: number[] }>((resolve) => {
        const check = new Function(`return (${source})`) as () => boolean;
        const frames: number[] = [];
        // A task queued from a frame callback runs after that frame's paint.
        const step = () => {
          frames.push(performance.now());
          if (check()) setTimeout(() => resolve({ painted: performance.now(), frames }));
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    predicate,
  );
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** One line of a benchmark's report: the median and every run. */
export function resultLine(label: string, values: number[]): string {
  return `${label.padEnd(46)} median ${median(values).toFixed(0).padStart(5)} ms   runs ${values.map((v) => v.toFixed(0)).join(', ')}`;
}

/** In-page helpers of `watchRowsInView`, as `window.__rowsInView`. */
export interface RowsInView {
  /** How many of the probe points over the screen's content show no painted row. */
  blank(): number;
  /** The element that scrolls the screen's list: the first scrolling ancestor of what is drawn at the content's middle. */
  scroller(): HTMLElement | undefined;
}

/**
 * An init script: probes what is painted where the screen's content shows its rows, at a few
 * heights, by hit testing, so that it holds for any windowed list. A point shows a row when the
 * element drawn there, or one of its ancestors smaller than half the view, has text.
 */
export function watchRowsInView({ screen, probes }: { screen: string; probes: number }): void {
  const contentBox = () => document.querySelector(`${screen} ion-content`)?.getBoundingClientRect();
  const up = (element: Element): Element | null =>
    element.assignedSlot ?? element.parentElement ?? ((element.getRootNode() as ShadowRoot).host || null);
  const paintedAt = (x: number, y: number, limit: number) => {
    for (let element = document.elementFromPoint(x, y); element && element !== document.body; element = element.parentElement) {
      if (element.getBoundingClientRect().height >= limit) return false;
      if ((element.textContent ?? '').trim() !== '') return true;
    }
    return false;
  };
  const helpers: RowsInView = {
    blank() {
      const box = contentBox();
      if (!box || box.height === 0) return probes;
      let blank = 0;
      for (let i = 0; i < probes; i++) {
        if (!paintedAt(box.left + box.width * 0.3, box.top + (box.height * (i + 0.5)) / probes, box.height / 2)) blank++;
      }
      return blank;
    },
    scroller() {
      const box = contentBox();
      if (!box) return undefined;
      for (let element = document.elementFromPoint(box.left + box.width * 0.3, box.top + box.height / 2); element; element = up(element)) {
        const overflow = getComputedStyle(element).overflowY;
        if ((overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight + 1) return element as HTMLElement;
      }
      return undefined;
    },
  };
  (window as unknown as { __rowsInView: RowsInView }).__rowsInView = helpers;
}
