import { ContactForm, EntryRecord, fields, text } from '../../service';

/** The salutations both contact forms offer, in order; the labels are the same in both languages. */
export const SalutationOptions: readonly { value: string; label: string }[] = [
  { value: 'Mr.', label: 'Mr.' },
  { value: 'Ms.', label: 'Ms.' },
  { value: 'Mrs.', label: 'Mrs' },
  { value: 'Dr.', label: 'Dr.' },
  { value: 'Prof.', label: 'Prof.' },
  { value: 'Hr.', label: 'Herr' },
  { value: 'Fr.', label: 'Frau' },
  { value: 'FrauDiplom', label: 'Frau Dipl.-Ing.' },
  { value: 'HerrDiplom', label: 'Herr Dipl.-Ing.' },
  { value: 'FrauDiplKfm', label: 'Frau Dipl.- Kfm.' },
  { value: 'HerrDiplKfm', label: 'Herr Dipl.- Kfm.' },
  { value: 'FrauDrIng', label: 'Frau Dr.-Ing.' },
  { value: 'HerrDrIng', label: 'Herr Dr.-Ing.' },
];

/** A new contact record: every field empty, salutation "Mr."; keys in the order they go out. */
export function emptyContactForm(): ContactForm {
  return {
    id: '',
    first_name: '',
    last_name: '',
    salutation: 'Mr.',
    phone_work: '',
    phone_mobile: '',
    phone_fax: '',
    primary_address_street: '',
    primary_address_city: '',
    primary_address_codepostal: '',
    primary_address_state: '',
    primary_address_country: '',
    alt_address_street: '',
    alt_address_city: '',
    alt_address_state: '',
    alt_address_postalcode: '',
    alt_address_country: '',
    email: '',
    description: '',
    title: '',
    department: '',
    firma: '',
    firmaname: '',
  };
}

type Copied = Exclude<keyof ContactForm, 'email' | 'firma' | 'firmaname' | 'primary_address_postalcode'>;

/** Details field of each record field; `email` is never filled. */
const FROM_DETAILS: readonly (readonly [Copied, string])[] = [
  ['id', 'id'],
  ['first_name', 'first_name'],
  ['last_name', 'last_name'],
  ['salutation', 'salutation'],
  ['phone_work', 'phone_work'],
  ['phone_mobile', 'phone_mobile'],
  ['phone_fax', 'phone_fax'],
  ['primary_address_street', 'primary_address_street'],
  ['primary_address_city', 'primary_address_city'],
  ['primary_address_state', 'primary_address_state'],
  ['primary_address_country', 'primary_address_country'],
  ['primary_address_codepostal', 'primary_address_postalcode'],
  ['alt_address_street', 'alt_address_street'],
  ['alt_address_city', 'alt_address_city'],
  ['alt_address_postalcode', 'alt_address_postalcode'],
  ['alt_address_country', 'alt_address_country'],
  // Copied whenever the reply carries it, so that a save does not clear the stored state.
  ['alt_address_state', 'alt_address_state'],
  ['description', 'description'],
  ['title', 'title'],
  ['department', 'department'],
];

/**
 * The edit record of a contact from its details: the account is the one the details know
 * (its id, or "-1" for none), never taken from the reply; `firmaname` is not part of it.
 */
export function contactFormFromDetails(entry: EntryRecord, accountId: string | undefined): ContactForm {
  const { firmaname: _unused, ...form } = emptyContactForm();
  const nvl = fields(entry);
  for (const [field, source] of FROM_DETAILS) form[field] = text(nvl, source);
  form.firma = accountId ? accountId : '-1';
  return form;
}

/** The main postcode as the input shows it: what was typed, else what the details handed over. */
export function mainPostcode(form: ContactForm): string {
  return form.primary_address_postalcode ?? form.primary_address_codepostal;
}

/** A typed main postcode goes under both keys, so the server finds it under whichever it reads. */
export function writeMainPostcode(form: ContactForm, value: string): void {
  form.primary_address_codepostal = value;
  form.primary_address_postalcode = value;
}
