/*
 * Answers the detail views of accounts, contacts, meetings, calls and tasks. Each handler looks up
 * one record by the id in `search` and replies with a list of one entry, which all but tasks
 * accompany with a list of link groups for that entry. An unknown id is no error: the handler
 * returns a `missingEntry` at once, before it reads addresses or invitees.
 */
import { requireText } from '../http/input';
import type { Ctx, Operation } from '../http/ops';
import { entry, entryList, linkGroup, missingEntry } from '../domain/replies';
import {
  accountContactLink,
  accountDetailFields,
  callFields,
  contactDetailFields,
  emailGroup,
  inviteeGroups,
  meetingFields,
  taskFields,
} from '../domain/views';

export function detailOps({ store }: Ctx): Record<string, Operation> {
  return {
    'kontakt_detail.php': {
      reads: ['search'],
      handler({ body }) {
        // The id is that of an account here; contacts are served by `kontakt_person_detail.php`.
        const id = requireText(body, 'search');
        const account = store.accounts.findById(id);
        if (!account) return entryList([missingEntry('Accounts', id)]);
        const emails = store.accountEmails.of(id);
        // Contacts first, e-mail addresses second and only when there are some:
        // the app shows an e-mail block for any list it finds there.
        const groups = [linkGroup('contacts', store.accounts.contactsOf(id).map(accountContactLink))];
        if (emails.length > 0) groups.push(emailGroup(emails));
        // The addresses go out twice, within the account's fields and as a group. `groups` is
        // wrapped once more because the outer array holds one list of groups per entry.
        return entryList([entry('Accounts', accountDetailFields(account, emails))], [groups]);
      },
    },

    'kontakt_person_detail.php': {
      reads: ['search'],
      handler({ body }) {
        const id = requireText(body, 'search');
        const contact = store.contacts.findById(id);
        if (!contact) return entryList([missingEntry('Contacts', id)]);
        const emails = store.contactEmails.of(id);
        // Without addresses the group is left out, which keeps the app's mail button disabled.
        return entryList(
          [entry('Contacts', contactDetailFields(contact, emails))],
          [emails.length > 0 ? [emailGroup(emails)] : []],
        );
      },
    },

    'meeting_detail.php': {
      reads: ['search'],
      handler({ body }) {
        const id = requireText(body, 'search');
        const meeting = store.activities.findById('meeting', id);
        if (!meeting) return entryList([missingEntry('Meetings', id)]);
        // Read only once the meeting is known to exist; both lists end up in the groups of the
        // single entry.
        const { users, contacts } = store.activities.invitees('meeting', id);
        return entryList([entry('Meetings', meetingFields(meeting))], [inviteeGroups(users, contacts)]);
      },
    },

    'call_detail.php': {
      reads: ['search'],
      handler({ body }) {
        const id = requireText(body, 'search');
        const call = store.activities.findById('call', id);
        if (!call) return entryList([missingEntry('Calls', id)]);
        const { users, contacts } = store.activities.invitees('call', id);
        return entryList([entry('Calls', callFields(call))], [inviteeGroups(users, contacts)]);
      },
    },

    'task_detail.php': {
      reads: ['search'],
      handler({ body }) {
        const id = requireText(body, 'search');
        const task = store.activities.findById('task', id);
        if (!task) return entryList([missingEntry('Tasks', id)]);
        // Tasks are answered without link groups, so the second argument is left out.
        return entryList([entry('Tasks', taskFields(task))]);
      },
    },
  };
}
