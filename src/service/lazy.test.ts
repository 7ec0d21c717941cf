/*
 * Checks that loadOnce keeps a successful load for overlapping and later callers but forgets a
 * failed one.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './lazy';

describe('loadOnce', () => {
  it('shares one load among callers and keeps its result', async () => {
    const load = vi.fn(async () => 'frame');
    const get = loadOnce(load);
    // The second get() runs while the first load is still pending.
    expect(await Promise.all([get(), get()])).toEqual(['frame', 'frame']);
    expect(await get()).toBe('frame');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again on the next call', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('frame');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('offline');
    expect(await get()).toBe('frame');
    // The rejection cleared the kept promise, so the second get() ran load again.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
