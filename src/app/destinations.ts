import { Type } from '@angular/core';
import type { AccountForm, CallRecord, ContactForm, ContactRef, InvitationMarks, MeetingRecord, RowRef, TaskRecord } from '../service';
import type { AccountPickerResult, ContactMarks, ContactPickerResult, ContactsPickerResult } from '../service/picker-results';

/** What the create forms of meetings, calls and tasks take from their opener. */
interface NewActivityParams {
  user_id?: string | null;
  contact_id?: string | null;
  teilnehmer?: InvitationMarks | null;
  hilfe?: ContactRef[] | null;
  parent_type?: string | null;
  parent_id?: string | null;
  relation_to?: string | null;
}

/** What an activity edit form takes: the record built from its details, and the names shown beside it. */
interface EditActivityParams<R> {
  activity: R;
  hilfe?: ContactRef[];
  relation_to?: string;
  contact_name?: string;
}

/** What a picker takes: the opener's current choice and its list. */
interface PickerParams<C = unknown, T = unknown> {
  kontaktListe?: C;
  test?: T;
}

/** Every screen that one screen opens from another, by name, with its navigation parameters (undefined: none). */
export interface DestinationParams {
  login: undefined;
  aktivitaeten: undefined;
  kontakte: undefined;
  kontaktDetails: { id: string; module: 'Accounts' };
  addAccount: undefined;
  updateAccount: { account: AccountForm };
  accountsPopover: PickerParams;
  kontaktPersonen: undefined;
  personDetails: { id: string; module: 'Contacts'; fid?: string; fname?: string };
  addContact: { cid?: RowRef } | undefined;
  updateContact: { contact: ContactForm; accountSaved?: (account: { id: string; name: string }) => void };
  kontaktPopover: PickerParams<ContactMarks, ContactRef[]>;
  kontaktPopoverRadio: PickerParams;
  addActivity: NewActivityParams;
  addCall: NewActivityParams;
  addTask: NewActivityParams;
  updateMeeting: EditActivityParams<MeetingRecord>;
  updateCall: EditActivityParams<CallRecord>;
  updateTask: EditActivityParams<TaskRecord>;
  meetingDetails: { meetingID: string };
  callDetails: { callID: string };
  taskDetails: { taskID: string };
  termine: undefined;
  kalender: undefined;
}

/** What each picker hands back when it closes with a result. */
export interface PickerResults {
  accountsPopover: AccountPickerResult;
  kontaktPopover: ContactsPickerResult;
  kontaktPopoverRadio: ContactPickerResult;
}

export type DestinationName = keyof DestinationParams;
export type PickerName = keyof PickerResults;

export type DestinationTable = Record<DestinationName, () => Promise<Type<unknown>>>;

// One chunk per area, loaded when one of its screens is first opened.
const shell = () => import('../screens/shell');
const accounts = () => import('../screens/accounts');
const contacts = () => import('../screens/contacts');
const activities = () => import('../screens/activities');
const schedule = () => import('../screens/schedule');

export const destinations: DestinationTable = {
  login: () => shell().then((m) => m.LoginPage),
  aktivitaeten: () => shell().then((m) => m.AktivitaetenPage),
  kontakte: () => accounts().then((m) => m.KontaktePage),
  kontaktDetails: () => accounts().then((m) => m.KontaktDetailsPage),
  addAccount: () => accounts().then((m) => m.AddAccountPage),
  updateAccount: () => accounts().then((m) => m.UpdateAccountPage),
  accountsPopover: () => accounts().then((m) => m.AccountsPopoverPage),
  kontaktPersonen: () => contacts().then((m) => m.KontaktPersonenPage),
  personDetails: () => contacts().then((m) => m.PersonDetailsPage),
  addContact: () => contacts().then((m) => m.AddContactPage),
  updateContact: () => contacts().then((m) => m.UpdateContactPage),
  kontaktPopover: () => contacts().then((m) => m.KontaktPopoverPage),
  kontaktPopoverRadio: () => contacts().then((m) => m.KontaktPopoverRadioPage),
  addActivity: () => activities().then((m) => m.AddActivityPage),
  addCall: () => activities().then((m) => m.AddCallPage),
  addTask: () => activities().then((m) => m.AddTaskPage),
  updateMeeting: () => activities().then((m) => m.UpdateMeetingPage),
  updateCall: () => activities().then((m) => m.UpdateCallPage),
  updateTask: () => activities().then((m) => m.UpdateTaskPage),
  meetingDetails: () => schedule().then((m) => m.MeetingDetailsPage),
  callDetails: () => schedule().then((m) => m.CallDetailsPage),
  taskDetails: () => schedule().then((m) => m.TaskDetailsPage),
  termine: () => schedule().then((m) => m.TerminePage),
  kalender: () => schedule().then((m) => m.KalenderPage),
};
