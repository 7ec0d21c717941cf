import { Injectable, Injector, inject } from '@angular/core';
import { loadInjected } from './lazy';

export interface LoadingOptions {
  /** Also dismiss when any navigation stack pushes, pops or sets a root. */
  dismissOnPageChange: boolean;
}

/** A shown indicator; dismissing it twice, or after it was replaced, does nothing. */
export interface LoadingHandle {
  dismiss(): Promise<void>;
}

/**
 * The app's one loading indicator without text. Showing a new one first dismisses the one
 * on show, so none is ever orphaned. The kit's overlay is loaded when first needed.
 */
@Injectable({ providedIn: 'root' })
export class LoadingIndicator {
  private readonly controller = loadInjected(inject(Injector), () =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );
  private current?: { element: Promise<HTMLIonLoadingElement | undefined>; onNav: boolean };

  constructor() {
    // ion-nav emits the event without bubbling: catch it on its way down, from any stack.
    document.addEventListener(
      'ionNavWillChange',
      () => {
        if (this.current?.onNav) void this.dismissCurrent();
      },
      { capture: true },
    );
  }

  show(options: LoadingOptions): LoadingHandle {
    void this.dismissCurrent();
    const element = this.controller()
      .then((controller) => controller.create({}))
      .then(async (loading) => {
        await loading.present();
        return loading;
      })
      .catch(() => undefined);
    const entry = { element, onNav: options.dismissOnPageChange };
    this.current = entry;
    return {
      dismiss: async () => {
        if (this.current === entry) this.current = undefined;
        await (await entry.element)?.dismiss().catch(() => undefined);
      },
    };
  }

  /** Loads the overlay ahead of its first use. */
  preload(): void {
    this.controller().catch(() => undefined);
  }

  private async dismissCurrent(): Promise<void> {
    const entry = this.current;
    this.current = undefined;
    await (await entry?.element)?.dismiss().catch(() => undefined);
  }
}
