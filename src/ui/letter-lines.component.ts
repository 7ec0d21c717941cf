import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, contentChild, input, viewChild } from '@angular/core';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { DividerLineTemplate, ListLine, RowLineTemplate, VirtualListComponent } from './virtual-list.component';

const DIVIDER_HEIGHT = 36;

/**
 * A windowed list of letter dividers and record rows, the rows drawn by the user's template:
 * `<app-letter-lines [lines] [rowHeight]><ng-template appRowLine let-line>`.
 */
@Component({
  selector: 'app-letter-lines',
  imports: [VirtualListComponent, DividerLineTemplate, RowLineTemplate, NgTemplateOutlet, IonItemDivider, IonLabel],
  template: `
    <app-virtual-list [lines]="lines()" [rowHeight]="rowHeight()" [dividerHeight]="dividerHeight">
      <ng-template appDividerLine let-line>
        <ion-item-divider>
          <ion-label>{{ line.letter }}</ion-label>
        </ion-item-divider>
      </ng-template>
      <ng-template appRowLine let-line>
        <ng-container *ngTemplateOutlet="row().template; context: { $implicit: line }" />
      </ng-template>
    </app-virtual-list>
  `,
  styles: `
    :host {
      display: contents;
    }
    ion-item-divider {
      --min-height: 36px;
      height: 36px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LetterLinesComponent {
  readonly lines = input.required<readonly ListLine[]>();
  /** The height a record line is taken to have until it has been measured. */
  readonly rowHeight = input.required<number>();

  protected readonly dividerHeight = DIVIDER_HEIGHT;
  protected readonly row = contentChild.required(RowLineTemplate);
  private readonly list = viewChild.required(VirtualListComponent);

  /** Distance of a line from the top of the scrolling content, or undefined when there is no such line. */
  scrollOffsetOf(key: string): number | undefined {
    return this.list().scrollOffsetOf(key);
  }
}
