import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement } from '@ionic/core/components/ion-header.js';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The header of a pushed screen: back button, optional title, one outlined button at the end:
 * `<ion-header appScreenHeader [heading] action [actionDisabled] (actionTap)>`.
 * It sits on the screen's own `ion-header`, which the kit's page transitions look for as a direct child.
 */
@Component({
  selector: 'ion-header[appScreenHeader]',
  imports: [IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, TranslatePipe],
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-back-button />
      </ion-buttons>
      @if (heading()) {
        <ion-title>{{ heading()! | translate }}</ion-title>
      }
      <ion-buttons slot="end">
        <ion-button fill="outline" [disabled]="actionDisabled()" (click)="actionTap.emit()">{{ action() | translate }}</ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScreenHeaderComponent {
  /** Translation key of the title; none shows no title. */
  readonly heading = input<string>();
  /** Translation key of the end button. */
  readonly action = input.required<string>();
  readonly actionDisabled = input(false);
  readonly actionTap = output<void>();

  constructor() {
    defineCustomElement();
  }
}
