/*
 * Stores meetings, calls and tasks, which live in separate tables but share most columns and
 * queries. A set of statements is prepared for each kind when the repository is made, and the
 * methods pick the set by kind. Meetings and calls also have ordered invitees in link tables;
 * tasks have none and use a due date and one optional contact instead. Lists of the three kinds
 * come out in one common row shape.
 */
import type { Db } from '../db/database';

export type Kind = 'meeting' | 'call' | 'task';

interface Common {
  id: string;
  name: string;
  date_start: string;
  status: string;
  description: string;
  parent_type: string;
  parent_id: string;
  assigned_user_id: string | null;
  created_by: string | null;
  date_entered: string;
  date_modified: string;
}

export interface MeetingRow extends Common {
  date_end: string;
  duration_hours: number;
  duration_minutes: number;
  location: string;
}

export interface CallRow extends Common {
  date_end: string;
  duration_hours: number;
  duration_minutes: number;
  direction: string;
}

export interface TaskRow extends Common {
  date_due: string;
  priority: string;
  contact_id: string | null;
}

/**
 * Ties a kind to its row type, so that insert('call', row) accepts only a CallRow and
 * findById('task', id) returns a task.
 */
export interface RowOf {
  meeting: MeetingRow;
  call: CallRow;
  task: TaskRow;
}

/**
 * The name is not a column of the activity; it is joined in on reading and is null when no user
 * matches.
 */
export type WithNames<R> = R & { assigned_user_name: string | null };

export interface InvitedUser {
  id: string;
  user_name: string;
  first_name: string;
  last_name: string;
}

export interface InvitedContact {
  id: string;
  first_name: string;
  last_name: string;
}

/** A row of the lists that show activities by name and time. */
export interface ActivityListRow {
  id: string;
  name: string;
  date_start: string;
  /**
   * For a task this holds its due date.
   */
  date_end: string;
  status: string;
  parent_type: string;
  parent_id: string;
  date_entered: string;
}

/**
 * The id is left out because the insert adds it separately and the update uses it only to find the
 * row.
 */
const COMMON = ['name', 'date_start', 'status', 'description', 'parent_type', 'parent_id', 'assigned_user_id', 'created_by', 'date_entered', 'date_modified'];
/**
 * Insert and update are both generated from these lists, so a column added to a row type must be
 * added here too or it is not written.
 */
const COLUMNS: Record<Kind, string[]> = {
  meeting: [...COMMON, 'date_end', 'duration_hours', 'duration_minutes', 'location'],
  call: [...COMMON, 'date_end', 'duration_hours', 'duration_minutes', 'direction'],
  task: [...COMMON, 'date_due', 'priority', 'contact_id'],
};
const TABLE: Record<Kind, string> = { meeting: 'meetings', call: 'calls', task: 'tasks' };
/**
 * The column that plays the part of the end time in lists.
 */
const END: Record<Kind, string> = { meeting: 'date_end', call: 'date_end', task: 'date_due' };

export function activitiesRepo(db: Db) {
  // Every identifier below comes from the fixed maps above.
  const prepared = (kind: Kind) => {
    const t = TABLE[kind];
    const cols = COLUMNS[kind];
    // The alias gives the three kinds one row shape: for tasks this reads x.date_due AS date_end.
    const listCols = `x.id, x.name, x.date_start, x.${END[kind]} AS date_end, x.status, x.parent_type, x.parent_id, x.date_entered`;
    // Table and column names follow from the kind: 'call' gives call_users and call_contacts, both
    // with the key call_id. Tasks have no such tables, and preparing a statement on a missing
    // table would throw, hence the null.
    const invited = kind === 'task' ? null : {
      users: db.prepare<[string], InvitedUser>(
        `SELECT u.id, u.user_name, u.first_name, u.last_name FROM ${kind}_users i
         JOIN users u ON u.id = i.user_id WHERE i.${kind}_id = ? ORDER BY i.position`,
      ),
      contacts: db.prepare<[string], InvitedContact>(
        `SELECT c.id, c.first_name, c.last_name FROM ${kind}_contacts i
         JOIN contacts c ON c.id = i.contact_id WHERE i.${kind}_id = ? ORDER BY i.position`,
      ),
      clearUsers: db.prepare(`DELETE FROM ${kind}_users WHERE ${kind}_id = ?`),
      clearContacts: db.prepare(`DELETE FROM ${kind}_contacts WHERE ${kind}_id = ?`),
      addUser: db.prepare(`INSERT INTO ${kind}_users (${kind}_id, user_id, position) VALUES (?, ?, ?)`),
      addContact: db.prepare(`INSERT INTO ${kind}_contacts (${kind}_id, contact_id, position) VALUES (?, ?, ?)`),
    };
    // An activity belongs to a user who is assigned or invited, and EXISTS keeps one who is both
    // from getting it twice. The outer brackets matter because a range may follow with AND;
    // without them it would bind only to the invited half.
    const mine =
      kind === 'task'
        ? 'x.assigned_user_id = @user'
        : `(x.assigned_user_id = @user OR EXISTS (SELECT 1 FROM ${kind}_users i WHERE i.${kind}_id = x.id AND i.user_id = @user))`;
    // The range includes its start and excludes its end, so adjoining ranges never share a start
    // time. Meetings and calls count by start alone: one that began before the range and runs into
    // it is not found. A task counts when either its start or its due date falls inside.
    const inRange =
      kind === 'task'
        ? '((x.date_start >= @from AND x.date_start < @to) OR (x.date_due >= @from AND x.date_due < @to))'
        : '(x.date_start >= @from AND x.date_start < @to)';
    // The LEFT JOIN in byId keeps activities that have no assigned user, and TRIM drops the blank
    // left by an empty first or last name. The update leaves out created_by and date_entered, so
    // saving cannot rewrite who made the record or when.
    return {
      byId: db.prepare<[string], WithNames<RowOf[Kind]>>(
        `SELECT x.*, TRIM(u.first_name || ' ' || u.last_name) AS assigned_user_name
         FROM ${t} x LEFT JOIN users u ON u.id = x.assigned_user_id WHERE x.id = ?`,
      ),
      insert: db.prepare(`INSERT INTO ${t} (id, ${cols.join(', ')}) VALUES (@id, ${cols.map((c) => '@' + c).join(', ')})`),
      update: db.prepare(`UPDATE ${t} SET ${cols.filter((c) => c !== 'created_by' && c !== 'date_entered').map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`),
      remove: db.prepare(`DELETE FROM ${t} WHERE id = ?`),
      byParent: db.prepare<[string, string], ActivityListRow>(
        `SELECT ${listCols} FROM ${t} x WHERE x.parent_type = ? AND x.parent_id = ? ORDER BY x.date_start DESC, x.id`,
      ),
      forUser: db.prepare<{ user: string }, ActivityListRow>(
        `SELECT ${listCols} FROM ${t} x WHERE ${mine} ORDER BY x.date_start, x.id`,
      ),
      forUserInRange: db.prepare<{ user: string; from: string; to: string }, ActivityListRow>(
        `SELECT ${listCols} FROM ${t} x WHERE ${mine} AND ${inRange} ORDER BY x.date_start, x.id`,
      ),
      forContact: db.prepare<{ contact: string }, ActivityListRow>(
        kind === 'task'
          ? `SELECT ${listCols} FROM ${t} x
             WHERE x.contact_id = @contact OR (x.parent_type = 'Contacts' AND x.parent_id = @contact)
             ORDER BY x.date_start DESC, x.id`
          : `SELECT ${listCols} FROM ${t} x
             WHERE EXISTS (SELECT 1 FROM ${kind}_contacts i WHERE i.${kind}_id = x.id AND i.contact_id = @contact)
                OR (x.parent_type = 'Contacts' AND x.parent_id = @contact)
             ORDER BY x.date_start DESC, x.id`,
      ),
      clearParent: db.prepare(`UPDATE ${t} SET parent_type = '', parent_id = '' WHERE parent_type = ? AND parent_id = ?`),
      invited,
    };
  };
  // Preparing happens right here, so the tables must exist before the repository is created.
  const stmts = { meeting: prepared('meeting'), call: prepared('call'), task: prepared('task') };

  return {
    findById<K extends Kind>(kind: K, id: string): WithNames<RowOf[K]> | undefined {
      // The statement is typed for any kind; the cast is sound because the kind also chose the
      // table.
      return stmts[kind].byId.get(id) as WithNames<RowOf[K]> | undefined;
    },
    insert<K extends Kind>(kind: K, row: RowOf[K]): void {
      stmts[kind].insert.run(row);
    },
    /** Writes every column but the creation fields. */
    update<K extends Kind>(kind: K, row: RowOf[K]): boolean {
      // Takes off the two parameters that the update statement does not name. The rest must be a
      // complete row, since every other column is overwritten.
      const { created_by: _c, date_entered: _d, ...rest } = row;
      return stmts[kind].update.run(rest).changes > 0;
    },
    remove: (kind: Kind, id: string): boolean => stmts[kind].remove.run(id).changes > 0,
    // Lists by parent or by contact run from the latest start to the earliest, those for a user
    // from the earliest to the latest.
    byParent: (kind: Kind, parentType: string, parentId: string) => stmts[kind].byParent.all(parentType, parentId),
    forUser: (kind: Kind, userId: string) => stmts[kind].forUser.all({ user: userId }),
    forUserInRange: (kind: Kind, userId: string, from: string, to: string) =>
      stmts[kind].forUserInRange.all({ user: userId, from, to }),
    // An activity linked to the contact in two ways, as an invitee and as the parent, is still
    // listed once.
    forContact: (kind: Kind, contactId: string) => stmts[kind].forContact.all({ contact: contactId }),
    invitees(kind: 'meeting' | 'call', id: string): { users: InvitedUser[]; contacts: InvitedContact[] } {
      // The kind's type rules out tasks, the only kind whose invited set is null.
      const inv = stmts[kind].invited!;
      return { users: inv.users.all(id), contacts: inv.contacts.all(id) };
    },
    // Replaces the whole invitation list: the ids given are the ones that remain, and two empty
    // lists remove everyone.
    setInvitees(kind: 'meeting' | 'call', id: string, userIds: string[], contactIds: string[]): void {
      const inv = stmts[kind].invited!;
      inv.clearUsers.run(id);
      inv.clearContacts.run(id);
      // The index is stored as the position by which invitees() sorts, so people come back in the
      // order given. Users and contacts are each counted from 0.
      userIds.forEach((u, i) => inv.addUser.run(id, u, i));
      contactIds.forEach((c, i) => inv.addContact.run(id, c, i));
    },
    /** A deleted record no longer serves as any activity's parent. */
    clearParent(parentType: string, parentId: string): void {
      // The type is matched along with the id, so a record of another type with the same id keeps
      // its activities. The activities themselves stay, with both parent fields emptied.
      for (const kind of ['meeting', 'call', 'task'] as const) stmts[kind].clearParent.run(parentType, parentId);
    },
  };
}

export type ActivitiesRepo = ReturnType<typeof activitiesRepo>;
