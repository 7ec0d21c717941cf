import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { displayText, nowText, pickedText, pickerValue } from '../../service/activity-dates';
import { DeviceClock } from '../../service/device-clock';
import { WheelField, turnWheel, wheels } from './date-wheels';

const YEARS = { min: 2016, max: 2050 };

/**
 * A date-time field of the activity forms: shows its text in a display pattern and edits
 * the fields of that pattern in wheels of its order, with no zone conversion.
 */
@Component({
  selector: 'app-date-time-field',
  templateUrl: './date-time-field.component.html',
  styleUrl: './date-time-field.component.scss',
  imports: [
    IonItem,
    IonLabel,
    IonModal,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonPicker,
    IonPickerColumn,
    IonPickerColumnOption,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DateTimeFieldComponent {
  private readonly clock = inject(DeviceClock);

  readonly value = input<string | undefined>('');
  readonly pattern = input.required<string>();
  readonly placeholder = input('');
  readonly name = input('');
  readonly required = input(false);
  /** The field's new text, after the user confirmed a pick. */
  readonly picked = output<string>();

  protected readonly open = signal(false);
  protected readonly shown = computed(() => displayText(this.value(), this.pattern()));
  /** The wheels' value while open, "YYYY-MM-DDThh:mm", and what it was when the field opened. */
  protected readonly working = signal('');
  private opened = '';
  protected readonly wheels = computed(() => wheels(this.pattern(), this.working(), YEARS));

  protected show(): void {
    this.opened = pickerValue(this.value()) ?? '';
    this.working.set(this.opened || nowText(this.clock.now(), this.clock.zone()).slice(0, 16));
    this.open.set(true);
  }

  protected turn(field: WheelField, to: unknown): void {
    const value = Number(to);
    if (Number.isInteger(value)) this.working.update((w) => turnWheel(w, field, value));
  }

  /** A field confirmed with its wheels as they opened keeps its text, and nothing computed from it changes. */
  protected done(): void {
    const text = this.working() === this.opened ? undefined : pickedText(this.value(), this.working());
    this.open.set(false);
    if (text !== undefined) this.picked.emit(text);
  }
}
