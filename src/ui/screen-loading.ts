import { DestroyRef, inject } from '@angular/core';
import { LoadingHandle, LoadingIndicator } from '../service';

/**
 * A screen's loading indicator that stays through page changes, made in the screen's
 * construction: `show()`, `dismiss()`; a shown one ends with the screen.
 */
export class ScreenLoading {
  private readonly indicator = inject(LoadingIndicator);
  private current?: LoadingHandle;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.dismiss());
  }

  show(): void {
    this.current = this.indicator.show({ dismissOnPageChange: false });
  }

  dismiss(): void {
    void this.current?.dismiss();
  }
}
