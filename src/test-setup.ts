// Fills the gaps of jsdom and makes any console error or warning fail the test.
import { getTestBed } from '@angular/core/testing';
import { afterAll, afterEach, beforeEach, vi } from 'vitest';
// The zoned date class extends the Date it finds when first loaded: load it before any test
// fakes Date, or it would extend the fake and lose its zone for the rest of the run.
import '@date-fns/tz';

class NoopIntersectionObserver {
  readonly root = null;
  readonly rootMargin = '';
  readonly thresholds: number[] = [];
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
Object.assign(globalThis, { IntersectionObserver: NoopIntersectionObserver });

if (!window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
}

// Timers and animation frames are tracked so that a file can let the kit finish what it started
// before the environment goes: work left behind would otherwise run against a document that is gone.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);
const realClearTimeout = globalThis.clearTimeout.bind(globalThis);
const realSetInterval = globalThis.setInterval.bind(globalThis);
const realClearInterval = globalThis.clearInterval.bind(globalThis);
const realNow = performance.now.bind(performance);
type Handle = ReturnType<typeof setTimeout>;
const pendingTimeouts = new Map<Handle, number>();
const pendingIntervals = new Set<Handle>();

function trackedSetTimeout(callback: (...args: unknown[]) => void, delay = 0, ...args: unknown[]): Handle {
  const handle = realSetTimeout(() => {
    pendingTimeouts.delete(handle);
    callback(...args);
  }, delay);
  pendingTimeouts.set(handle, realNow() + Number(delay || 0));
  return handle;
}
function trackedClearTimeout(handle: Handle | undefined): void {
  if (handle === undefined) return;
  pendingTimeouts.delete(handle);
  realClearTimeout(handle);
}
function trackedSetInterval(callback: (...args: unknown[]) => void, delay = 0, ...args: unknown[]): Handle {
  const handle = realSetInterval(callback, delay, ...args);
  pendingIntervals.add(handle);
  return handle;
}
function trackedClearInterval(handle: Handle | undefined): void {
  if (handle === undefined) return;
  pendingIntervals.delete(handle);
  realClearInterval(handle);
}

// A frame asked for under fake timers would be lost with them and stall the kit's render queue for
// the rest of the file: frames run on the real clock instead.
Object.assign(globalThis, {
  setTimeout: trackedSetTimeout,
  clearTimeout: trackedClearTimeout,
  setInterval: trackedSetInterval,
  clearInterval: trackedClearInterval,
  requestAnimationFrame: (callback: FrameRequestCallback) => trackedSetTimeout(() => callback(realNow()), 16),
  cancelAnimationFrame: trackedClearTimeout,
});

const settleMs = 1_000;
const drainLimitMs = 5_000;

/** Lets timers due soon run (the kit's queue and the chains it feeds), then cancels what is left. */
async function drainTimers(): Promise<void> {
  const started = realNow();
  const dueSoon = () => [...pendingTimeouts.values()].some((due) => due <= realNow() + settleMs);
  while (dueSoon() && realNow() - started < drainLimitMs) {
    await new Promise((resolve) => realSetTimeout(resolve, 10));
  }
  for (const handle of pendingTimeouts.keys()) realClearTimeout(handle);
  for (const handle of pendingIntervals) realClearInterval(handle);
  pendingTimeouts.clear();
  pendingIntervals.clear();
}

afterAll(async () => {
  vi.useRealTimers();
  getTestBed().resetTestingModule();
  document.body.replaceChildren();
  await drainTimers();
});

let consoleSpies: ReturnType<typeof vi.spyOn>[] = [];
beforeEach(() => {
  consoleSpies = (['error', 'warn'] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      throw new Error(`console.${level}: ${args.map(String).join(' ')}`);
    }),
  );
});
afterEach(() => {
  for (const spy of consoleSpies) spy.mockRestore();
});
