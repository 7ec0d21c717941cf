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
import type { SearchbarCustomEvent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CrmDataStore, EntryListReply, LetterGroup, fields, searchEntries, text } from '../../service';
import { AccountPickerResult } from '../../service/picker-results';
import { DividerLineTemplate, ListLine, OneChoicePicker, RowLineTemplate, VirtualListComponent, hitLines, letterGroupLines } from '../../ui';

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
