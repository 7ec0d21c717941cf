import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { ActivitySegment, NameValueList, text } from '../service';
import { ActivityKindSegmentComponent } from './activity-kind-segment.component';

/** One activity as a detail screen's segment lists it. */
export interface ActivityRow {
  id: string;
  name: string;
  date: string;
}

/** The row of an activity from its fields (`id`, `name`, `date_entered`). */
export function activityRow(nvl: NameValueList | [] | undefined): ActivityRow {
  return { id: text(nvl, 'id'), name: text(nvl, 'name'), date: text(nvl, 'date_entered') };
}

/**
 * The meetings, calls and tasks of a record in a segment control:
 * `<app-activity-segments [activity] [rows] [error] [linked] [nameSuffix] (activityChange) (open)>`.
 * "error" shows "KEINEEINTRAEGE"; a row's name is a link only while `linked`.
 */
@Component({
  selector: 'app-activity-segments',
  imports: [ActivityKindSegmentComponent, IonLabel, IonList, IonItem, TranslatePipe],
  template: `
    <app-activity-kind-segment [activity]="activity()" (activityChange)="activityChange.emit($event)" />

    <ion-list class="activities" lines="full">
      @if (error() === 'error') {
        <ion-item>
          <ion-label>{{ 'KEINEEINTRAEGE' | translate }}</ion-label>
        </ion-item>
      }
      @for (row of rows(); track $index) {
        <ion-item>
          <ion-label class="ion-text-wrap">
            @if (linked()) {
              <button type="button" class="activity-name link" (click)="open.emit(row.id)">{{ row.name + nameSuffix() }}</button>
            } @else {
              <span class="activity-name">{{ row.name + nameSuffix() }}</span>
            }
            <p>{{ row.date }}</p>
          </ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    .activity-name {
      padding: 0;
      border: 0;
      background: none;
      font: inherit;
      text-align: start;
    }
    .link {
      color: var(--ion-color-primary, #0054e9);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActivitySegmentsComponent {
  readonly activity = input.required<ActivitySegment>();
  readonly rows = input.required<readonly ActivityRow[]>();
  readonly error = input<'' | 'error' | undefined>();
  readonly linked = input(false);
  /** Text shown after each name. */
  readonly nameSuffix = input('');
  readonly activityChange = output<ActivitySegment>();
  readonly open = output<string>();
}
