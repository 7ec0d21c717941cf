/*
 * Fits the shared one-choice picker to the accounts of the store. The names become the rows of
 * `PickerEntries`, the inherited `checkListe` supplies the choice, and `close` hands that choice
 * back together with the list it refers to.
 */
import { ChangeDetectionStrategy, Component, DestroyRef } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { CrmDataStore, EntryListReply, fields, text } from '../../service';
import { AccountPickerResult } from '../../service/picker-results';
import { OneChoiceFrameComponent, OneChoicePicker, PickerEntries, RowLabelTemplate, storeAccounts } from '../../ui';

/**
 * Gives one name per entry in reply order, so a name's index is its row number; a missing reply or
 * list gives no rows.
 */
const accountNames = (reply: EntryListReply | undefined) => (reply?.entry_list ?? []).map((entry) => text(fields(entry), 'name'));

/** Account picker: a popover in which the user chooses one account of the list store, or none. */
@Component({
  selector: 'app-accounts-popover',
  templateUrl: './accounts-popover.page.html',
  styleUrl: '../../ui/picker-popover.scss',
  imports: [OneChoiceFrameComponent, RowLabelTemplate, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountsPopoverPage extends OneChoicePicker {
  protected readonly list: PickerEntries<string>;
  protected readonly pHeight: number;

  constructor(myData: CrmDataStore, platform: Platform, destroyRef: DestroyRef) {
    super();
    this.pHeight = platform.height();
    this.list = new PickerEntries({ ...storeAccounts(myData), rowsOf: accountNames }, myData, destroyRef);
  }

  /** The test list is handed back unchanged; an absent or empty `kontaktListe` preselects nothing. */
  protected override preselection(passed: unknown): unknown {
    return passed === '' ? undefined : passed;
  }

  protected close(): void {
    const choice = this.checkListe();
    // The choice is just a row number, so the list shown goes with it; a store reloaded meanwhile
    // could have another account in that row.
    const result: AccountPickerResult = { test: this.test(), accounts: this.list.kListe() };
    // Without a choice the key is left out altogether, not set to undefined.
    if (choice !== undefined) result.checkliste = choice;
    void this.popoverCtrl.dismiss(result, 'done');
  }
}
