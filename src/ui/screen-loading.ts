import { DestroyRef } from '@angular/core';
import { LoadingHandle, LoadingIndicator } from '../service';

/** A screen's loading indicator that stays through page changes: `show()`, `dismiss()`; a shown one ends with the screen. */
export class ScreenLoading {
  private current?: LoadingHandle;

  constructor(
    private readonly indicator: LoadingIndicator,
    destroyRef: DestroyRef,
  ) {
    destroyRef.onDestroy(() => this.dismiss());
  }

  show(): void {
    this.current = this.indicator.show({ dismissOnPageChange: false });
  }

  dismiss(): void {
    void this.current?.dismiss();
  }
}
