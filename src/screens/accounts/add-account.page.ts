import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AccountForm, CrmService, emptyAccountForm } from '../../service';
import { FormActions } from '../../ui';

type TextField = Exclude<keyof AccountForm, 'id' | 'email'>;

/** Inputs of the first block: the fixed German label is also the placeholder. */
const MAIN: readonly (readonly [TextField, string])[] = [
  ['name', 'Name'],
  ['website', 'Webseite'],
  ['phone', 'Telefon Büro'],
  ['fax', 'Fax'],
];

/** Address inputs, labelled with their placeholder texts; the state comes before the postcode. */
const ADDRESS = (prefix: 'billing' | 'shipping'): readonly (readonly [TextField, string])[] => [
  [`${prefix}_street`, 'Straße'],
  [`${prefix}_city`, 'Stadt'],
  [`${prefix}_state`, 'Bundesland'],
  [`${prefix}_codepostal`, 'PLZ'],
  [`${prefix}_country`, 'Land'],
];

/** New account form: types a new account and saves it; a name is required. */
@Component({
  selector: 'app-add-account',
  templateUrl: './add-account.page.html',
  styleUrl: './account-form.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonList,
    IonListHeader,
    IonLabel,
    IonItem,
    IonInput,
    IonTextarea,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddAccountPage {
  protected readonly main = MAIN;
  /** The two address blocks under their headings; the shipping heading ends in a blank. */
  protected readonly addresses = [
    { heading: 'RECHNUNGSADRESSE', after: '', inputs: ADDRESS('billing') },
    { heading: 'LIEFERADRESSE', after: ' ', inputs: ADDRESS('shipping') },
  ] as const;
  protected readonly account: AccountForm = emptyAccountForm();
  protected readonly nameEmpty = signal(true);
  private readonly form = new FormActions();

  constructor(private readonly myService: CrmService) {}

  protected write(field: TextField, value: string | null | undefined): void {
    this.account[field] = value ?? '';
    if (field === 'name') this.nameEmpty.set(this.account.name === '');
  }

  protected async create(): Promise<void> {
    if (!(await this.form.filled(this.account.name, 'ERRORNAME'))) return;
    await this.form.save(() => this.myService.addAccount(this.account), 'new_account_added', { backFirst: true });
  }
}
