/*
 * Drives the guard with transitions that the test settles by hand, so a push can be held under way
 * while another is tried.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../testing/screen-fakes';
import { PushGuard } from './push-guard';

class Page {}

describe('PushGuard', () => {
  it('ignores pushes while one is under way, and pushes again once it has completed or failed', async () => {
    const transitions = [deferred<boolean>(), deferred<boolean>(), deferred<boolean>()];
    let n = 0;
    const nav = { push: vi.fn(() => transitions[n++].promise) };
    const guard = new PushGuard(nav);

    const first = guard.push(Page, { id: '1' });
    // Settles while the first transition is still pending: a refused push does not wait for its
    // turn.
    await expect(guard.push(Page, { id: '2' })).resolves.toBe(false);
    transitions[0].resolve(true);
    await expect(first).resolves.toBe(true);

    const second = guard.push(Page);
    transitions[1].reject(new Error('transition failed'));
    await expect(second).resolves.toBe(false);

    void guard.push(Page, { id: '3' });
    // Push '2' never reached the nav, and a push without params arrives as one argument.
    expect(nav.push.mock.calls).toEqual([[Page, { id: '1' }], [Page], [Page, { id: '3' }]]);
  });
});
