/*
 * Exercises deferred work in two forms: one asynchronous load shared by its callers, and a
 * background task held back until input or a quiet spell. The load cases count calls to a mock
 * loader. The timing cases step a fake clock, dispatch DOM events on the body and end a hand-made
 * owner to cancel.
 */
import { DestroyRef } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstInput, loadOnce } from './lazy';

describe('loadOnce', () => {
  it('shares one load among callers and keeps its result', async () => {
    const load = vi.fn(async () => 'frame');
    const get = loadOnce(load);
    expect(await Promise.all([get(), get()])).toEqual(['frame', 'frame']);
    expect(await get()).toBe('frame');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again on the next call', async () => {
    // The rejection clears the shared promise, so the second call reaches the loader again.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('frame');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('offline');
    expect(await get()).toBe('frame');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('afterFirstInput', () => {
  const owner = () => {
    const ends: (() => void)[] = [];
    // Collects the destroy callbacks so that `end` can run them on demand; the cast suffices
    // because only `onDestroy` is used.
    return { ref: { onDestroy: (fn: () => void) => void ends.push(fn) } as unknown as DestroyRef, end: () => ends.forEach((fn) => fn()) };
  };

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'requestIdleCallback'] });
  });
  afterEach(() => vi.useRealTimers());

  it.each(['pointerdown', 'keydown', 'focusin'])('waits for the first %s, then runs once when idle after it', async (type) => {
    const task = vi.fn();
    afterFirstInput(task, owner().ref, 2000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(task).not.toHaveBeenCalled();

    document.body.dispatchEvent(new Event(type, { bubbles: true }));
    document.body.dispatchEvent(new Event(type, { bubbles: true }));
    expect(task).not.toHaveBeenCalled();
    // Reaches 4000 ms, past the 2000 ms quiet deadline too, so a single call shows that the two
    // triggers don't both run the task.
    await vi.advanceTimersByTimeAsync(3000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs once the page has been quiet for a while without input', async () => {
    const task = vi.fn();
    afterFirstInput(task, owner().ref, 2000);
    await vi.advanceTimersByTimeAsync(1999);
    expect(task).not.toHaveBeenCalled();
    // At 3099 ms the quiet timer fired 1099 ms ago, which covers the idle callback's 1000 ms
    // timeout.
    await vi.advanceTimersByTimeAsync(1100);
    expect(task).toHaveBeenCalledTimes(1);
    document.body.dispatchEvent(new Event('keydown', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(3000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before any input', false],
    ['between the input and the idle time after it', true],
  ])('runs nothing when its owner ends %s', async (_label, typed) => {
    const task = vi.fn();
    const page = owner();
    afterFirstInput(task, page.ref, 2000);
    // The input has already queued a frame that ending the owner doesn't cancel; only the cleared
    // `pending` flag stops the task.
    if (typed) document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    page.end();
    await vi.advanceTimersByTimeAsync(5000);
    expect(task).not.toHaveBeenCalled();
  });
});
