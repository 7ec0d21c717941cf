/*
 * Holds what the meeting, call and task forms share: the row types of their layouts, the settings
 * that tell them apart, and a base class with the record and its flows. A form supplies `kind`,
 * `groups` and `startRecord`; on init the base class adds the relation to that record and puts it
 * into the `activity` signal. From then on field edits go through `change`, which alters the
 * record in place and sets the signal again. Pickers fill in the relation, the invitees or the
 * contact, and `create` or `deleteConfirm` finishes through `FormActions`.
 */
import { DestroyRef, Directive, OnInit, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircle, close } from 'ionicons/icons';
import {
  ACTIVITY_STATUS,
  CALL_DIRECTION,
  CallRecord,
  ContactRef,
  CrmDataStore,
  CrmEvent,
  CrmService,
  DURATION_UNIT,
  EntryListReply,
  InvitationMarks,
  LoadingIndicator,
  MeetingRecord,
  Option,
  PARENT_TYPE,
  PickerResult,
  RelationChoice,
  RowRef,
  TASK_PRIORITY,
  TASK_STATUS,
  TaskRecord,
  deleteConfirmed,
  fields,
  isObject,
  rewriteDates,
  saveConfirmed,
  text,
} from '../../service';
import { getDate } from '../../service/activity-dates';
import { pickedAccount } from '../../service/picker-results';
import { DeviceClock } from '../../service/device-clock';
import { datumRechnen, dauerRechnen, passed } from '../../service/new-activity-records';
import { FormActions, ScreenHeaderComponent, ScreenLinks, addListBoxIcon, textNow } from '../../ui';
import { DateTimeFieldComponent } from './date-time-field.component';

/**
 * The fields `write` can set as plain text; dates, parent type, assigned user and team have
 * methods of their own.
 */
type Field = 'subject' | 'location' | 'description' | 'std' | 'min' | 'status' | 'direction' | 'priority';

/** One row of a form's layout; each form lists its groups of rows from top to bottom. */
export type FormRow =
  | { kind: 'text'; field: 'subject' | 'location'; name: string; placeholder: string; label?: string; required: boolean }
  | { kind: 'date'; field: 'start_date' | 'end_date'; name: string; placeholder: string; pattern?: string }
  | { kind: 'duration' }
  | { kind: 'hours' }
  | { kind: 'select'; field: 'status' | 'direction' | 'priority'; options: readonly Option[] }
  | { kind: 'relation' }
  | { kind: 'description' }
  | { kind: 'assigned' }
  | { kind: 'invitees'; oneLine: boolean }
  | { kind: 'team'; ownRow: boolean }
  | { kind: 'contact' };

export interface FormGroup {
  heading?: string;
  rows: readonly FormRow[];
}

/**
 * Rows the layouts can share. `satisfies` checks each entry against `FormRow`, while `as const`
 * keeps the literal kinds and field names by which the row types are told apart.
 */
export const rows = {
  status: { kind: 'select', field: 'status', options: ACTIVITY_STATUS },
  direction: { kind: 'select', field: 'direction', options: CALL_DIRECTION },
  taskStatus: { kind: 'select', field: 'status', options: TASK_STATUS },
  priority: { kind: 'select', field: 'priority', options: TASK_PRIORITY },
  start: (pattern?: string) => ({ kind: 'date', field: 'start_date', name: 'start_date', placeholder: 'Startdatum', pattern }),
  end: (pattern?: string) => ({ kind: 'date', field: 'end_date', name: 'end_date', placeholder: 'Enddatum', pattern }),
  subject: (required: boolean, name = 'subject', label?: string) => ({
    kind: 'text',
    field: 'subject',
    name,
    placeholder: 'Betreff',
    label,
    required,
  }),
  location: (label?: string) => ({ kind: 'text', field: 'location', name: 'location', placeholder: 'Ort', label, required: true }),
} as const satisfies Record<string, FormRow | ((...args: never[]) => FormRow)>;

/** What differs between the six forms, beside their layout. */
export interface FormKind<R> {
  title?: string;
  /** Create forms check the subject and rewrite their dates before sending. */
  creates: boolean;
  /** The rewrite covers the end too (meetings, tasks). */
  rewritesEnd: boolean;
  /**
   * The invitees come separately because the form keeps them in `hilfe`, outside the record.
   */
  save: (service: CrmService, record: R, invitees: ContactRef[]) => Promise<unknown>;
  /**
   * Handed to `saveConfirmed`, which judges by it whether a reply confirms the save.
   */
  flag: 'created' | 'ids';
  saved: CrmEvent;
  /** Edit forms: the module and event of a delete. */
  remove?: { module: string; event: CrmEvent };
  /**
   * When true, picking an end recomputes the duration in `pickEnd`.
   */
  meeting: boolean;
  /**
   * Where the relation line comes from: the create parameters; the `relation_to` parameter
   * when the record has a `parent_id`; or `relation_to` and `contact_name` as passed.
   */
  relation: 'create' | 'withParent' | 'asPassed';
}

/** What every form's template uses. */
export const FORM_IMPORTS = [
  ScreenHeaderComponent,
  IonButton,
  IonContent,
  IonList,
  IonListHeader,
  IonItem,
  IonLabel,
  IonInput,
  IonTextarea,
  IonSelect,
  IonSelectOption,
  IonIcon,
  TranslatePipe,
  DateTimeFieldComponent,
];

/**
 * Lets `value` take a field name of any of the three record types.
 */
type AnyRecord = MeetingRecord & CallRecord & TaskRecord;
const ALL: readonly Option[] = [...DURATION_UNIT];

/**
 * The frame of the six activity forms: lists read at initialisation, the user selects, the
 * relation, invitee and contact sections with their pickers, and the save and delete flows.
 */
@Directive()
export abstract class ActivityForm<R extends MeetingRecord | CallRecord | TaskRecord> implements OnInit {
  // Navigation parameters; each form reads the ones it takes.
  readonly activityParam = input<R | null | undefined>(undefined, { alias: 'activity' });
  readonly user_id = input<string | null>();
  readonly contact_id = input<string | null>();
  readonly teilnehmer = input<InvitationMarks | null>();
  /**
   * Aliased because `hilfe` is also the name of the form's own signal below; openers still pass
   * `hilfe`.
   */
  readonly hilfeParam = input<ContactRef[] | null | undefined>(undefined, { alias: 'hilfe' });
  readonly parent_type = input<string | null>();
  readonly parent_id = input<string | null>();
  readonly relationParam = input<string | null | undefined>(undefined, { alias: 'relation_to' });
  readonly contactNameParam = input<string | null | undefined>(undefined, { alias: 'contact_name' });

  /** The record; changed in place, so its signal notifies on every set. */
  protected readonly activity = signal<R | undefined>(undefined, { equal: () => false });
  /**
   * Equality is off here as well: a picker may change the array itself, and setting the same array
   * again must still notify.
   */
  protected readonly hilfe = signal<ContactRef[]>([], { equal: () => false });
  /**
   * The last choice in a relation picker, handed back to it when it opens again.
   */
  protected readonly hilfe_parent = signal<ContactRef[]>([]);
  protected readonly relation_to = signal<string | undefined>(undefined);
  protected readonly contact_name = signal<string | undefined>(undefined);
  protected readonly uListe = signal<EntryListReply | undefined>(undefined);
  /**
   * A plain field filled once at initialisation; assigning it later would notify nothing.
   */
  protected fListe: EntryListReply | undefined;

  protected readonly units = ALL;
  protected readonly parentTypes = PARENT_TYPE;
  protected abstract readonly kind: FormKind<R>;
  protected abstract readonly groups: readonly FormGroup[];

  /** Pattern of the pickers that give none of their own: the table's date pattern with the time. */
  protected readonly dateTemplate: string;
  /** Inputs the user has left once; their required mark shows from then on. */
  protected readonly touched = signal<ReadonlySet<string>>(new Set());

  /** The moment the form was opened; new records take their times from it. */
  protected readonly opening: { now: Date; zone: string };
  private readonly form = new FormActions();
  private readonly screens = new ScreenLinks();

  constructor(
    protected readonly myService: CrmService,
    protected readonly myData: CrmDataStore,
    translate: TranslateService,
    protected readonly popoverCtrl: PopoverController,
    protected readonly loading: LoadingIndicator,
    protected readonly clock: DeviceClock,
    private readonly destroyRef: DestroyRef,
  ) {
    addIcons({ 'add-circle': addCircle, close });
    addListBoxIcon();
    // Read once, so times taken from `opening` agree with each other however long the form stays
    // open.
    this.opening = { now: clock.now(), zone: clock.zone() };
    // A table pattern of DD.MM.YYYY becomes "DD.MM.YYYY HH:mm".
    this.dateTemplate = `${textNow(translate, 'DATETEMPLATEF')} HH:mm`;
  }

  ngOnInit(): void {
    this.initialise();
  }

  /** The record the form starts from: built (create forms) or handed over (edit forms). */
  protected abstract startRecord(): R | undefined;

  /**
   * Works on the record before it is in the signal, hence the direct assignments instead of
   * `change`.
   */
  private applyRelation(record: R): void {
    const relation = this.relationParam();
    const relationMode = this.kind.relation;
    // The parent parameters count in this mode alone; the other two keep the parent the record
    // already has.
    if (relationMode === 'create') {
      const parentType = this.parent_type();
      const parentId = this.parent_id();
      if (passed(parentType)) record.parent_type = parentType;
      if (passed(parentId)) record.parent_id = parentId;
    }
    // In `withParent` mode a record without a `parent_id` gets no relation line, even when a name
    // was passed.
    if (passed(relation) && (relationMode !== 'withParent' || record.parent_id)) this.relation_to.set(relation);
    const contactName = this.contactNameParam();
    if (relationMode === 'asPassed' && passed(contactName)) this.contact_name.set(contactName);
  }

  /** Takes the opener's invitee list, when it passed one. */
  protected takeInvitees(): void {
    const invitees = this.hilfeParam();
    // The signal holds the opener's array itself and no copy of it.
    if (passed(invitees)) this.hilfe.set(invitees);
  }

  private initialise(): void {
    // Undefined when there is no record to start from; then `change`, `create` and `deleteConfirm`
    // do nothing.
    const record = this.startRecord();
    this.uListe.set(this.myData.getUsers());
    // Users that failed to load at sign-in are asked for again.
    this.myData.whenLoaded('users', () => this.uListe.set(this.myData.getUsers()), this.destroyRef);
    this.fListe = this.myData.accounts;
    if (record) this.applyRelation(record);
    // Comes last, so the first record the template sees already has its relation.
    this.activity.set(record);
  }

  // Reading and writing fields

  protected value(field: keyof AnyRecord): string {
    const record = this.activity() as Partial<AnyRecord> | undefined;
    const value = record?.[field];
    // Null and undefined become an empty string, while a number 0 stays visible as "0".
    return value === undefined || value === null ? '' : String(value);
  }

  protected touch(name: string): void {
    // Needs a new set, because the signal compares by identity and would not notice an addition to
    // the old one.
    if (!this.touched().has(name)) this.touched.set(new Set([...this.touched(), name]));
  }

  protected write(field: Field, value: unknown): void {
    // Anything but a string, such as null or undefined, is stored as an empty string.
    this.change((record) => ((record as unknown as Record<string, unknown>)[field] = typeof value === 'string' ? value : ''));
  }

  protected setParentType(value: unknown): void {
    // A value that is not a string is ignored here, not stored as empty, because `relationMenu`
    // chooses its picker by this type.
    if (typeof value === 'string') this.change((record) => (record.parent_type = value));
  }

  protected setAssignedUser(value: unknown): void {
    if (typeof value === 'string') this.change((record) => (record.assigned_user = value));
  }

  protected setTeam(value: unknown): void {
    // Members that are not strings are dropped, and a value that is no array empties the team.
    const ids = Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
    this.change((record) => (record.team_teilnehmer = ids));
  }

  /** The team as the select shows it: an id listed twice is one choice. */
  protected team(): string[] {
    // A team of a, b, a shows as a, b; the record keeps its own list until `setTeam` replaces it.
    return [...new Set(this.activity()?.team_teilnehmer ?? [])];
  }

  /**
   * The path by which field edits reach the record. The object stays the same, and setting it
   * again notifies only because the signal's equality is switched off, so an edit made around this
   * method would not show by itself.
   */
  protected change(edit: (record: R) => void): void {
    const record = this.activity();
    if (!record) return;
    edit(record);
    this.activity.set(record);
  }

  protected users(): { id: string; name: string }[] {
    // Empty until the users are loaded; because `uListe` is a signal, a late load still fills the
    // list.
    return (this.uListe()?.entry_list ?? []).map((entry) => {
      const nvl = fields(entry);
      return { id: text(nvl, 'id'), name: text(nvl, 'user_name') };
    });
  }

  // Meeting arithmetic: only a change by the user recomputes; what it writes recomputes nothing.

  protected getDate(from: string, to: string): number | undefined {
    return getDate(from, to);
  }

  protected dauerRechnen(): number | undefined {
    const record = this.activity() as MeetingRecord | undefined;
    return record && dauerRechnen(record);
  }

  protected datumRechnen(): string | undefined {
    const record = this.activity() as MeetingRecord | undefined;
    // Asks the clock for the zone at each calculation and does not use the one kept in `opening`.
    return record && datumRechnen(record, this.clock.zone());
  }

  protected pickStart(picked: string): void {
    // Sets the start alone; duration and end keep their values until the user changes the end, the
    // duration or the unit.
    this.change((record) => (record.start_date = picked));
  }

  protected pickEnd(picked: string): void {
    this.change((record) => ((record as MeetingRecord | TaskRecord).end_date = picked));
    // The other forms have no duration to bring in line with the new end.
    if (!this.kind.meeting) return;
    const hours = this.dauerRechnen();
    // No duration could be worked out, so duration and unit keep their values while the picked end
    // stays.
    if (hours === undefined) return;
    this.change((record) => {
      const meeting = record as MeetingRecord;
      // The result counts in hours, so the unit has to change with it: a result of 2 would
      // otherwise be read in whatever unit was chosen before.
      meeting.duration = hours;
      meeting.unit = 'Stunde';
    });
  }

  /**
   * The opposite direction to `pickEnd`: here the duration is given and the end follows. Both
   * write through `change` and not through each other's handlers, so neither sets off the other.
   */
  protected typeDuration(typed: unknown): void {
    this.change((record) => ((record as MeetingRecord).duration = typeof typed === 'string' ? typed : ''));
    this.recomputeEnd();
  }

  protected chooseUnit(unit: unknown): void {
    if (typeof unit !== 'string') return;
    this.change((record) => ((record as MeetingRecord).unit = unit));
    this.recomputeEnd();
  }

  private recomputeEnd(): void {
    const end = this.datumRechnen();
    // When `datumRechnen` gives no end, the earlier one stays in place.
    if (end !== undefined) this.change((record) => ((record as MeetingRecord).end_date = end));
  }

  // Relation section

  protected async relationMenu(event: Event): Promise<void> {
    const record = this.activity();
    if (!record) return;
    if (record.parent_type === 'Contacts') {
      const result = await this.screens.pick('kontaktPopoverRadio', this.popoverCtrl, event, { kontaktListe: [], test: this.hilfe_parent() });
      const chosen = this.firstRef(result);
      // Closing without a choice changes nothing. A reference from `firstRef` also proves that
      // `test` is an array, which the cast below relies on.
      if (!result || !chosen) return;
      this.hilfe_parent.set(result.test as ContactRef[]);
      this.relation_to.set(`${chosen.firstname} ${chosen.lastname}`);
      this.change((r) => {
        r.parent_liste = this.relationChoice(result.checkliste);
        r.parent_id = chosen.id;
      });
    } else if (record.parent_type === 'Accounts') {
      const result = await this.screens.pick('accountsPopover', this.popoverCtrl, event, { kontaktListe: record.parent_liste, test: this.hilfe_parent() });
      if (!result) return;
      this.hilfe_parent.set(Array.isArray(result.test) ? (result.test as ContactRef[]) : []);
      // The result may name no account. Its `test` and `checkliste` are stored all the same, but
      // `parent_id` and the relation line keep their values.
      const account = pickedAccount(result);
      this.change((r) => {
        r.parent_liste = this.relationChoice(result.checkliste);
        if (account) r.parent_id = account.id;
      });
      if (account) this.relation_to.set(account.name);
    } else if (record.parent_type === 'Tasks') {
      // There is no picker of tasks: the several-contacts picker stands in and names no record.
      const result = await this.screens.pick('kontaktPopover', this.popoverCtrl, event, { kontaktListe: {}, test: this.hilfe_parent() });
      if (!result) return;
      this.hilfe_parent.set(Array.isArray(result.test) ? (result.test as ContactRef[]) : []);
      this.change((r) => (r.parent_liste = this.relationChoice(result.checkliste)));
    }
  }

  protected resetRelation(): void {
    this.relation_to.set(undefined);
    this.hilfe_parent.set([]);
    this.change((record) => (record.parent_liste = []));
  }

  // Invitees (meetings, calls) and the one contact (tasks)

  protected async presentPopover(event: Event): Promise<void> {
    const record = this.activity();
    if (!record) return;
    // `in` asks whether the key exists, not whether it has a value: a task record must carry
    // `priority` from the start, even an empty one, or it would be handled as a meeting or call.
    if ('priority' in record) await this.pickTaskContact(event, record as TaskRecord);
    else await this.pickInvitees(event, record as MeetingRecord | CallRecord);
  }

  private async pickInvitees(event: Event, record: MeetingRecord | CallRecord): Promise<void> {
    const result = await this.screens.pick('kontaktPopover', this.popoverCtrl, event, { kontaktListe: record.kontakt_teilnehmer, test: this.hilfe() });
    if (result) {
      // The two parts are checked separately, so a result with an array but no marks object still
      // updates the invitees.
      if (Array.isArray(result.test)) this.hilfe.set(result.test as ContactRef[]);
      if (isObject(result.checkliste)) this.change((r) => ((r as MeetingRecord).kontakt_teilnehmer = result.checkliste as InvitationMarks));
    }
    // Without a result the picker's changes stay in the two objects: show them.
    this.hilfe.set(this.hilfe());
    // Both sets pass the value already held; they notify because equality is off for `hilfe` and
    // `activity`.
    this.activity.set(this.activity());
  }

  private async pickTaskContact(event: Event, record: TaskRecord): Promise<void> {
    const result = await this.screens.pick('kontaktPopoverRadio', this.popoverCtrl, event, { kontaktListe: record.kontakt_teilnehmer, test: this.hilfe() });
    const chosen = this.firstRef(result);
    // Without a usable first reference the task keeps the contact it had.
    if (!result || !chosen) return;
    this.hilfe.set(result.test as ContactRef[]);
    this.contact_name.set(`${chosen.firstname} ${chosen.lastname}`);
    // `contact_id` names the contact itself, while `kontakt_teilnehmer` keeps the picker's row and
    // is handed back to the picker when it next opens.
    this.change((r) => {
      const task = r as TaskRecord;
      task.kontakt_teilnehmer = this.rowChoice(result.checkliste);
      task.contact_id = chosen.id;
    });
  }

  protected resetRelationContact(): void {
    this.contact_name.set(undefined);
    this.hilfe.set([]);
    this.change((record) => ((record as TaskRecord).kontakt_teilnehmer = []));
  }

  protected inviteeLine(): string {
    // Each name ends in a comma and a blank, the last one too: two invitees give "A B, C D, ", and
    // none give an empty string.
    return this.hilfe()
      .map((ref) => `${ref.firstname} ${ref.lastname}, `)
      .join('');
  }

  private firstRef(result: PickerResult | undefined): ContactRef | undefined {
    // `test` arrives untyped, so the array and a string `id` in its first entry are checked here;
    // the names are not.
    const first: unknown = Array.isArray(result?.test) ? result.test[0] : undefined;
    return isObject(first) && typeof first['id'] === 'string' ? (first as unknown as ContactRef) : undefined;
  }

  /**
   * Takes both shapes a picker can return: an object of marks is kept whole, anything else is
   * treated as a single row.
   */
  private relationChoice(checkliste: unknown): RelationChoice {
    if (isObject(checkliste)) return checkliste as InvitationMarks;
    return this.rowChoice(checkliste);
  }

  private rowChoice(checkliste: unknown): RowRef | [] {
    // A string and the number 0 are kept as rows; NaN, infinity, null and undefined become an
    // empty array, which stands for no row.
    return typeof checkliste === 'string' || (typeof checkliste === 'number' && Number.isFinite(checkliste)) ? checkliste : [];
  }

  // Save and delete

  protected async create(): Promise<void> {
    const record = this.activity();
    if (!record) return;
    if (this.kind.creates) {
      // Comes before the rewrite, so a form stopped for its missing subject keeps its dates
      // untouched.
      if (!(await this.form.filled(record.subject, 'ERRORSUBJECT'))) return;
      // Alters the same object that `record` refers to, so the save below sends the rewritten
      // dates.
      this.change((r) => rewriteDates(r, this.kind.rewritesEnd));
    }
    // The request is made inside the callback, so `form.save` decides when it starts. Whether the
    // reply counts as saved is judged by this kind's flag and not by its mere arrival.
    await this.form.save(
      () => {
        const indicator = this.showLoading();
        const reply = this.kind.save(this.myService, record, this.hilfe());
        void indicator.dismiss();
        return reply;
      },
      this.kind.saved,
      { saved: (reply: unknown) => saveConfirmed(reply, this.kind.flag), quietUnsaved: true },
    );
  }

  protected showLoading() {
    return this.loading.show({ dismissOnPageChange: true });
  }

  protected async deleteConfirm(): Promise<void> {
    const remove = this.kind.remove;
    const record = this.activity();
    // A kind without `remove` has no delete flow and stops here, as does a form without a record.
    if (!remove || !record) return;
    await this.form.remove(() => this.myService.deleteContact(record.id ?? '', remove.module), remove.event, { saved: deleteConfirmed });
  }
}
