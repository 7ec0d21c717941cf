import { Type } from '@angular/core';
import type { IonNav } from '@ionic/angular';

/**
 * One push at a time from a screen: `new PushGuard(nav).push(Page, params)`; while a push is under
 * way further pushes do nothing and resolve false, so a double tap opens one screen.
 */
export class PushGuard {
  private busy = false;

  constructor(private readonly nav: Pick<IonNav, 'push'>) {}

  push(...args: Parameters<IonNav['push']>): Promise<boolean> {
    return this.once(() => this.nav.push(...args));
  }

  /** Like `push` for a screen that may still be loading: the guard holds from the tap until it is in. */
  pushLoaded(page: Type<unknown> | Promise<Type<unknown>>, params?: object): Promise<boolean> {
    const pushNow = (loaded: Type<unknown>) => (params === undefined ? this.nav.push(loaded) : this.nav.push(loaded, params));
    if (page instanceof Promise) page.catch(() => undefined);
    return this.once(() => (page instanceof Promise ? page.then(pushNow) : pushNow(page)));
  }

  private async once(push: () => Promise<boolean>): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      return await push();
    } catch {
      return false;
    } finally {
      this.busy = false;
    }
  }
}
