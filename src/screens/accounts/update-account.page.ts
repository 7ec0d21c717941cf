import { ChangeDetectionStrategy, Component, ElementRef, computed, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AccountForm, CrmService, EventBus, emptyAccountForm } from '../../service';
import { FormSubmission, ScreenHeaderComponent, confirmDelete } from '../../ui';

type TextField = Exclude<keyof AccountForm, 'id' | 'email'>;

/** An input's placeholder: a translation key with what follows it, or a fixed text. */
interface EditInput {
  field: TextField;
  key?: string;
  after?: string;
  fixed?: string;
}

const MAIN: readonly EditInput[] = [
  { field: 'name', key: 'NAME', after: ' ' },
  { field: 'website', fixed: 'Website' },
  { field: 'phone', key: 'TELBUERO', after: ' ' },
  { field: 'fax', fixed: 'Fax' },
];

const BILLING: readonly EditInput[] = [
  { field: 'billing_street', key: 'STRASSE', after: ' ' },
  { field: 'billing_city', key: 'STADT', after: '' },
  { field: 'billing_codepostal', key: 'PLZ', after: ' ' },
  { field: 'billing_state', key: 'BUNDESLAND', after: ' ' },
  { field: 'billing_country', fixed: 'Land' },
];

const SHIPPING: readonly EditInput[] = [
  { field: 'shipping_street', key: 'STRASSE', after: ' ' },
  { field: 'shipping_city', key: 'STADT', after: ' ' },
  { field: 'shipping_codepostal', key: 'PLZ', after: ' ' },
  { field: 'shipping_state', key: 'BUNDESLAND', after: ' ' },
  { field: 'shipping_country', fixed: 'Land' },
];

/** Account edit form: changes an account's fields and saves them, or deletes the account. */
@Component({
  selector: 'app-update-account',
  templateUrl: './update-account.page.html',
  styleUrl: './account-form.scss',
  imports: [
    ScreenHeaderComponent,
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
export class UpdateAccountPage {
  /** Edited in place and sent whole, `id` and `email` included. */
  readonly account = input<AccountForm>(emptyAccountForm());

  /** The input blocks in order, each under its heading (the first has none). */
  protected readonly sections: readonly { heading?: string; inputs: readonly EditInput[] }[] = [
    { inputs: MAIN },
    { heading: 'RECHNUNGSADRESSE', inputs: BILLING },
    { heading: 'LIEFERADRESSE', inputs: SHIPPING },
  ];
  private readonly typedName = signal<string | undefined>(undefined);
  protected readonly nameEmpty = computed(() => (this.typedName() ?? this.account().name) === '');
  private readonly submission: FormSubmission;

  constructor(
    private readonly nav: IonNav,
    private readonly myService: CrmService,
    private readonly events: EventBus,
    private readonly alertCtrl: AlertController,
    private readonly translate: TranslateService,
    host: ElementRef<HTMLElement>,
  ) {
    const language = myService.getLanguage();
    if (language) translate.use(language);
    this.submission = new FormSubmission(alertCtrl, { page: host.nativeElement });
  }

  protected write(field: TextField, value: string | null | undefined): void {
    this.account()[field] = value ?? '';
    if (field === 'name') this.typedName.set(this.account().name);
  }

  protected async edit(): Promise<void> {
    await this.submission.send(
      () => this.myService.updateAccount(this.account()),
      { publish: () => this.events.publish('reload'), back: () => void this.nav.pop() },
    );
  }

  protected deleteConfirm(): Promise<void> {
    return confirmDelete(this.alertCtrl, this.translate, () => void this.delete());
  }

  private async delete(): Promise<void> {
    await this.submission.send(
      () => this.myService.deleteContact(this.account().id, 'Accounts'),
      { publish: () => this.events.publish('deleted_account'), back: () => void this.nav.popToRoot() },
    );
  }
}
