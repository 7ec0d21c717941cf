/*
 * Draws a picker for one record as radios inside the picker frame and reports taps without keeping
 * the selection itself. The one `list` goes both ways: the picker frame writes the search text
 * into it, and its `lines()` and `rows()` supply what is drawn. A tap leaves through `chose`, and
 * the mark moves when the owner passes the new value back in as `choice`. The "Keine" radio stands
 * in a radio group of its own, so both groups are bound to the same `choice` to agree on what is
 * marked.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, contentChild, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import type { RadioGroupCustomEvent } from '@ionic/angular';
import { sameChoice } from '../service';
import { GroupedEntries } from './grouped-entries';
import { LetterLinesComponent } from './letter-lines.component';
import { RowLabelTemplate } from './row-label.directive';
import { PickerFrameComponent } from './picker-frame.component';
import { RowLineTemplate } from './virtual-list.component';

/**
 * Matches the `--min-height` of `ion-item` in the styles, so change both together: the windowed
 * list counts 48 px for a row it has not measured yet.
 */
const ROW_HEIGHT = 48;

/**
 * The frame of a picker of one record: a radio per row, labelled by the user's
 * `<ng-template appRowLabel let-row>`, and with `none` a "Keine" radio above the list.
 */
@Component({
  selector: 'app-one-choice-frame',
  template: `
    <app-picker-frame [title]="title()" [height]="height()" [list]="list()" (cancelled)="cancelled.emit()" (done)="done.emit()">
      @if (none()) {
        <ion-radio-group [value]="choice()" [compareWith]="sameChoice" (ionChange)="chose.emit($event)">
          <ion-item>
            <ion-radio [value]="-1" justify="space-between">Keine</ion-radio>
          </ion-item>
        </ion-radio-group>
      }
      <ion-radio-group [value]="choice()" [compareWith]="sameChoice" (ionChange)="chose.emit($event)">
        <app-letter-lines [lines]="list().lines()" [rowHeight]="rowHeight">
          <ng-template appRowLine let-line>
            <ion-item>
              <ion-radio [value]="line.value" justify="space-between">
                <ng-container *ngTemplateOutlet="label().template; context: { $implicit: list().rows()[line.row] }" />
              </ion-radio>
            </ion-item>
          </ng-template>
        </app-letter-lines>
      </ion-radio-group>
    </app-picker-frame>
  `,
  styles: `
    :host {
      display: contents;
    }
    ion-item {
      --min-height: 48px;
    }
  `,
  imports: [PickerFrameComponent, LetterLinesComponent, RowLineTemplate, NgTemplateOutlet, IonRadioGroup, IonRadio, IonItem],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OneChoiceFrameComponent {
  readonly title = input.required<string>();
  readonly height = input.required<number>();
  /**
   * Rows are `unknown` because the frame never reads them; it looks one up by `line.row` and hands
   * it to the label template.
   */
  readonly list = input.required<GroupedEntries<unknown>>();
  /** The chosen row as the radios compare it, or undefined for none. */
  readonly choice = input<unknown>();
  /** A "Keine" radio (value -1) above the list. */
  readonly none = input(false);

  readonly cancelled = output<void>();
  readonly done = output<void>();
  /**
   * The raw radio event, with the tapped radio's value in `detail.value`: -1 for "Keine", else the
   * line's `value`. Both radio groups emit through here.
   */
  readonly chose = output<RadioGroupCustomEvent>();

  protected readonly rowHeight = ROW_HEIGHT;
  /**
   * Held as a field because a template reaches only members of its class, not imported functions.
   */
  protected readonly sameChoice = sameChoice;
  /**
   * Required: without an `appRowLabel` template in the content, reading this throws.
   */
  protected readonly label = contentChild.required(RowLabelTemplate);
}
