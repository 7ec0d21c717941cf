/*
 * Checks the plain functions behind the contact forms, without rendering a component. The first
 * group pins the empty record and the list of salutations, including their order. The second turns
 * a details reply into an edit record and follows the main postcode and the account, which take a
 * different path from the other fields. Both groups work on small replies built by `contact()`.
 */
import { describe, expect, it } from 'vitest';
import { EntryRecord, NameValueList } from '../../service';
import { SalutationOptions, contactFormFromDetails, emptyContactForm, mainPostcode, writeMainPostcode } from './contact-form';

/**
 * Wraps plain values in the reply's shape: { id: 'c-1' } becomes { id: { name: 'id', value: 'c-1'
 * } }.
 */
const nvl = (values: Record<string, string>): NameValueList =>
  Object.fromEntries(Object.entries(values).map(([name, value]) => [name, { name, value }]));
const contact = (values: Record<string, string>): EntryRecord => ({ id: values['id'] ?? 'x', name_value_list: nvl(values) });

/**
 * Lacks `alt_address_state`, so cases that need it add it. `account_id` and `email1` are present
 * although neither may reach the edit record.
 */
const DETAILS = {
  id: 'c-1',
  salutation: 'Dr.',
  first_name: 'Jürgen',
  last_name: 'Müller',
  title: 'Einkauf',
  department: 'Zentrale',
  phone_work: '+49 30 1',
  phone_mobile: '+49 170 2',
  phone_fax: '+49 30 3',
  primary_address_street: 'Hauptstr. 1',
  primary_address_city: 'Berlin',
  primary_address_postalcode: '10115',
  primary_address_state: 'BE',
  primary_address_country: 'DE',
  alt_address_street: 'Nebenweg 2',
  alt_address_city: 'Potsdam',
  alt_address_postalcode: '14467',
  alt_address_country: 'DE',
  description: 'Zeile 1\nZeile 2',
  email1: 'j@example.com',
  account_id: 'acc-from-reply',
};

describe('contact record', () => {
  // Compares entries instead of objects, because `toEqual` ignores key order in objects but not
  // the order of an array.
  it('starts empty with "Mr." and its 23 keys in the order they go out', () => {
    expect(Object.entries(emptyContactForm())).toEqual([
      ['id', ''],
      ['first_name', ''],
      ['last_name', ''],
      ['salutation', 'Mr.'],
      ['phone_work', ''],
      ['phone_mobile', ''],
      ['phone_fax', ''],
      ['primary_address_street', ''],
      ['primary_address_city', ''],
      ['primary_address_codepostal', ''],
      ['primary_address_state', ''],
      ['primary_address_country', ''],
      ['alt_address_street', ''],
      ['alt_address_city', ''],
      ['alt_address_state', ''],
      ['alt_address_postalcode', ''],
      ['alt_address_country', ''],
      ['email', ''],
      ['description', ''],
      ['title', ''],
      ['department', ''],
      ['firma', ''],
      ['firmaname', ''],
    ]);
  });

  // Each option is joined as value=label, so 'Hr.=Herr' pins both halves and the position in one
  // string.
  it('offers the thirteen salutations, labels differing from values where they should', () => {
    expect(SalutationOptions.map((o) => `${o.value}=${o.label}`)).toEqual([
      'Mr.=Mr.',
      'Ms.=Ms.',
      'Mrs.=Mrs',
      'Dr.=Dr.',
      'Prof.=Prof.',
      'Hr.=Herr',
      'Fr.=Frau',
      'FrauDiplom=Frau Dipl.-Ing.',
      'HerrDiplom=Herr Dipl.-Ing.',
      'FrauDiplKfm=Frau Dipl.- Kfm.',
      'HerrDiplKfm=Herr Dipl.- Kfm.',
      'FrauDrIng=Frau Dr.-Ing.',
      'HerrDrIng=Herr Dr.-Ing.',
    ]);
  });
});

describe('edit record from a details reply', () => {
  it('copies the contact, the main postcode under its record key, and the account from the opener', () => {
    // The account id passed in differs from the reply's 'acc-from-reply', so the expected `firma`
    // shows which of the two is used.
    const form = contactFormFromDetails(contact({ ...DETAILS, alt_address_state: 'BB' }), 'acc-7');
    expect(form).toEqual({
      id: 'c-1',
      first_name: 'Jürgen',
      last_name: 'Müller',
      salutation: 'Dr.',
      phone_work: '+49 30 1',
      phone_mobile: '+49 170 2',
      phone_fax: '+49 30 3',
      primary_address_street: 'Hauptstr. 1',
      primary_address_city: 'Berlin',
      primary_address_codepostal: '10115',
      primary_address_state: 'BE',
      primary_address_country: 'DE',
      alt_address_street: 'Nebenweg 2',
      alt_address_city: 'Potsdam',
      alt_address_state: 'BB',
      alt_address_postalcode: '14467',
      alt_address_country: 'DE',
      email: '',
      description: 'Zeile 1\nZeile 2',
      title: 'Einkauf',
      department: 'Zentrale',
      firma: 'acc-7',
    });
    // Key order needs its own check here. Without `firmaname` the record has 22 keys, and `firma`
    // is the last of them, at index 21.
    expect(Object.keys(form).indexOf('firma')).toBe(21);
  });

  // An undefined and an empty account id both become '-1'. In the last case the missing salutation
  // replaces the default "Mr." with '', since each copied field is overwritten even when the reply
  // lacks it.
  it.each([
    ['without alt_address_state, the other address state stays empty', { ...DETAILS }, 'acc-7', { alt_address_state: '', firma: 'acc-7' }],
    ['opened without an account', { ...DETAILS, alt_address_state: 'BB' }, undefined, { alt_address_state: 'BB', firma: '-1' }],
    ['opened with an empty account id', DETAILS, '', { firma: '-1' }],
    ['a record with no fields at all', {}, 'acc-1', { id: '', last_name: '', salutation: '', firma: 'acc-1' }],
  ])('%s', (_label, values, accountId, expected) => {
    // `toMatchObject` compares just the listed keys, so each case names only the fields it is
    // about.
    expect(contactFormFromDetails(contact(values), accountId)).toMatchObject(expected);
  });

  it('shows the handed-over main postcode and sends a typed one under both keys', () => {
    const form = contactFormFromDetails(contact(DETAILS), 'acc-1');
    // The details fill only `primary_address_codepostal`, so this value comes from the fallback in
    // `mainPostcode()`.
    expect(mainPostcode(form)).toBe('10115');
    writeMainPostcode(form, '20095');
    // After typing, both keys hold 20095 and the typed key takes precedence when the postcode is
    // read.
    expect([form.primary_address_codepostal, form.primary_address_postalcode, mainPostcode(form)]).toEqual(['20095', '20095', '20095']);
  });
});
