import { Type, inject } from '@angular/core';
import type { IonNav } from '@ionic/angular';
import type { ActivitySegment } from '../service';
import type { PopoverController } from '@ionic/angular/popover-controller';
import type { DestinationName, DestinationParams, PickerName, PickerResults } from '../app/destinations';
import { DESTINATIONS } from './destination-table';
import { createPickerPopover } from './picker-popover';
import { presentOnce } from './present-once';
import { PushGuard } from './push-guard';

/** A screen by name with its parameters, as `open` takes them; the parameters may be left out where none are needed. */
export type ScreenTarget = {
  [K in DestinationName]: undefined extends DestinationParams[K] ? [name: K, params?: DestinationParams[K]] : [name: K, params: DestinationParams[K]];
}[DestinationName];

/** The details of a meeting, call or task. */
export function activityDetails(kind: ActivitySegment, id: string): ScreenTarget {
  if (kind === 'meetings') return ['meetingDetails', { meetingID: id }];
  if (kind === 'anrufe') return ['callDetails', { callID: id }];
  return ['taskDetails', { taskID: id }];
}

// Screens already loaded: opening one again pushes it at once, as a class imported directly would.
const loaded = new Map<DestinationName, Type<unknown>>();

/**
 * How one screen opens the others, by name: pushes onto its stack, one at a time (a double tap
 * opens one screen), and presents pickers. Made in the screen's constructor.
 */
export class ScreenLinks {
  private readonly table = inject(DESTINATIONS);
  private readonly guard?: PushGuard;

  constructor(nav?: Pick<IonNav, 'push'>) {
    if (nav) this.guard = new PushGuard(nav);
  }

  /** Pushes the named screen with its parameters; false when another push was under way or it failed. */
  open(...[name, params]: ScreenTarget): Promise<boolean> {
    return this.guard?.pushLoaded(this.resolve(name), params) ?? Promise.resolve(false);
  }

  /**
   * Opens the named picker at the tapped control; resolves, once it has closed, with what it
   * handed back, or undefined. A tap while a picker is still loading or coming in opens none.
   */
  async pick<K extends PickerName>(
    name: K,
    popoverCtrl: PopoverController,
    event: Event | undefined,
    params: DestinationParams[K],
  ): Promise<PickerResults[K] | undefined> {
    // A picker whose code failed to load, or that failed to open, closes as a cancel would.
    const popover = await presentOnce(async () => createPickerPopover(popoverCtrl, await this.screen(name), event, params)).catch(
      () => undefined,
    );
    const closed = await popover?.onDidDismiss<PickerResults[K]>();
    return closed?.data ?? undefined;
  }

  /** Makes the named screen the root of this stack; false when it failed. */
  setRoot(nav: Pick<IonNav, 'setRoot'>, name: 'login'): Promise<boolean> {
    const page = this.resolve(name);
    const setRoot = (loaded: Type<unknown>) => nav.setRoot(loaded).catch(() => false);
    return page instanceof Promise ? page.then(setRoot, () => false) : setRoot(page);
  }

  /** The named screen's class, loaded with its area when first asked for. */
  async screen(name: DestinationName): Promise<Type<unknown>> {
    return this.resolve(name);
  }

  private resolve(name: DestinationName): Type<unknown> | Promise<Type<unknown>> {
    const known = loaded.get(name);
    if (known) return known;
    const found = this.table(name);
    const keep = (page: Type<unknown>) => (loaded.set(name, page), page);
    return found instanceof Promise ? found.then(keep) : keep(found);
  }
}
