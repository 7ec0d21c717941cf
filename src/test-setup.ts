// Fills the gaps of jsdom and makes any console error or warning fail the test.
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

// The kit's render queue outlives a test: a frame asked for under fake timers would be lost
// with them and stall that queue for the rest of the file. Frames run on the real clock instead.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);
const realClearTimeout = globalThis.clearTimeout.bind(globalThis);
const realNow = performance.now.bind(performance);
Object.assign(globalThis, {
  requestAnimationFrame: (callback: FrameRequestCallback) => realSetTimeout(() => callback(realNow()), 16),
  cancelAnimationFrame: (handle: ReturnType<typeof setTimeout>) => realClearTimeout(handle),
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

// The kit finishes work it queued (timers, frames) after a file's last test: let it run while
// the file's document still exists, not after its environment is gone.
afterAll(async () => {
  for (let turn = 0; turn < 10; turn++) await new Promise((resolve) => realSetTimeout(resolve, 20));
});
