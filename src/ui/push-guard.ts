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

  /** Like `push`, the screen loaded first: the guard holds from the tap until the pushed screen is in. */
  pushLoaded(load: () => Promise<Type<unknown>>, params?: object): Promise<boolean> {
    return this.once(async () => {
      const page = await load();
      return params === undefined ? this.nav.push(page) : this.nav.push(page, params);
    });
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
