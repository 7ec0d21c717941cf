import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { DetailBlockComponent } from './detail-block.component';

/** One line of the facts block: a translated label and its value. */
export interface DetailFact {
  label: string;
  value: string;
}

/** What the frame shows of a meeting, call or task; a block left undefined is not shown. */
export interface ActivityDetailsView {
  name: string;
  facts: readonly DetailFact[];
  /** The related record; its line is undefined while the record names no related kind. */
  relation?: { line: string | undefined; linked: boolean };
  description?: string;
  assigned?: string;
}

/**
 * The body of the meeting, call and task details: name, facts, relation, description and
 * assigned user, then what the screen projects (its invitees or its contact).
 */
@Component({
  selector: 'app-activity-details-frame',
  imports: [IonList, IonItem, IonLabel, DetailBlockComponent, TranslatePipe],
  template: `
    @if (view(); as v) {
      <h1>{{ v.name }}</h1>
      <ion-list lines="full">
        <ion-item class="facts">
          <ion-label class="ion-text-wrap">
            @for (fact of v.facts; track fact.label) {
              <p>{{ fact.label | translate }}: <b>{{ fact.value }}</b></p>
            }
          </ion-label>
        </ion-item>

        @if (v.relation; as relation) {
          <app-detail-block heading="GEHOERTZU" [line]="relation.line" [linked]="relation.linked" (open)="openRelated.emit()" />
        }
        @if (v.description !== undefined) {
          <app-detail-block heading="BESCHREIBUNG" [line]="v.description" />
        }
        @if (v.assigned !== undefined) {
          <app-detail-block heading="ZUGEWIESENAN" [line]="v.assigned" />
        }
        <ng-content />
      </ion-list>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    h1 {
      margin: 16px 16px 8px;
      font-size: 1.4rem;
    }
    .facts p {
      margin: 4px 0;
      color: var(--ion-text-color);
      font-size: 1rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActivityDetailsFrameComponent {
  /** Undefined while no existing record is shown. */
  readonly view = input<ActivityDetailsView>();
  readonly openRelated = output<void>();
}
