import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { defineCustomElement } from '@ionic/core/components/ion-item-divider.js';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';

/**
 * A list divider with a heading and a round add button at its end:
 * `<ion-item-divider appAddDivider heading addLabel (add)>`, on the kit's own element so that the list styles it.
 */
@Component({
  selector: 'ion-item-divider[appAddDivider]',
  imports: [IonLabel, IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-label>{{ heading() | translate }}</ion-label>
    <ion-button slot="end" shape="round" size="small" [attr.aria-label]="addLabel()" (click)="add.emit()">
      <ion-icon slot="icon-only" name="add" />
    </ion-button>
  `,
  styles: `
    ion-button {
      margin-inline-end: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddDividerComponent {
  /** Translation key of the heading. */
  readonly heading = input.required<string>();
  /** Accessible name of the add button. */
  readonly addLabel = input.required<string>();
  readonly add = output<void>();

  constructor() {
    defineCustomElement();
    addIcons({ add });
  }
}
