/*
 * Shows a date-time text in a given pattern and lets the user change it through a working copy.
 * Opening fills `working` from the value, the wheels rewrite its date or time part, and `done`
 * emits the result through `picked`. The component does not change `value` itself, so the new text
 * appears once the parent passes it back in.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { DatetimeCustomEvent } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { displayText, nowText, pickedText, pickerValue } from '../../service/activity-dates';
import { DeviceClock } from '../../service/device-clock';

/** The kit orders its wheel columns by locale: pick one whose order is the pattern's. */
export function pickerLocale(pattern: string, language: string | null | undefined): string {
  const year = pattern.indexOf('YYYY');
  const month = pattern.indexOf('MM');
  const day = pattern.indexOf('DD');
  // 'YYYY-MM-DD' gives positions 0, 5 and 8 and so year first. The check for >= 0 matters because
  // a pattern without a year yields -1, which would otherwise count as coming first.
  if (year >= 0 && year < month && year < day) return 'en-CA';
  // 'MM.DD.YYYY' lands here with month 0 and day 3.
  if (month >= 0 && month < day) return 'en-US';
  // Day-first patterns such as 'DD/MM/YYYY' leave the choice to the language; an unknown or null
  // one gets German.
  return language === 'en' ? 'en-GB' : 'de-DE';
}

/**
 * A date-time field of the activity forms: shows its text in a display pattern and edits
 * year, month, day, hours and minutes in the kit's wheels, with no zone conversion.
 */
@Component({
  selector: 'app-date-time-field',
  templateUrl: './date-time-field.component.html',
  styleUrl: './date-time-field.component.scss',
  imports: [IonItem, IonLabel, IonModal, IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonDatetime, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DateTimeFieldComponent {
  private readonly clock = inject(DeviceClock);
  private readonly translate = inject(TranslateService);

  readonly value = input<string | undefined>('');
  readonly pattern = input.required<string>();
  readonly placeholder = input('');
  readonly name = input('');
  readonly required = input(false);
  /** The field's new text, after the user confirmed a pick. */
  readonly picked = output<string>();

  protected readonly min = '2016-01-01T00:00';
  protected readonly max = '2050-12-31T23:59';
  protected readonly open = signal(false);
  protected readonly shown = computed(() => displayText(this.value(), this.pattern()));
  protected readonly locale = computed(() => pickerLocale(this.pattern(), this.translate.getCurrentLang()));
  /** The wheels' value while open, "YYYY-MM-DDThh:mm". */
  protected readonly working = signal('');

  protected show(): void {
    // A value that yields no picker text starts the wheels at the current time in the device's
    // zone. The first 16 characters drop seconds and whatever follows. This is set before opening,
    // so wheels from an earlier, unconfirmed edit do not reappear.
    this.working.set(pickerValue(this.value()) ?? nowText(this.clock.now(), this.clock.zone()).slice(0, 16));
    this.open.set(true);
  }

  protected dateChanged(event: DatetimeCustomEvent): void {
    const value = event.detail.value;
    // Replaces the ten date characters and keeps the time: 2026-05-04T14:05 with a picked
    // 2026-06-01 becomes 2026-06-01T14:05. The type check skips values that are not a single text.
    if (typeof value === 'string') this.working.update((w) => value.slice(0, 10) + w.slice(10));
  }

  protected timeChanged(event: DatetimeCustomEvent): void {
    const value = event.detail.value;
    // The counterpart for the time: keeps the date and the T, and takes hh:mm from characters 11
    // to 15 of the event's value.
    if (typeof value === 'string') this.working.update((w) => w.slice(0, 11) + value.slice(11, 16));
  }

  protected done(): void {
    const text = pickedText(this.value(), this.working());
    this.open.set(false);
    // The modal closes either way, but an undefined text emits nothing, so the parent's value
    // stays as it was.
    if (text !== undefined) this.picked.emit(text);
  }
}
