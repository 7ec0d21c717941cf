import { DestroyRef, Injector, ProviderToken } from '@angular/core';

/** Shares one dynamic import among its callers; a failed one is tried again on the next call. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}

/** Loads the code of an injectable when first needed and takes it from the injector, once for all callers. */
export function loadInjected<T>(injector: Injector, load: () => Promise<ProviderToken<T>>): () => Promise<T> {
  return loadOnce(() => load().then((token) => injector.get(token)));
}

/** Runs a background task once the browser is idle after painting (soon, where idle callbacks are missing). */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 1000 });
  else setTimeout(task, 100);
}

/** Runs a task once the frame after the current one has been painted. */
export function afterPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task));
}

const FIRST_INPUT_EVENTS = ['pointerdown', 'keydown', 'focusin'] as const;

/**
 * Runs a background task once, when idle after the first input on the page has been handled and
 * painted, or when idle after `quietMs` without input; nothing runs once `owner` ends.
 */
export function afterFirstInput(task: () => void, owner: DestroyRef, quietMs = 2000): void {
  let pending = true;
  const stop = () => {
    pending = false;
    clearTimeout(timer);
    for (const type of FIRST_INPUT_EVENTS) document.removeEventListener(type, onInput, true);
  };
  const run = () => {
    if (!pending) return;
    stop();
    task();
  };
  const onInput = () => {
    for (const type of FIRST_INPUT_EVENTS) document.removeEventListener(type, onInput, true);
    afterPaint(() => whenIdle(run));
  };
  const timer = setTimeout(() => whenIdle(run), quietMs);
  for (const type of FIRST_INPUT_EVENTS) document.addEventListener(type, onInput, { capture: true, passive: true });
  owner.onDestroy(stop);
}
