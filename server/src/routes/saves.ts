/*
 * Handles the operations that add, update or delete records. Each one reads the request into a
 * form, passes it with a fresh `SaveContext` to a function of the saving module, and wraps the id
 * it gets back in the shape the app expects. A null id passes through as a null reply.
 */
import { requireText } from '../http/input';
import type { Ctx, OpRequest, Operation } from '../http/ops';
import { localDateTime } from '../domain/dates';
import {
  readAccountForm,
  readAccountRef,
  readCallForm,
  readContactForm,
  readMeetingForm,
  readTaskForm,
} from '../domain/records';
import {
  addAccount,
  addContact,
  deleteRecord,
  saveCall,
  saveMeeting,
  saveTask,
  updateAccount,
  updateContact,
  type SaveContext,
} from '../domain/saving';

// Replies: null when nothing was saved or deleted; otherwise an object whose `created`
// (meetings, calls) or `ids` (tasks, deletes) the app tests.
export function saveOps(ctx: Ctx): Record<string, Operation> {
  // Built anew for each request, so `now` is the time of that request and `userId` its sender.
  // `feedKeep` is the same setting that limits the reply of `sugarfeeds.php`; the two should stay
  // equal.
  const save = (req: OpRequest): SaveContext => ({
    store: ctx.store,
    userId: req.userId,
    now: localDateTime(new Date(ctx.now())),
    feedKeep: ctx.config.feedMaxEntries,
  });
  // Accounts and contacts answer the bare id, so "a1" becomes `{ id: "a1" }`.
  const plain = (id: string | null) => (id === null ? null : { id });
  // For meetings and calls, updates included: `created` is true after any save and does not tell a
  // new record from a changed one.
  const created = (id: string | null) => (id === null ? null : { id, created: true });
  // For tasks: the id is sent alone and again as a list of one, "t1" giving `{ id: "t1", ids:
  // ["t1"] }`.
  const ids = (id: string | null) => (id === null ? null : { id, ids: [id] });

  return {
    'add_account.php': { reads: ['data'], handler: (r) => plain(addAccount(save(r), readAccountForm(r.body.data))) },
    'update_account.php': { reads: ['data'], handler: (r) => plain(updateAccount(save(r), readAccountForm(r.body.data))) },
    'add_contact.php': { reads: ['data'], handler: (r) => plain(addContact(save(r), readContactForm(r.body.data))) },
    'update_contact.php': {
      reads: ['data', 'old'],
      // `old` is read from the body beside the form and names an account reference, which
      // `updateContact` needs in addition to the new data.
      handler: (r) => plain(updateContact(save(r), readContactForm(r.body.data), readAccountRef(r.body, 'old'))),
    },
    'add_activity.php': { reads: ['data', 'extra_data'], handler: (r) => created(saveMeeting(save(r), readMeetingForm(r.body.data, r.body.extra_data), 'add')) },
    'update_activity.php': {
      reads: ['data', 'extra_data'],
      handler: (r) => created(saveMeeting(save(r), readMeetingForm(r.body.data, r.body.extra_data), 'update')),
    },
    'add_call.php': { reads: ['data', 'extra_data'], handler: (r) => created(saveCall(save(r), readCallForm(r.body.data, r.body.extra_data), 'add')) },
    'update_call.php': {
      reads: ['data', 'extra_data'],
      handler: (r) => created(saveCall(save(r), readCallForm(r.body.data, r.body.extra_data), 'update')),
    },
    // A task's invitees are not sent; extra_data holds whatever the last meeting or call left there.
    'add_task.php': { reads: ['data'], handler: (r) => ids(saveTask(save(r), readTaskForm(r.body.data), 'add')) },
    'update_task.php': { reads: ['data'], handler: (r) => ids(saveTask(save(r), readTaskForm(r.body.data), 'update')) },
    'delete_contact.php': {
      reads: ['data', 'module'],
      handler(r) {
        // Here `data` is the id itself, not a form as in the other operations.
        const id = requireText(r.body, 'data');
        const module = requireText(r.body, 'module');
        // When nothing was deleted the reply is null, so the app finds no `ids` to test.
        return deleteRecord(ctx.store, module, id) ? { ids: [id], deleted: 1 } : null;
      },
    },
  };
}
