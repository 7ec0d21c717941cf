import { EntryListReply, LinkRecord } from '../../service';

export interface AccountRelations {
  emails?: LinkRecord[];
  contacts?: LinkRecord[];
}

/**
 * The e-mail addresses and related contacts in the first relationship entry of a details
 * reply. Only a first group named "email_addresses" counts as e-mail; otherwise the first
 * group holds the contacts and a second group, whatever its name, the e-mail addresses.
 * What the reply does not give stays undefined.
 */
export function splitRelations(reply: EntryListReply): AccountRelations {
  const groups = reply.relationship_list?.[0]?.link_list;
  const first = Array.isArray(groups) ? groups[0] : undefined;
  if (!first || !Array.isArray(first.records)) return {};
  if (first.name === 'email_addresses') return { emails: first.records };
  const second = groups?.[1];
  return second && Array.isArray(second.records)
    ? { contacts: first.records, emails: second.records }
    : { contacts: first.records };
}

/** The first relationship group alone, as a contacts reload reads it. */
export function firstRelationGroup(reply: EntryListReply): AccountRelations {
  const first = reply.relationship_list?.[0]?.link_list?.[0];
  if (!first || !Array.isArray(first.records)) return {};
  return first.name === 'email_addresses' ? { emails: first.records } : { contacts: first.records };
}
