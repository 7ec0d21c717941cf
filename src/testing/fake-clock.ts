// Fake timers for screens on a fixed timetable, shared by their component tests.
import { afterEach, beforeEach, vi } from 'vitest';

/** Fake timers for a screen's timetable and a recorded `window.open`, for each test of the suite that calls it. */
export function fakeClockAndLinks(): { readonly mock: { calls: unknown[][] } } {
  let open: { mock: { calls: unknown[][] } } | undefined;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    open = vi.spyOn(window, 'open').mockReturnValue(null);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return {
    get mock() {
      return open!.mock;
    },
  };
}
