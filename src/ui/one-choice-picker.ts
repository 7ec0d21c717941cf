import { Directive, computed, inject, input, signal } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { RadioGroupCustomEvent } from '@ionic/angular';
import { RowRef } from '../service';

/**
 * What the pickers of one record share: the opener's `kontaktListe` preselects, a tapped radio
 * replaces it, and ABBRECHEN closes without a result. The one-choice frame binds `checkListe()`
 * to its radios, which take a row as text and as number for the same radio.
 */
@Directive()
export abstract class OneChoicePicker {
  /** The opener's current choice. */
  readonly kontaktListe = input<unknown>();
  /** The opener's list. */
  readonly test = input<unknown>();

  protected readonly popoverCtrl = inject(PopoverController);
  private readonly tapped = signal<{ value: RowRef } | undefined>(undefined);
  /** The radio tapped last, else the preselection as passed (undefined for none). */
  protected readonly checkListe = computed(() => {
    const tapped = this.tapped();
    return tapped ? tapped.value : this.preselection(this.kontaktListe());
  });

  /** The preselection that a passed `kontaktListe` stands for. */
  protected preselection(passed: unknown): unknown {
    return passed;
  }

  protected choose(event: RadioGroupCustomEvent): void {
    this.tapped.set({ value: event.detail.value as RowRef });
  }

  protected abbrechen(): void {
    void this.popoverCtrl.dismiss(undefined, 'cancel');
  }
}
