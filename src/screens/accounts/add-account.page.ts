import { ChangeDetectionStrategy, Component, ElementRef, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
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
import { FormSubmission, ScreenHeaderComponent, textNow } from '../../ui';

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
    ScreenHeaderComponent,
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
  private readonly submission: FormSubmission;

  constructor(
    private readonly nav: IonNav,
    private readonly myService: CrmService,
    private readonly events: EventBus,
    private readonly alertCtrl: AlertController,
    private readonly translate: TranslateService,
    host: ElementRef<HTMLElement>,
  ) {
    this.submission = new FormSubmission(alertCtrl, { page: host.nativeElement });
  }

  protected write(field: TextField, value: string | null | undefined): void {
    this.account[field] = value ?? '';
    if (field === 'name') this.nameEmpty.set(this.account.name === '');
  }

  protected async create(): Promise<void> {
    if (this.account.name === '') {
      const alert = await this.alertCtrl.create({
        header: textNow(this.translate, 'ERROR'),
        subHeader: textNow(this.translate, 'ERRORNAME'),
        buttons: ['OK'],
      });
      await alert.present();
      return;
    }
    await this.submission.send(
      () => this.myService.addAccount(this.account),
      { back: () => void this.nav.pop(), publish: () => this.events.publish('new_account_added'), backFirst: true },
    );
  }
}
