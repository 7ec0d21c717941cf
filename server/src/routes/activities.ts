/*
 * Answers the lists of meetings, calls and tasks that belong to an account, a contact or a user,
 * and the calendar of a time range. A handler checks its input first, then reads rows from
 * `store.activities` and shapes them with `listEntries` or `linkRecord`. The operations for one
 * account or contact answer null when there are no rows; those for a user keep all three sections,
 * with empty lists.
 */
import { badRequest } from '../http/errors';
import { requireObject, requireText } from '../http/input';
import type { Ctx, Operation } from '../http/ops';
import { parseRangeBound } from '../domain/dates';
import { entry, entryList, linkRecord } from '../domain/replies';
import { activityListFields, callFields, inviteeGroups, meetingFields } from '../domain/views';
import type { ActivityListRow, Kind } from '../repos/activities';

/**
 * The keys are lower case because `kindOf` lowers the request's text before it looks: "Calls"
 * becomes "calls" and gives `call`.
 */
const KIND_BY_MODULE: Record<string, Kind> = { meetings: 'meeting', calls: 'call', tasks: 'task' };
const MODULE_OF: Record<Kind, string> = { meeting: 'Meetings', call: 'Calls', task: 'Tasks' };

/**
 * Maps the request's module to a kind and throws a bad request unless the operation allows it.
 * With `meeting` and `call` allowed, "Tasks" is refused with a message that names "Meetings,
 * Calls".
 */
function kindOf(module: string, allowed: Kind[]): Kind {
  const key = module.toLowerCase();
  // `Object.hasOwn` keeps inherited names such as "constructor" from being looked up as modules.
  const kind = Object.hasOwn(KIND_BY_MODULE, key) ? KIND_BY_MODULE[key] : undefined;
  if (kind === undefined || !allowed.includes(kind)) {
    throw badRequest(`"module" must be one of ${allowed.map((k) => MODULE_OF[k]).join(', ')}`);
  }
  return kind;
}

/**
 * `kind` must be the one the rows were queried with, since it alone decides the module name each
 * entry gets.
 */
const listEntries = (kind: Kind, rows: ActivityListRow[]) => rows.map((r) => entry(MODULE_OF[kind], activityListFields(r)));

/** Related-activity lists answer null when there are none. */
const listOrNull = (kind: Kind, rows: ActivityListRow[]) => (rows.length === 0 ? null : entryList(listEntries(kind, rows)));

/** The shape the app reads as an expired session: a `call` section without a list. */
export const EXPIRED_CALENDAR = { meeting: { entry_list: [] }, call: {}, task: { entry_list: [] } };

export function activityOps({ store }: Ctx): Record<string, Operation> {
  const a = store.activities;
  return {
    'at_meetings.php': {
      reads: ['search', 'module'],
      handler({ body }) {
        const accountId = requireText(body, 'search');
        const kind = kindOf(requireText(body, 'module'), ['meeting', 'call', 'task']);
        return listOrNull(kind, a.byParent(kind, 'Accounts', accountId));
      },
    },

    'at_kontakt_tasks.php': {
      reads: ['search', 'module'],
      handler({ body }) {
        const contactId = requireText(body, 'search');
        // Called for its check alone: any module but tasks ends in a bad request, so the kind
        // below can be fixed.
        kindOf(requireText(body, 'module'), ['task']);
        return listOrNull('task', a.forContact('task', contactId));
      },
    },

    // A bare list of link records, or null.
    'meetings.php': {
      reads: ['search', 'module'],
      handler({ body }) {
        const contactId = requireText(body, 'search');
        const kind = kindOf(requireText(body, 'module'), ['meeting', 'call']);
        const rows = a.forContact(kind, contactId);
        return rows.length === 0 ? null : rows.map((r) => linkRecord(activityListFields(r)));
      },
    },

    'alle_termine.php': {
      reads: ['search'],
      handler({ body }) {
        const userId = requireText(body, 'search');
        return {
          meeting: { entry_list: listEntries('meeting', a.forUser('meeting', userId)) },
          call: { entry_list: listEntries('call', a.forUser('call', userId)) },
          task: { entry_list: listEntries('task', a.forUser('task', userId)) },
        };
      },
    },

    'calendar.php': {
      expiredReply: EXPIRED_CALENDAR,
      reads: ['data'],
      handler({ body, userId }) {
        const range = requireObject(body.data, 'data');
        const from = parseRangeBound(requireText(range, 'd1'));
        const to = parseRangeBound(requireText(range, 'd2'));
        if (from === null || to === null) throw badRequest('"d1" and "d2" must read "YYYY-MM-DD HH:MM:SS"');
        // Without an `id` the calendar is that of the signed-in user. Only a left-out `id` counts
        // as absent; null still goes through `requireText`.
        const who = range.id === undefined ? userId : requireText(range, 'id');

        const meetings = a.forUserInRange('meeting', who, from, to);
        const calls = a.forUserInRange('call', who, from, to);
        const tasks = a.forUserInRange('task', who, from, to);
        // Each item repeats one meeting or call in full, with its invitees.
        const full = (kind: 'meeting' | 'call', id: string) => {
          // `id` comes from the rows read above, which is what the `!` on the lookups below relies
          // on.
          const inv = a.invitees(kind, id);
          const record =
            kind === 'meeting'
              ? entry('Meetings', meetingFields(a.findById('meeting', id)!))
              : entry('Calls', callFields(a.findById('call', id)!));
          return entryList([record], [inviteeGroups(inv.users, inv.contacts)]);
        };
        return {
          meeting: { entry_list: listEntries('meeting', meetings) },
          call: { entry_list: listEntries('call', calls) },
          task: { entry_list: listEntries('task', tasks) },
          newmeetings: meetings.map((m) => full('meeting', m.id)),
          newcalls: calls.map((c) => full('call', c.id)),
        };
      },
    },
  };
}
