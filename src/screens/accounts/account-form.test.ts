/*
 * Checks how an account details reply is turned into an edit record and how its relationship
 * groups are told apart. Small builders make replies in the service's shape, where each field is
 * an object with name and value. The first group of tests compares whole edit records, including
 * key order and missing fields. The second feeds the same kinds of reply to the two relation
 * readers, which differ in whether they look past the first group.
 */
import { describe, expect, it } from 'vitest';
import { EntryListReply, EntryRecord, NameValueList, emptyAccountForm } from '../../service';
import { accountFormFromDetails } from './account-form';
import { firstRelationGroup, splitRelations } from './account-relations';

/**
 * Wraps plain texts in the reply's form: { name: 'Solo' } becomes { name: { name: 'name', value:
 * 'Solo' } }.
 */
const nvl = (values: Record<string, string>): NameValueList =>
  Object.fromEntries(Object.entries(values).map(([name, value]) => [name, { name, value }]));

/**
 * The id appears both on the record and, if given, among its fields; without one the record's id
 * is 'x'.
 */
const account = (values: Record<string, string>): EntryRecord => ({ id: values['id'] ?? 'x', name_value_list: nvl(values) });

describe('edit record from a details reply', () => {
  it('copies every account field into its own key, in the key order of the record', () => {
    const form = accountFormFromDetails(
      account({
        id: 'acc-1',
        name: 'Nordlicht GmbH',
        website: 'nordlicht.example',
        phone_office: '+49 40 1',
        phone_fax: '+49 40 2',
        billing_address_street: 'Hafenweg 1',
        billing_address_city: 'Hamburg',
        billing_address_postalcode: '20457',
        billing_address_state: 'HH',
        billing_address_country: 'DE',
        shipping_address_street: 'Kai 2',
        shipping_address_city: 'Kiel',
        shipping_address_postalcode: '24103',
        shipping_address_state: 'SH',
        shipping_address_country: 'DE',
        description: 'Stammkunde',
        email1: 'info@nordlicht.example',
      }),
    );
    // Comparing entries as a list also checks key order, which toEqual on two objects would
    // ignore. The reply carries email1, yet email stays empty.
    expect(Object.entries(form)).toEqual([
      ['id', 'acc-1'],
      ['name', 'Nordlicht GmbH'],
      ['website', 'nordlicht.example'],
      ['phone', '+49 40 1'],
      ['fax', '+49 40 2'],
      ['billing_street', 'Hafenweg 1'],
      ['billing_city', 'Hamburg'],
      ['billing_codepostal', '20457'],
      ['billing_state', 'HH'],
      ['billing_country', 'DE'],
      ['shipping_street', 'Kai 2'],
      ['shipping_city', 'Kiel'],
      ['shipping_codepostal', '24103'],
      ['shipping_state', 'SH'],
      ['shipping_country', 'DE'],
      ['email', ''],
      ['description', 'Stammkunde'],
    ]);
  });

  // Covers an empty array in place of the field object, absent fields and a null value; all of
  // them must end as empty texts.
  it.each([
    ['no fields at all', { name_value_list: [] as [] }, {}],
    ['only a name', { name_value_list: nvl({ name: 'Solo' }) }, { name: 'Solo' }],
    ['a null value', { name_value_list: { name: { name: 'name', value: null as unknown as string } } }, {}],
    ['no shipping state', { name_value_list: nvl({ billing_address_state: 'BY' }) }, { billing_state: 'BY' }],
  ])('leaves what the reply lacks empty: %s', (_label, entry, expected) => {
    // The record's own id 'x' does not show up in the result: the form's id is read from the field
    // list, which has none here.
    expect(accountFormFromDetails({ id: 'x', ...entry })).toEqual({ ...emptyAccountForm(), ...expected });
  });
});

const link = (values: Record<string, string>) => ({ link_value: nvl(values) });
/**
 * Puts the groups into a single relationship entry; called with no groups it gives an empty link
 * list. records is unknown so that a case can pass null, hence the cast.
 */
const reply = (...groups: { name: string; records: unknown }[]): EntryListReply =>
  ({ entry_list: [account({ name: 'A' })], relationship_list: [{ link_list: groups }] }) as EntryListReply;

const mails = [link({ email_address: 'a@x.de' })];
const people = [link({ id: 'c1', first_name: 'Eva', last_name: 'Kahl' })];

describe('relationship groups of a details reply', () => {
  // In the second case the group is called "anything" and still supplies the e-mails: once
  // contacts come first, position decides and not the name. Groups whose records are null leave
  // their key out.
  it.each([
    ['e-mail group first: addresses, no contacts', reply({ name: 'email_addresses', records: mails }), { emails: mails }],
    ['contacts then a second group: both', reply({ name: 'contacts', records: people }, { name: 'anything', records: mails }), { contacts: people, emails: mails }],
    ['contacts alone', reply({ name: 'contacts', records: people }), { contacts: people }],
    ['a second group without records', reply({ name: 'contacts', records: people }, { name: 'email_addresses', records: null }), { contacts: people }],
    ['an empty link list', reply(), {}],
    ['a first group without records', reply({ name: 'contacts', records: null }), {}],
    ['no relationship list', { entry_list: [] }, {}],
  ])('%s', (_label, details, expected) => {
    expect(splitRelations(details as EntryListReply)).toEqual(expected);
  });

  // The first reply here would give both contacts and e-mails through splitRelations; this reader
  // must leave the second group alone.
  it.each([
    ['contacts first: the contacts only', reply({ name: 'contacts', records: people }, { name: 'email_addresses', records: mails }), { contacts: people }],
    ['e-mail first: the addresses', reply({ name: 'email_addresses', records: mails }), { emails: mails }],
  ])('a contacts reload reads the first group alone: %s', (_label, details, expected) => {
    expect(firstRelationGroup(details)).toEqual(expected);
  });
});
