import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement } from '@ionic/core/components/ion-header.js';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The header of a tab's root screen: menu button, title, an optional outlined button at the end,
 * and whatever toolbars the screen adds below (a search bar):
 * `<ion-header appTabHeader heading [action] (actionTap)>…</ion-header>`.
 */
@Component({
  selector: 'ion-header[appTabHeader]',
  imports: [IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, TranslatePipe],
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-menu-button />
      </ion-buttons>
      <ion-title>{{ heading() | translate }}</ion-title>
      @if (action(); as action) {
        <ion-buttons slot="end">
          <ion-button fill="outline" (click)="actionTap.emit()">{{ action | translate }}</ion-button>
        </ion-buttons>
      }
    </ion-toolbar>
    <ng-content />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabHeaderComponent {
  /** Translation key of the title. */
  readonly heading = input.required<string>();
  /** Translation key of the end button; none shows no button. */
  readonly action = input<string>();
  readonly actionTap = output<void>();

  constructor() {
    defineCustomElement();
  }
}
