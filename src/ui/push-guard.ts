import type { IonNav } from '@ionic/angular';

/**
 * One push at a time from a screen: `new PushGuard(nav).push(Page, params)`; while a push is under
 * way further pushes do nothing and resolve false, so a double tap opens one screen.
 */
export class PushGuard {
  private busy = false;

  constructor(private readonly nav: Pick<IonNav, 'push'>) {}

  async push(...args: Parameters<IonNav['push']>): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      return await this.nav.push(...args);
    } catch {
      return false;
    } finally {
      this.busy = false;
    }
  }
}
