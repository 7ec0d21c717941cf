import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { FeedEntry } from './feed-entry';

/** One activity-stream row: author and action, the record's name (a link when `linked`), and the age. */
@Component({
  selector: 'app-feed-row',
  imports: [IonItem, IonLabel],
  template: `
    <ion-item lines="full">
      <ion-label class="ion-text-wrap">
        <span class="action">{{ entry().created_by }}{{ entry().msg }}</span>
        @if (linked()) {
          <button type="button" class="record-link" [class.gap]="gap()" (click)="open.emit()">{{ entry().new }}</button>
        } @else {
          <span class="record" [class.gap]="gap()">{{ entry().new }}</span>
        }
        <br />
        <span class="age">{{ entry().date }}</span>
      </ion-label>
    </ion-item>
  `,
  styles: `
    .action {
      white-space: pre-wrap;
    }
    .gap {
      margin-inline-start: 0.3em;
    }
    .record-link {
      padding: 0;
      border: 0;
      background: none;
      font: inherit;
      text-align: start;
      color: var(--ion-color-primary);
      text-decoration: underline;
      cursor: pointer;
    }
    .age {
      color: var(--ion-color-medium);
      font-size: 0.85em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedRowComponent {
  readonly entry = input.required<FeedEntry>();
  readonly linked = input(false);
  readonly open = output<void>();
  /** The search text ends without a blank; the name then keeps a gap of its own. */
  protected readonly gap = computed(() => !/\s$/.test(this.entry().msg));
}
