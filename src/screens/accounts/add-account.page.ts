/*
 * Collects the fields of a new account in one form object and sends it through `CrmService`. The
 * field table drives the inputs: `read` supplies a field's current text, `write` stores what was
 * typed, and `create` checks the name before it saves.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AccountForm, CrmService, emptyAccountForm } from '../../service';
import { DescriptionSpec, FieldGroup, FieldGroupsComponent, FieldSpec, FormActions, ScreenHeaderComponent, TypedField } from '../../ui';

/**
 * `id` and `email` are left out, so the compiler rejects a field table that names either of them.
 */
type TextField = Exclude<keyof AccountForm, 'id' | 'email'>;

/** Address inputs, labelled with their fixed placeholders; the state comes before the postcode. */
const address = (prefix: 'billing' | 'shipping'): FieldSpec<TextField>[] => [
  { field: `${prefix}_street`, fixed: 'Straße' },
  { field: `${prefix}_city`, fixed: 'Stadt' },
  { field: `${prefix}_state`, fixed: 'Bundesland' },
  { field: `${prefix}_codepostal`, fixed: 'PLZ' },
  { field: `${prefix}_country`, fixed: 'Land' },
];

/** The first block's labels sit beside their inputs; the shipping heading ends in a blank. */
const GROUPS: readonly FieldGroup<TextField>[] = [
  {
    label: 'fixed',
    inputs: [
      { field: 'name', fixed: 'Name', required: true },
      { field: 'website', fixed: 'Webseite' },
      { field: 'phone', fixed: 'Telefon Büro' },
      { field: 'fax', fixed: 'Fax' },
    ],
  },
  { heading: 'RECHNUNGSADRESSE', label: 'floating', inputs: address('billing') },
  { heading: 'LIEFERADRESSE', headingAfter: ' ', label: 'floating', inputs: address('shipping') },
];

/** New account form: types a new account and saves it; a name is required. */
@Component({
  selector: 'app-add-account',
  templateUrl: './add-account.page.html',
  imports: [
    ScreenHeaderComponent,
    IonContent,
    FieldGroupsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddAccountPage {
  protected readonly groups = GROUPS;
  protected readonly description: DescriptionSpec = { headingAfter: ' ', label: 'Beschreibung', placeholder: 'Beschreibung', autoGrow: false };
  /**
   * One object for the life of the page, changed in place; `read`, `write` and `create` all work
   * on it, so it must not be swapped for a copy.
   */
  protected readonly account: AccountForm = emptyAccountForm();
  protected readonly read = (field: string) => this.account[field as TextField];
  private readonly form = new FormActions();

  constructor(private readonly myService: CrmService) {}

  protected write({ field, value }: TypedField): void {
    // The cast trusts that `field` comes from the typed table; a name from elsewhere would add a
    // stray key to the form.
    this.account[field as TextField] = value;
  }

  protected async create(): Promise<void> {
    // Awaited before the save, so a name that does not pass ends here and no request is sent.
    if (!(await this.form.filled(this.account.name, 'ERRORNAME'))) return;
    // Passed as a function, so the request starts when `save` calls it and carries the form as it
    // is then.
    await this.form.save(() => this.myService.addAccount(this.account), 'new_account_added', { backFirst: true });
  }
}
