/*
 * Describes and drives the inputs shared by the contact create and edit forms. A layout built once
 * per form lists the groups of inputs with their placeholders, and the component reads and writes
 * the given record by the field names in it. Typed values go straight into that record, so the
 * owning page needs no change event for them; only a tap on the account field is reported through
 * an output.
 */
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { ContactForm } from '../../service';
import { DescriptionSpec, FieldGroup, FieldGroupsComponent, FieldSpec as UiFieldSpec, addListBoxIcon } from '../../ui';
import { SalutationOptions, mainPostcode, writeMainPostcode } from './contact-form';

/**
 * Excludes the keys that are not written as plain text inputs. The main postcode lives under two
 * keys, so it goes through the pseudo field 'postcode'; writing primary_address_codepostal
 * directly would leave the other key, which is shown first, unchanged.
 */
type TextField = Exclude<keyof ContactForm, 'id' | 'email' | 'salutation' | 'firma' | 'firmaname' | 'primary_address_postalcode'>;

/** A text input; 'postcode' is the main postcode. */
type FieldSpec = UiFieldSpec<TextField | 'postcode'>;

/** Where the two forms differ in their inputs. */
export interface ContactFormLayout {
  /** Create form: the names are marked required and the account field only opens the picker. */
  create: boolean;
  /** Inputs below the account field, in groups under their headings. */
  groups: readonly FieldGroup<FieldSpec['field']>[];
  description: DescriptionSpec;
}

const blank = (key: string) => ({ key, after: ' ' });

/** The groups below the account field; the forms differ only in the other address's placeholders and heading. */
function layout(create: boolean): ContactFormLayout {
  // The edit form always gets a space after the key, the create form what the caller passes:
  // alt('PLZ', '') gives '' on create and ' ' on edit.
  const alt = (key: string, createAfter: string): Omit<FieldSpec, 'field'> => ({ key, after: create ? createAfter : ' ' });
  return {
    create,
    description: { headingAfter: create ? ' ' : '', placeholder: '', autoGrow: true },
    groups: [
      { inputs: [{ field: 'title', ...blank('FUNKTION') }, { field: 'department', ...blank('ABTEILUNG') }] },
      { inputs: [{ field: 'phone_work', ...blank('TELBUERO') }, { field: 'phone_mobile', key: 'TELMOBIL' }, { field: 'phone_fax', fixed: 'Fax' }] },
      {
        heading: 'HAUPTADRESSE',
        inputs: [
          { field: 'primary_address_street', ...blank('STRASSE') },
          { field: 'primary_address_city', key: 'STADT' },
          { field: 'primary_address_state', ...blank('BUNDESLAND') },
          { field: 'postcode', key: 'PLZ' },
          { field: 'primary_address_country', ...blank('LAND') },
        ],
      },
      {
        heading: 'WEITEREADRESSE',
        headingAfter: create ? ' ' : '',
        inputs: [
          { field: 'alt_address_street', ...blank('STRASSE') },
          { field: 'alt_address_city', ...alt('STADT', '') },
          { field: 'alt_address_state', ...alt('BUNDESLAND', '') },
          { field: 'alt_address_postalcode', ...alt('PLZ', '') },
          { field: 'alt_address_country', ...blank('LAND') },
        ],
      },
    ],
  };
}

/**
 * Both layouts are built once at module load and shared by every form instance, so they must not
 * be changed at run time.
 */
export const CREATE_LAYOUT = layout(true);
export const EDIT_LAYOUT = layout(false);

/** The inputs of the contact create and edit forms; every input writes into the record it is given. */
@Component({
  selector: 'app-contact-fields',
  templateUrl: './contact-fields.component.html',
  styleUrl: './contact-fields.component.scss',
  imports: [FieldGroupsComponent, IonItem, IonInput, IonSelect, IonSelectOption, IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactFieldsComponent {
  /**
   * Changed in place: the reference stays the same, and the signal does not notify when a field is
   * written.
   */
  readonly contact = input.required<ContactForm>();
  readonly layout = input.required<ContactFormLayout>();
  /** The account field's text. */
  readonly accountName = input<string | null | undefined>();
  readonly pickAccount = output<Event>();

  protected readonly salutations = SalutationOptions;
  /**
   * Both flags start as true whatever the record holds; only write updates them, when that name is
   * typed.
   */
  protected readonly lastNameEmpty = signal(true);
  protected readonly firstNameEmpty = signal(true);
  /**
   * An arrow function keeps its this when it is handed on as a value.
   */
  protected readonly read = (field: string): string => {
    const contact = this.contact();
    return field === 'postcode' ? mainPostcode(contact) : contact[field as TextField];
  };

  constructor() {
    addListBoxIcon();
  }

  protected write(field: string, value: string | null | undefined): void {
    const contact = this.contact();
    // A cleared input may report null or undefined; the record then gets an empty string, so the
    // key stays in it.
    const text = value ?? '';
    if (field === 'postcode') writeMainPostcode(contact, text);
    else contact[field as TextField] = text;
    // Only an empty string counts as empty; a name of blanks sets the flag to false.
    if (field === 'last_name') this.lastNameEmpty.set(text === '');
    if (field === 'first_name') this.firstNameEmpty.set(text === '');
  }

  protected writeSalutation(value: unknown): void {
    // Anything but a string, such as a cleared selection, leaves the previous salutation in place.
    if (typeof value === 'string') this.contact().salutation = value;
  }

  protected accountFieldTapped(event: Event): void {
    // With the edit layout, a tap on the field itself emits nothing.
    if (this.layout().create) this.pickAccount.emit(event);
  }
}
