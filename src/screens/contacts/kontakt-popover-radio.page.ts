import { ChangeDetectionStrategy, Component, DestroyRef } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { CrmDataStore } from '../../service';
import { ContactPickerResult } from '../../service/picker-results';
import { OneChoiceFrameComponent, OneChoicePicker, RowLabelTemplate } from '../../ui';
import { ContactPickerList } from './contact-picker-list';
import { contactRefAt } from './contact-picks';

/** One-contact picker: a popover in which the user chooses exactly one of the stored contacts. */
@Component({
  selector: 'app-kontakt-popover-radio',
  templateUrl: './kontakt-popover-radio.page.html',
  styleUrl: '../../ui/picker-popover.scss',
  imports: [OneChoiceFrameComponent, RowLabelTemplate, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KontaktPopoverRadioPage extends OneChoicePicker {
  protected readonly list: ContactPickerList;

  constructor(myData: CrmDataStore, platform: Platform, destroyRef: DestroyRef) {
    super();
    this.list = new ContactPickerList(myData, platform, destroyRef);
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
