import { ChangeDetectionStrategy, Component, DestroyRef, computed, signal } from '@angular/core';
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
import { PopoverController } from '@ionic/angular/popover-controller';
import type { SearchbarCustomEvent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CrmDataStore, EntryListReply, LetterGroup, PickerResult, fields, rowOf, searchEntries, text } from '../../service';
import { DividerLineTemplate, ListLine, OneChoicePicker, RowLineTemplate, VirtualListComponent, hitLines, letterGroupLines, openPickerPopover } from '../../ui';

/**
 * What the account picker hands back: the opener's `test`, the choice as `checkliste`
 * (absent when nothing was chosen or preselected), and the accounts list the choice's row
 * positions refer to, so that a reload of the store in between cannot change their meaning.
 */
export type AccountPickerResult = Omit<PickerResult, 'checkliste'> & {
  checkliste?: unknown;
  accounts: EntryListReply | undefined;
};

/** The account that a picker result names; null for "Keine", undefined when it names no row. */
export function pickedAccount(result: AccountPickerResult): { row: number; id: string; name: string } | null | undefined {
  const row = rowOf(result.checkliste);
  if (row === -1) return null;
  const entry = row === undefined ? undefined : result.accounts?.entry_list[row];
  if (row === undefined || !entry) return undefined;
  const nvl = fields(entry);
  return { row, id: text(nvl, 'id'), name: text(nvl, 'name') };
}

/** Opens the picker at the tapped control; resolves with the result of FERTIG, or undefined. */
export function openAccountPicker(
  popoverCtrl: PopoverController,
  event: Event | undefined,
  params: { kontaktListe?: unknown; test?: unknown },
): Promise<AccountPickerResult | undefined> {
  return openPickerPopover<AccountPickerResult>(popoverCtrl, AccountsPopoverPage, event, params);
}

const ROW_HEIGHT = 48;
const DIVIDER_HEIGHT = 36;

/** Account picker: a popover in which the user chooses one account of the list store, or none. */
@Component({
  selector: 'app-accounts-popover',
  templateUrl: './accounts-popover.page.html',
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
export class AccountsPopoverPage extends OneChoicePicker {
  protected readonly rowHeight = ROW_HEIGHT;
  protected readonly dividerHeight = DIVIDER_HEIGHT;

  /** Read when the picker opens; a later load reaches only a picker that opened without a list. */
  private readonly kListe = signal<EntryListReply | undefined>(undefined);
  private readonly groupedAccounts = signal<LetterGroup[]>([]);
  protected readonly pHeight: number;
  protected readonly names = computed(() => (this.kListe()?.entry_list ?? []).map((entry) => text(fields(entry), 'name')));

  protected readonly searchText = signal('');
  protected readonly sListe = computed(() => searchEntries(this.kListe()?.entry_list, this.searchText(), ['name']));
  protected readonly searching = computed(() => this.sListe() !== undefined);
  private readonly groupLines = computed(() => letterGroupLines(this.groupedAccounts(), this.names().length));
  protected readonly lines = computed<readonly ListLine[]>(() => {
    const hits = this.sListe();
    return hits ? hitLines(hits) : this.groupLines();
  });

  constructor(myData: CrmDataStore, platform: Platform, destroyRef: DestroyRef) {
    super();
    this.pHeight = platform.height();
    const read = () => {
      this.kListe.set(myData.getAccounts());
      this.groupedAccounts.set(myData.getgroupedAccounts());
    };
    myData.readOnceLoaded('accounts', read, destroyRef);
  }

  /** The test list is handed back unchanged; an absent or empty `kontaktListe` preselects nothing. */
  protected override preselection(passed: unknown): unknown {
    return passed === '' ? undefined : passed;
  }

  protected onSearchInput(event: SearchbarCustomEvent): void {
    this.searchText.set(event.detail.value ?? '');
  }

  protected close(): void {
    const choice = this.checkListe();
    const result: AccountPickerResult = { test: this.test(), accounts: this.kListe() };
    if (choice !== undefined) result.checkliste = choice;
    void this.popoverCtrl.dismiss(result, 'done');
  }
}
