import { ChangeDetectionStrategy, Component, DestroyRef } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import type { SearchbarCustomEvent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ContactRef, CrmDataStore } from '../../service';
import { ContactPickerResult } from '../../service/picker-results';
import { DividerLineTemplate, OneChoicePicker, RowLineTemplate, VirtualListComponent } from '../../ui';
import { ContactPickerList, PICKER_DIVIDER_HEIGHT, PICKER_ROW_HEIGHT } from './contact-picker-list';
import { contactRefAt } from './contact-picks';

/** One-contact picker: a popover in which the user chooses exactly one of the stored contacts. */
@Component({
  selector: 'app-kontakt-popover-radio',
  templateUrl: './kontakt-popover-radio.page.html',
  styleUrl: '../../ui/picker-popover.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    TranslatePipe,
    VirtualListComponent,
    DividerLineTemplate,
    RowLineTemplate,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KontaktPopoverRadioPage extends OneChoicePicker {
  protected readonly rowHeight = PICKER_ROW_HEIGHT;
  protected readonly dividerHeight = PICKER_DIVIDER_HEIGHT;
  protected readonly list: ContactPickerList;

  constructor(myData: CrmDataStore, platform: Platform, destroyRef: DestroyRef) {
    super();
    this.list = new ContactPickerList(myData, platform, destroyRef);
  }

  protected onSearchInput(event: SearchbarCustomEvent): void {
    this.list.searchText.set(event.detail.value ?? '');
  }

  /** FERTIG: hands back the chosen contact, read from the list this picker shows; without one it stays open. */
  protected close(): void {
    const choice = this.checkListe();
    const ref = contactRefAt(this.list.kListe(), choice);
    if (!ref) return;
    const result: ContactPickerResult = { test: [ref], checkliste: choice };
    void this.popoverCtrl.dismiss(result, 'done');
  }
}
