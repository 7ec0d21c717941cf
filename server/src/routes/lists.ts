import { requireText } from '../http/input';
import type { Ctx, Operation } from '../http/ops';
import { liveList } from '../http/live-list';
import { sharedReply } from '../http/prepared';
import { compareBinary, compareNoCase } from '../domain/collation';
import { entry, entryList, linkGroup, missingEntry, type LinkGroup } from '../domain/replies';
import { accountListFields, contactListFields, emailGroup, userFields } from '../domain/views';
import type { EmailsRepo } from '../repos/emails';

// The two big lists are asked for at every sign-in and after every change; after a write
// only the rows it touched are rendered again.
interface WithEmails<R> {
  row: R;
  emails: string[];
}

/** Rows of a list with their e-mail addresses, all at once or one by one. */
function withEmails<R extends { id: string }>(all: () => R[], one: (id: string) => R | undefined, emails: EmailsRepo) {
  return {
    all(): WithEmails<R>[] {
      const byOwner = emails.byOwner();
      return all().map((row) => ({ row, emails: byOwner.get(row.id) ?? [] }));
    },
    one(id: string): WithEmails<R> | undefined {
      const row = one(id);
      return row && { row, emails: emails.of(id) };
    },
    id: (r: WithEmails<R>) => r.row.id,
  };
}

export function listOps({ store }: Ctx): Record<string, Operation> {
  const accounts = liveList(store.listChanges, 'accounts', {
    ...withEmails(store.accounts.list, store.accounts.findById, store.accountEmails),
    compare: (a, b) => compareNoCase(a.row.name, b.row.name) || compareBinary(a.row.id, b.row.id),
    render({ row: account, emails }) {
      // The accounts list offers one mail button per group, so a second address gets a group of its own.
      const links = emails.length > 0 ? [emailGroup(emails)] : [];
      if (emails.length > 1) {
        links.push(linkGroup('email_addresses_non_primary', emails.slice(1).map((email_address) => ({ email_address }))));
      }
      return { entry: entry('Accounts', accountListFields(account)), links };
    },
  });

  const contacts = liveList(store.listChanges, 'contacts', {
    ...withEmails(store.contacts.list, store.contacts.listRow, store.contactEmails),
    compare: (a, b) =>
      compareNoCase(a.row.last_name, b.row.last_name) || compareNoCase(a.row.first_name, b.row.first_name) || compareBinary(a.row.id, b.row.id),
    render({ row: contact, emails }) {
      // The account group comes first when there is one; the app tells it by its `name` field.
      const links: LinkGroup[] = [];
      if (contact.account_id !== null) links.push(linkGroup('accounts', [{ id: contact.account_id, name: contact.account_name }]));
      if (emails.length > 0) links.push(emailGroup(emails));
      return { entry: entry('Contacts', contactListFields(contact)), links };
    },
  });

  return {
    'kontakte.php': { reads: [], handler: sharedReply(accounts.version, accounts.refresh) },
    'kontakt_personen.php': { reads: [], handler: sharedReply(contacts.version, contacts.refresh) },

    'userliste.php': {
      reads: [],
      handler() {
        return entryList(store.users.listActive().map((u) => entry('Users', userFields(u))));
      },
    },

    'users.php': {
      reads: ['search'],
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
