import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';

/**
 * Fake timers and a stubbed `window.open` around each test of the calling `describe`;
 * the returned stub records what the screen handed to the system (phone dialer, mail app).
 */
export function fakeTimersAndLinks(): { readonly mock: { readonly calls: unknown[][] } } {
  let open: MockInstance<typeof window.open> | undefined;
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
