import { ActivityBundleReply, EntryRecord } from './models';

/** The meetings, calls and tasks of an appointments or calendar reply. */
export interface ActivityLists {
  meeting: EntryRecord[];
  call: EntryRecord[];
  task: EntryRecord[];
}

/** The three lists of a reply, or undefined when any of them is missing. */
export function activityLists(reply: ActivityBundleReply): ActivityLists | undefined {
  const meeting = reply.meeting?.entry_list;
  const call = reply.call?.entry_list;
  const task = reply.task?.entry_list;
  return Array.isArray(meeting) && Array.isArray(call) && Array.isArray(task) ? { meeting, call, task } : undefined;
}
