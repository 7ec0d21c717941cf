import { ChangeDetectionStrategy, Component, OnInit, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService } from '@ngx-translate/core';
import { CrmDataStore, CrmService, EntryListReply, LoadingIndicator, RowRef, rowOf } from '../../service';
import { FormActions, ScreenHeaderComponent, ScreenLinks } from '../../ui';
import { ContactAccount } from './contact-account';
import { CREATE_LAYOUT, ContactFieldsComponent } from './contact-fields.component';
import { emptyContactForm } from './contact-form';

/** New contact form: types a new contact, chooses its account and saves it; a last name is required. */
@Component({
  selector: 'app-add-contact',
  templateUrl: './add-contact.page.html',
  imports: [ScreenHeaderComponent, IonContent, ContactFieldsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddContactPage implements OnInit {
  /** Row of the preset account in the store's accounts list; absent or -1 presets none. */
  readonly cid = input<RowRef>();

  protected readonly layout = CREATE_LAYOUT;
  protected readonly contact = emptyContactForm();
  private readonly kListe: EntryListReply | undefined;
  protected readonly account: ContactAccount;
  private readonly form = new FormActions();

  constructor(
    private readonly myService: CrmService,
    myData: CrmDataStore,
    popoverCtrl: PopoverController,
    private readonly loading: LoadingIndicator,
    translate: TranslateService,
  ) {
    this.kListe = myData.getAccounts();
    const language = myService.getLanguage();
    if (language) translate.use(language);
    this.account = new ContactAccount(myData, popoverCtrl, this.contact, new ScreenLinks());
  }

  ngOnInit(): void {
    // Signal inputs are not yet bound in the constructor, so `cid` can first be read here.
    this.presetAccount();
  }

  protected async presentPopover(event: Event): Promise<void> {
    await this.account.pick(event);
    const name = this.account.name();
    // Undefined (nothing ever chosen) would drop the key from the record.
    if (name !== undefined) this.contact.firmaname = name;
  }

  protected async create(): Promise<void> {
    if (!(await this.form.filled(this.contact.last_name, 'ERRORNAME'))) return;
    // The form keeps the row it shows; only the record sent carries the account id.
    const record = this.account.applyTo({ ...this.contact });
    await this.form.save(
      async () => {
        const indicator = this.loading.show({ dismissOnPageChange: true });
        try {
          return await this.myService.addContact(record);
        } finally {
          void indicator.dismiss();
        }
      },
      'new_contact_added',
      { backFirst: true },
    );
  }

  private presetAccount(): void {
    const cid = this.cid();
    const row = rowOf(cid);
    // Row 0 is a real account, so the checks compare with undefined and with values below 0
    // instead of testing for a falsy value.
    if (cid === undefined || row === undefined || row < 0) return;
    this.account.presetRow(this.kListe, cid);
    this.contact.firmaname = this.account.name();
  }
}
