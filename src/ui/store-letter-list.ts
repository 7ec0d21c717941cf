import { DestroyRef, inject } from '@angular/core';
import { CrmDataStore, LoadingHandle, LoadingIndicator } from '../service';
import { GroupedEntries, StoreEntriesSource } from './grouped-entries';
import { ScreenTimers } from './screen-timers';
import { TabStack } from './tab-frame';

/** A list screen's store list, how to reload it, and which indicator a refresh ends. */
export interface StoreListSource<Row> extends StoreEntriesSource<Row> {
  readonly reload: () => Promise<unknown>;
  /** 'own': a refresh after a change ends the indicator it showed; 'current': the one showing last. */
  readonly refreshEnds: 'own' | 'current';
}

/**
 * A letter-grouped list screen's store list on its fixed timetable: the first read after 1000 ms
 * under an indicator of 3000 ms, a search under a flashing indicator, and the refill after a change.
 */
export class StoreLetterList<Row> extends GroupedEntries<Row> {
  private readonly myData = inject(CrmDataStore);
  private readonly loading = inject(LoadingIndicator);
  private readonly tabStack = inject(TabStack);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timers = new ScreenTimers(this.destroyRef);
  private readonly shown = new Set<LoadingHandle>();
  private current?: LoadingHandle;

  constructor(protected override readonly source: StoreListSource<Row>) {
    super(source);
    this.destroyRef.onDestroy(() => this.dismissAll());
  }

  /** An indicator at once, `firstRead` 1000 ms later, the indicator gone at 3000 ms; a reselected tab takes a late load. */
  open(firstRead: () => void): void {
    const first = this.showLoading();
    this.timers.after(1000, firstRead);
    this.timers.after(3000, () => this.hide(first));
    this.tabStack.onReselected(() => this.readWhenLoaded(), this.destroyRef);
  }

  /** A load still under way, or a new one after a failed load, fills the list when it completes. */
  readWhenLoaded(): void {
    this.myData.whenLoaded(this.source.list, () => this.readStore(), this.destroyRef);
  }

  search(value: string): void {
    const indicator = this.showLoading();
    this.searchText.set(value);
    this.hide(indicator);
  }

  /** After a change elsewhere: an indicator at once, and the refresh 2000 ms later. */
  afterChange(): void {
    const indicator = this.showLoading();
    this.timers.after(2000, () => this.refresh(this.source.refreshEnds === 'own' ? indicator : undefined));
  }

  /** Pull-to-refresh: the refresh without an indicator of its own, and the control ended after 2000 ms. */
  pulled(end: () => void): void {
    this.refresh();
    this.timers.after(2000, end);
  }

  /** Reloads the store twice and re-reads it after each start, so a slow first reload still shows; 4000 ms on, the indicator goes. */
  private refresh(indicator?: LoadingHandle): void {
    this.reloadAndRead();
    this.timers.after(2000, () => this.reloadAndRead());
    this.timers.after(4000, () => this.hide(indicator ?? this.current));
  }

  private reloadAndRead(): void {
    this.source.reload().catch(() => undefined);
    this.readStore();
  }

  private showLoading(): LoadingHandle {
    const indicator = this.loading.show({ dismissOnPageChange: false });
    this.shown.add(indicator);
    this.current = indicator;
    return indicator;
  }

  private hide(indicator: LoadingHandle | undefined): void {
    if (!indicator) return;
    this.shown.delete(indicator);
    void indicator.dismiss();
  }

  private dismissAll(): void {
    for (const indicator of this.shown) void indicator.dismiss();
    this.shown.clear();
  }
}
