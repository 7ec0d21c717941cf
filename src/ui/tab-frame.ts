import { DestroyRef } from '@angular/core';

/** What the tab frame offers the screens on its tabs. */
export abstract class TabFrame {
  /** Selects the tab at this index (0 home ... 4 calendar). */
  abstract selectTab(index: number): void;
}

/**
 * What a tab's stack offers its root screen. The kit runs no enter hook when a tab is
 * selected again, so the frame tells the root screen itself.
 */
export abstract class TabStack {
  /** Runs `handler` each time the tab is selected again while its stack shows the root screen, until `owner` ends. */
  abstract onReselected(handler: () => void, owner: DestroyRef): void;
}
