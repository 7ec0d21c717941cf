/*
 * Narrows the taps on a three-button segment to a typed activity kind. The parent owns the shown
 * kind: it comes in through the required input, and a change event's value is checked against the
 * fixed list, compared with that input and only then emitted. The new choice is not stored here,
 * so the parent has to feed it back for the next comparison to hold.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import type { SegmentCustomEvent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ActivitySegment } from '../service';

/**
 * The template's button values repeat these strings; a button whose value is missing here could be
 * tapped, but its choice would not be emitted.
 */
const SEGMENTS: readonly ActivitySegment[] = ['meetings', 'anrufe', 'aufgaben'];

/** The activity kind a segment value names; undefined for any other value. */
export function asSegment(value: unknown): ActivitySegment | undefined {
  // Returning the list's own element gives the narrowed type without a cast: 'anrufe' yields
  // 'anrufe', while 'calls' or undefined yields undefined.
  return SEGMENTS.find((segment) => segment === value);
}

/** The segment control of the three activity kinds: `<app-activity-kind-segment [activity] (activityChange)>`. */
@Component({
  selector: 'app-activity-kind-segment',
  imports: [IonSegment, IonSegmentButton, IonLabel, TranslatePipe],
  template: `
    <ion-segment [value]="activity()" [swipeGesture]="false" (ionChange)="select($event)">
      <ion-segment-button value="meetings">
        <ion-label>Meetings</ion-label>
      </ion-segment-button>
      <ion-segment-button value="anrufe">
        <ion-label>{{ 'ANRUFE' | translate }}</ion-label>
      </ion-segment-button>
      <ion-segment-button value="aufgaben">
        <ion-label>{{ 'AUFGABEN' | translate }}</ion-label>
      </ion-segment-button>
    </ion-segment>
  `,
  styles: `
    :host {
      display: block;
      margin: 8px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActivityKindSegmentComponent {
  readonly activity = input.required<ActivitySegment>();
  /** A choice of another kind; choosing the shown one again reports nothing. */
  readonly activityChange = output<ActivitySegment>();

  protected select(event: SegmentCustomEvent): void {
    const kind = asSegment(event.detail.value);
    // The input still holds the old kind here: with 'meetings' shown, 'anrufe' is emitted and
    // 'meetings' is not.
    if (kind && kind !== this.activity()) this.activityChange.emit(kind);
  }
}
