/*
 * Edits one account through a table of input blocks and sends the form object back, or deletes the
 * account. The template gets its values through `read` and reports typing through `write`, both
 * working on the object passed in as `account`. `edit` and `deleteConfirm` go through
 * `FormActions` and name the event that belongs to them: the details page listens for `reload`,
 * the accounts list for `deleted_account`.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AccountForm, CrmService, emptyAccountForm } from '../../service';
import { DescriptionSpec, FieldGroup, FieldGroupsComponent, FieldSpec, FormActions, ScreenHeaderComponent, TypedField } from '../../ui';

type TextField = Exclude<keyof AccountForm, 'id' | 'email'>;

/**
 * Billing and shipping differ in the field prefix and in what follows the city label:
 * `address('billing', '')` starts with `billing_street` and puts nothing after the city, while
 * shipping passes a blank.
 */
const address = (prefix: 'billing' | 'shipping', cityAfter: string): FieldSpec<TextField>[] => [
  { field: `${prefix}_street`, key: 'STRASSE', after: ' ' },
  { field: `${prefix}_city`, key: 'STADT', after: cityAfter },
  { field: `${prefix}_codepostal`, key: 'PLZ', after: ' ' },
  { field: `${prefix}_state`, key: 'BUNDESLAND', after: ' ' },
  { field: `${prefix}_country`, fixed: 'Land' },
];

/** The input blocks in order, each under its heading (the first has none); the shipping heading ends in a blank. */
const GROUPS: readonly FieldGroup<TextField>[] = [
  {
    label: 'floating',
    inputs: [
      { field: 'name', key: 'NAME', after: ' ', required: true },
      { field: 'website', fixed: 'Website' },
      { field: 'phone', key: 'TELBUERO', after: ' ' },
      { field: 'fax', fixed: 'Fax' },
    ],
  },
  { heading: 'RECHNUNGSADRESSE', label: 'floating', inputs: address('billing', '') },
  { heading: 'LIEFERADRESSE', headingAfter: ' ', label: 'floating', inputs: address('shipping', ' ') },
];

/** Account edit form: changes an account's fields and saves them, or deletes the account. */
@Component({
  selector: 'app-update-account',
  templateUrl: './update-account.page.html',
  imports: [
    ScreenHeaderComponent,
    IonButton,
    IonContent,
    FieldGroupsComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpdateAccountPage {
  /** Edited in place and sent whole, `id` and `email` included. */
  readonly account = input<AccountForm>(emptyAccountForm());

  protected readonly groups = GROUPS;
  protected readonly description: DescriptionSpec = { headingAfter: ' ', autoGrow: true };
  protected readonly read = (field: string) => this.account()[field as TextField];
  private readonly form = new FormActions();

  constructor(
    private readonly myService: CrmService,
    translate: TranslateService,
  ) {
    const language = myService.getLanguage();
    if (language) translate.use(language);
  }

  protected write({ field, value }: TypedField): void {
    // Changes the object and not the signal, so nothing computed from `account` is renewed by
    // this. `edit` reads the same object and therefore sends the new value.
    this.account()[field as TextField] = value;
  }

  protected async edit(): Promise<void> {
    await this.form.save(() => this.myService.updateAccount(this.account()), 'reload');
  }

  protected deleteConfirm(): Promise<void> {
    // The module beside the id makes `deleteContact` delete an account here.
    return this.form.remove(() => this.myService.deleteContact(this.account().id, 'Accounts'), 'deleted_account');
  }
}
