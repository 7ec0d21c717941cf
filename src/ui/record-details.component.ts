import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { call, mail } from 'ionicons/icons';
import { ActivitySegment } from '../service';
import { ActivityRow, ActivitySegmentsComponent } from './activity-segments.component';
import { AddDividerComponent } from './add-divider.component';
import { ScreenHeaderComponent } from './screen-header.component';

/** What the frame shows of an account or contact. */
export interface RecordDetailsView {
  /** The record's name; unset while no record is shown, which hides the buttons and facts. */
  heading?: string;
  phoneDisabled?: boolean;
  mailDisabled?: boolean;
  activitiesShown: boolean;
  /** The activities of the kind shown, and "error" where that kind has none. */
  rows: readonly ActivityRow[];
  error: '' | 'error' | undefined;
}

/**
 * The body of the account and contact details: the record's name with phone and mail buttons
 * over its projected facts, then its meetings, calls and tasks in segments.
 * Projected: `[notice]` (the record is missing) first, the facts, and `[related]` rows above the activities.
 */
@Component({
  selector: 'app-record-details',
  imports: [IonButton, IonIcon, IonList, AddDividerComponent, ActivitySegmentsComponent],
  template: `
    @let v = view();
    <ng-content select="[notice]" />
    @if (v.heading !== undefined) {
      <h1 class="name">{{ v.heading }}</h1>
      <div class="actions">
        <ion-button shape="round" aria-label="Phone" [disabled]="!!v.phoneDisabled" (click)="phone.emit()">
          <ion-icon slot="icon-only" name="call" />
        </ion-button>
        <ion-button shape="round" aria-label="Mail" [disabled]="!!v.mailDisabled" (click)="mail.emit()">
          <ion-icon slot="icon-only" name="mail" />
        </ion-button>
      </div>
      <ng-content />
    }

    @if (v.activitiesShown) {
      <ion-list lines="full">
        <ng-content select="[related]" />
        <ion-item-divider appAddDivider heading="AKTIVITAETEN" addLabel="Add activity" (add)="addActivity.emit()"></ion-item-divider>
      </ion-list>

      <app-activity-segments [activity]="activity()" [rows]="v.rows" [error]="v.error" [linked]="true" [nameSuffix]="nameSuffix()"
        (activityChange)="activity.set($event)" (open)="openActivity.emit($event)" />
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .name {
      margin: 16px 16px 8px;
      text-align: center;
    }
    .actions {
      display: flex;
      justify-content: center;
      gap: 16px;
      margin-bottom: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecordDetailsComponent {
  readonly view = input.required<RecordDetailsView>();
  /** The activity kind shown. */
  readonly activity = model.required<ActivitySegment>();
  /** Text shown after each activity's name. */
  readonly nameSuffix = input('');
  readonly phone = output<void>();
  readonly mail = output<void>();
  readonly addActivity = output<void>();
  /** The id of the tapped activity of the segment shown. */
  readonly openActivity = output<string>();

  constructor() {
    addIcons({ call, mail });
  }
}

/** What the templates of the account and contact details use around the frame. */
export const RECORD_DETAILS_IMPORTS = [ScreenHeaderComponent, RecordDetailsComponent, IonContent, IonList, IonItem, IonLabel, TranslatePipe];
