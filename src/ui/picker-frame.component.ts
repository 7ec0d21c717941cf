/*
 * Lays out a picker popover and turns its controls into signals for the owner. The two header
 * buttons only emit, so closing the popover and handing back a result are left to whoever listens.
 * Searching takes another path: the text is written straight into the `list` passed in, and no
 * output announces it. The host has `display: contents`, so header and list area take part
 * directly in the layout of the surrounding picker.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { SearchbarCustomEvent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { GroupedEntries } from './grouped-entries';

/**
 * The frame of a picker popover: ABBRECHEN, the title and FERTIG, a search bar that searches
 * `list`, and a list area of the given height that holds the projected rows.
 */
@Component({
  selector: 'app-picker-frame',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button fill="outline" (click)="cancelled.emit()">{{ 'ABBRECHEN' | translate }}</ion-button>
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button fill="outline" (click)="done.emit()">{{ 'FERTIG' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar debounce="1000" showCancelButton="never" (ionInput)="onSearchInput($event)" />
      </ion-toolbar>
    </ion-header>

    <ion-content [style.height.px]="height()">
      <ion-list>
        <ng-content />
      </ion-list>
    </ion-content>
  `,
  styles: `
    /* Header and list area stand in the picker's own column. */
    :host {
      display: contents;
    }
    ion-content {
      max-height: 100%;
    }
    ion-toolbar ion-button {
      text-transform: none;
    }
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonSearchbar, IonContent, IonList, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PickerFrameComponent {
  readonly title = input.required<string>();
  /**
   * Pixels for the list area; the `max-height` of 100% in the styles can hold it below this
   * number.
   */
  readonly height = input.required<number>();
  /**
   * Must be the same object that the projected rows are drawn from, or typing in the search bar
   * would not change them.
   */
  readonly list = input.required<GroupedEntries<unknown>>();

  readonly cancelled = output<void>();
  readonly done = output<void>();

  /**
   * Runs once typing has paused for the search bar's `debounce` of 1000 ms, not on each key.
   */
  protected onSearchInput(event: SearchbarCustomEvent): void {
    // A missing value becomes the empty string, so `searchText` receives text even when the event
    // carries none.
    this.list().searchText.set(event.detail.value ?? '');
  }
}
