import { DestroyRef, Directive, OnInit, computed, signal } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import {
  CrmDataStore,
  CrmEvent,
  CrmService,
  EntryListReply,
  EventBus,
  LinkRecord,
  LoadingHandle,
  LoadingIndicator,
  NameValueList,
  fieldValue,
  fields,
  text,
} from '../../service';
import { ScreenLinks, ScreenTarget } from '../../ui';

/** What sets the three detail screens apart in their common pattern. */
export interface DetailKind {
  fetch(service: CrmService, id: string): Promise<EntryListReply>;
  reloadEvent: CrmEvent;
  /** Whether the reply's link groups name invited users and contacts. */
  readsInvitees: boolean;
}

/** Whether a related record of this kind has a details screen to open. */
export function opensRelated(parentType: string | undefined): boolean {
  return parentType === 'Accounts' || parentType === 'Contacts';
}

/** The details of a related contact or account; undefined for any other kind. */
export function relatedDetailsPage(parentType: string | undefined, id: string): ScreenTarget | undefined {
  if (parentType === 'Accounts') return ['kontaktDetails', { id, module: parentType }];
  if (parentType === 'Contacts') return ['personDetails', { id, module: parentType }];
  return undefined;
}

/** The first entry's fields, or undefined when the record does not exist. */
function existing(reply: EntryListReply): NameValueList | undefined {
  return fields(reply.entry_list[0]);
}

/**
 * The pattern of the meeting, call and task details: one detail request, the related
 * record's name, the assigned user's name from the list store, and a reload on the kind's
 * change event. Each value is set only from a reply that yields it.
 */
@Directive()
export abstract class ActivityDetails implements OnInit {
  protected abstract readonly kind: DetailKind;
  /** The record's id, from the screen's navigation parameter. */
  protected abstract recordId(): string;

  /** The record's fields; unset until the first reply. */
  protected readonly record = signal<NameValueList | undefined>(undefined);
  protected readonly error = signal<'' | 'error'>('');
  protected readonly users = signal<LinkRecord[] | undefined>(undefined);
  protected readonly kontakte = signal<LinkRecord[] | undefined>(undefined);
  protected readonly relation_to = signal<string | undefined>(undefined);
  protected readonly assigned = signal<string | undefined>(undefined);
  /** The record while it is shown: after a reply that named an existing one. */
  protected readonly shown = computed(() => (this.error() === '' ? this.record() : undefined));
  /** Whether the relation line opens the related record; else it is plain text. */
  protected readonly relationOpens = computed(() => opensRelated(fieldValue(this.shown(), 'parent_type')));
  /** The relation block, once the related record's name was found; its line only while the record names a kind. */
  protected readonly relation = computed(() => {
    const name = this.relation_to();
    if (name === undefined) return undefined;
    return { line: fieldValue(this.shown(), 'parent_type') !== undefined ? name : undefined, linked: this.relationOpens() };
  });

  /** Names of the invited users and contacts, in the reply's order; unset as their lists are. */
  protected readonly teamNames = computed(() => this.users()?.map((user) => text(user.link_value, 'name')));
  protected readonly contactNames = computed(() =>
    this.kontakte()?.map((contact) => `${text(contact.link_value, 'first_name')} ${text(contact.link_value, 'last_name')}`),
  );

  private loading?: LoadingHandle;
  private readonly screens: ScreenLinks;

  constructor(
    protected readonly myService: CrmService,
    protected readonly myData: CrmDataStore,
    protected readonly nav: IonNav,
    private readonly loadingIndicator: LoadingIndicator,
    private readonly events: EventBus,
    private readonly destroyRef: DestroyRef,
  ) {
    this.screens = new ScreenLinks(nav);
  }

  ngOnInit(): void {
    this.initialise();
  }

  /** The request goes out and the indicator goes at once; each change event fetches again. */
  private initialise(): void {
    this.showLoading();
    void this.getDetails();
    void this.loading?.dismiss();
    this.events.subscribe(this.kind.reloadEvent, () => void this.getDetails(), this.destroyRef);
  }

  protected async getDetails(): Promise<void> {
    let reply: EntryListReply;
    try {
      reply = await this.kind.fetch(this.myService, this.recordId());
    } catch {
      return;
    }
    const record = existing(reply);
    if (!record) {
      this.error.set('error');
      return;
    }
    this.error.set('');
    this.record.set(record);
    if (this.kind.readsInvitees) this.readInvitees(reply);
    const parentType = fieldValue(record, 'parent_type');
    const parentId = fieldValue(record, 'parent_id');
    if (parentType !== undefined && parentId !== undefined) void this.relationMenu(parentType, parentId);
    const assignedId = fieldValue(record, 'assigned_user_id');
    if (assignedId !== undefined) this.assigned.set(this.myData.getUserByID(assignedId));
    this.detailsRead(record);
  }

  /** The assigned user's name, while the record names one and the list store knows it. */
  protected assignedUser(record: NameValueList): string | undefined {
    const name = this.assigned();
    return fieldValue(record, 'assigned_user_id') !== undefined && name ? name : undefined;
  }

  /** Further look-ups of a screen, once a reply named an existing record. */
  protected detailsRead(_record: NameValueList): void {}

  protected async relationMenu(kind: string, id: string): Promise<void> {
    if (kind !== 'Contacts' && kind !== 'Accounts') return;
    const name = await this.nameOf(id, kind);
    if (name !== undefined) this.relation_to.set(name);
  }

  /** A contact's first and last name or an account's name; undefined when missing or failed. */
  protected async nameOf(id: string, module: 'Contacts' | 'Accounts'): Promise<string | undefined> {
    const reply = await this.myService.kDetails(id, module).catch(() => undefined);
    const found = reply && existing(reply);
    if (!found) return undefined;
    return module === 'Accounts' ? text(found, 'name') : `${text(found, 'first_name')} ${text(found, 'last_name')}`;
  }

  protected async moreDetails(): Promise<void> {
    const record = this.shown();
    await this.open(relatedDetailsPage(fieldValue(record, 'parent_type'), text(record, 'parent_id')));
  }

  protected async open(target: ScreenTarget | undefined): Promise<void> {
    if (target) await this.screens.open(...target);
  }

  /** The parameter `relation_to` of an edit form: left out while no name was found. */
  protected relationParam(): { relation_to?: string } {
    const name = this.relation_to();
    return name === undefined ? {} : { relation_to: name };
  }

  private readInvitees(reply: EntryListReply): void {
    const groups = reply.relationship_list?.[0]?.link_list;
    if (!groups) return;
    if (groups[0]?.name === 'users') this.users.set(groups[0].records);
    if (groups[1]) this.kontakte.set(groups[1].records);
  }

  private showLoading(): void {
    this.loading = this.loadingIndicator.show({ dismissOnPageChange: true });
  }
}
