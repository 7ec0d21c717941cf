import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';

/** A block of a detail screen: a bold heading over one line, which may open another screen. */
@Component({
  selector: 'app-detail-block',
  imports: [IonItem, IonLabel, TranslatePipe],
  template: `
    <ion-item lines="full">
      <ion-label class="ion-text-wrap">
        <h2>{{ heading() | translate }}</h2>
        @if (line() !== undefined) {
          @if (linked()) {
            <button type="button" (click)="open.emit()">{{ line() }}</button>
          } @else {
            <p>{{ line() }}</p>
          }
        }
      </ion-label>
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }
    h2 {
      font-weight: bold;
      font-size: 1rem;
      margin: 0 0 4px;
    }
    p {
      margin: 4px 0;
      color: var(--ion-text-color);
      font-size: 1rem;
      white-space: pre-wrap;
    }
    button {
      border: 0;
      background: none;
      padding: 0;
      font: inherit;
      font-size: 1rem;
      color: var(--ion-color-primary);
      text-align: start;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailBlockComponent {
  /** Translation key of the heading. */
  readonly heading = input.required<string>();
  /** The line under the heading; undefined shows the heading alone. */
  readonly line = input<string>();
  readonly linked = input(false);
  readonly open = output<void>();
}
