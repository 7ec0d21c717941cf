import { ActivitySegment, CalendarDay, EntryListReply, EntryRecord, LinkRecord, fieldValue, fields, text } from '../../service';

/** One entry of a day as its slide shows it; a line left undefined is not shown. */
export interface CalendarRow {
  id: string;
  name: string;
  created?: string;
  start?: string;
  /** The invitees line: each name followed by a comma; undefined hides the whole line. */
  invitees?: string;
}

function groupRecords(full: EntryListReply | undefined, position: number): LinkRecord[] {
  const groups = Array.isArray(full?.relationship_list) ? full.relationship_list[0]?.link_list : undefined;
  const records = Array.isArray(groups) ? groups[position]?.records : undefined;
  return Array.isArray(records) ? records : [];
}

function inviteeNames(full: EntryListReply | undefined): string {
  const users = groupRecords(full, 0).map((user) => `${text(user?.link_value, 'name')},`);
  const contacts = groupRecords(full, 1).map(
    (contact) => `${text(contact?.link_value, 'first_name')} ${text(contact?.link_value, 'last_name')},`,
  );
  return [...users, ...contacts].join(' ');
}

/** A meeting or call row, with its lines from the full record at the same position. */
function invitedRow(entry: EntryRecord, full: EntryListReply[] | undefined, position: number): CalendarRow {
  const nvl = fields(entry);
  const row: CalendarRow = { id: text(nvl, 'id'), name: text(nvl, 'name') };
  if (!full) return row;
  const record = full[position];
  const first = Array.isArray(record?.entry_list) ? fields(record.entry_list[0]) : undefined;
  if (first) {
    row.created = text(first, 'date_entered');
    row.start = text(first, 'date_start');
  }
  row.invitees = inviteeNames(record);
  return row;
}

function taskRow(entry: EntryRecord): CalendarRow {
  const nvl = fields(entry);
  return {
    id: text(nvl, 'id'),
    name: text(nvl, 'name'),
    created: fieldValue(nvl, 'date_entered'),
    start: fieldValue(nvl, 'date_start'),
  };
}

const entries = (value: unknown): EntryRecord[] => (Array.isArray(value) ? value : []);

/** The rows of one day for one kind; none means the slide shows its empty row. */
export function dayRows(day: CalendarDay, kind: ActivitySegment): CalendarRow[] {
  if (kind === 'meetings') return entries(day.data).map((entry, i) => invitedRow(entry, day.data_all, i));
  if (kind === 'anrufe') return entries(day.call).map((entry, i) => invitedRow(entry, day.data_call, i));
  return entries(day.task).map(taskRow);
}
