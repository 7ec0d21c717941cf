import { requireText } from '../http/input';
import type { Ctx, Operation } from '../http/ops';
import { cachedReply } from '../http/prepared';
import { entry, entryList, linkGroup, missingEntry, type LinkGroup } from '../domain/replies';
import { accountListFields, contactListFields, emailGroup, userFields } from '../domain/views';

// The two big lists are asked for at every sign-in and after every change; they are
// built again only after a write.
export function listOps({ store }: Ctx): Record<string, Operation> {
  const accounts = cachedReply(store.version, () => {
    const emails = store.accountEmails.byOwner();
    const rows = store.accounts.list();
    return entryList(
      rows.map((a) => entry('Accounts', accountListFields(a))),
      // The accounts list offers one mail button per group, so a second address gets a group of its own.
      rows.map((a) => {
        const list = emails.get(a.id) ?? [];
        const groups = list.length > 0 ? [emailGroup(list)] : [];
        if (list.length > 1) {
          groups.push(linkGroup('email_addresses_non_primary', list.slice(1).map((email_address) => ({ email_address }))));
        }
        return groups;
      }),
    );
  });

  const contacts = cachedReply(store.version, () => {
    const emails = store.contactEmails.byOwner();
    const rows = store.contacts.list();
    return entryList(
      rows.map((c) => entry('Contacts', contactListFields(c))),
      // The account group comes first when there is one; the app tells it by its `name` field.
      rows.map((c) => {
        const groups: LinkGroup[] = [];
        if (c.account_id !== null) groups.push(linkGroup('accounts', [{ id: c.account_id, name: c.account_name }]));
        const list = emails.get(c.id);
        if (list) groups.push(emailGroup(list));
        return groups;
      }),
    );
  });

  return {
    'kontakte.php': { handler: accounts },
    'kontakt_personen.php': { handler: contacts },

    'userliste.php': {
      handler() {
        return entryList(store.users.listActive().map((u) => entry('Users', userFields(u))));
      },
    },

    'users.php': {
      handler({ body }) {
        const id = requireText(body, 'search');
        const user = store.users.findById(id);
        // A deleted user comes back without fields, which the app shows as deleted.
        const record = user && !user.deleted ? entry('Users', userFields(user)) : missingEntry('Users', id);
        return entryList([record]);
      },
    },
  };
}
