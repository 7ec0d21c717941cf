import { AccountForm, EntryRecord, emptyAccountForm, fields, text } from '../../service';

/** The details fields that fill each field of the edit record; `email` is never filled. */
const FROM_DETAILS: readonly (readonly [keyof AccountForm, string])[] = [
  ['id', 'id'],
  ['name', 'name'],
  ['website', 'website'],
  ['phone', 'phone_office'],
  ['fax', 'phone_fax'],
  ['billing_street', 'billing_address_street'],
  ['billing_city', 'billing_address_city'],
  ['billing_codepostal', 'billing_address_postalcode'],
  ['billing_state', 'billing_address_state'],
  ['billing_country', 'billing_address_country'],
  ['shipping_street', 'shipping_address_street'],
  ['shipping_city', 'shipping_address_city'],
  ['shipping_codepostal', 'shipping_address_postalcode'],
  // Filled whenever the reply carries it, so that a save does not clear the stored state.
  ['shipping_state', 'shipping_address_state'],
  ['shipping_country', 'shipping_address_country'],
  ['description', 'description'],
];

/** A new edit record from an account of the details reply; fields the reply lacks stay empty. */
export function accountFormFromDetails(entry: EntryRecord): AccountForm {
  const form = emptyAccountForm();
  const nvl = fields(entry);
  for (const [field, source] of FROM_DETAILS) form[field] = text(nvl, source);
  return form;
}
