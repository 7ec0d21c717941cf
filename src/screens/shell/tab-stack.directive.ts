import { DestroyRef, Directive, inject, input } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { TabStack } from '../../ui';

/** The stack of one tab: tells its root screen when the tab is selected again. */
@Directive({
  selector: 'ion-nav[appTabStack]',
  providers: [{ provide: TabStack, useExisting: TabStackDirective }],
})
export class TabStackDirective implements TabStack {
  /** The id of the tab that holds this stack. */
  readonly tab = input.required<string>({ alias: 'appTabStack' });

  private readonly nav = inject(IonNav);
  private readonly handlers = new Set<() => void>();

  onReselected(handler: () => void, owner: DestroyRef): void {
    const entry = () => handler();
    this.handlers.add(entry);
    owner.onDestroy(() => this.handlers.delete(entry));
  }

  /** Called by the frame each time this tab is selected after another. */
  async reselected(): Promise<void> {
    // A screen pushed over the root is what comes into view; the root is entered when it comes back.
    if (await this.nav.canGoBack()) return;
    for (const handler of [...this.handlers]) handler();
  }
}
