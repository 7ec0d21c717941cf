import { DestroyRef, Injectable, inject } from '@angular/core';
import { CrmService } from './crm.service';
import { buildAccountGroups, buildContactGroups } from './letter-groups';
import { ActivitySegment, EntryListReply, LetterGroup, fieldValue } from './models';

/** The lists whose loads a screen can wait for. */
export type StoredList = 'accounts' | 'contacts';

/**
 * App-wide cache of the account, contact and user lists with their letter groups;
 * `whenPendingLoaded(list, reread, destroyRef)` re-reads a list once the load under way completes.
 */
@Injectable({ providedIn: 'root' })
export class CrmDataStore {
  private readonly myService = inject(CrmService);

  contacts?: EntryListReply;
  accounts?: EntryListReply;
  users?: EntryListReply;
  groupedContacts: LetterGroup[] = [];
  groupedAccounts: LetterGroup[] = [];
  activ_seg?: ActivitySegment;
  activ_seg_status = false;
  private readonly pending: Partial<Record<StoredList, Promise<true>>> = {};

  // Loading

  loadContacts(): Promise<true> {
    return this.track('contacts', async () => {
      const reply = await this.myService.kListe('Contacts');
      this.groupedContacts = buildContactGroups(reply);
      this.contacts = reply;
      return true;
    });
  }

  firmenListe(): Promise<true> {
    return this.track('accounts', async () => {
      const reply = await this.myService.kListe('Accounts');
      this.groupedAccounts = buildAccountGroups(reply);
      this.accounts = reply;
      return true;
    });
  }

  /**
   * Calls `reread` once the latest load of the list that is under way now has stored its reply;
   * does nothing when no load is under way, when it fails, or once `destroyRef` is destroyed.
   */
  whenPendingLoaded(list: StoredList, reread: () => void, destroyRef: DestroyRef): void {
    const load = this.pending[list];
    if (!load) return;
    let destroyed = false;
    const stop = destroyRef.onDestroy(() => (destroyed = true));
    load.then(
      () => {
        stop();
        if (!destroyed) reread();
      },
      () => stop(),
    );
  }

  loadUsers(): void {
    this.myService.kListe('Users').then(
      (reply) => (this.users = reply),
      () => undefined,
    );
  }

  // Reading

  getContacts(): EntryListReply | undefined {
    return this.contacts;
  }

  getaContacts(): Promise<EntryListReply | undefined> {
    return Promise.resolve(this.contacts);
  }

  getgroupedContacts(): LetterGroup[] {
    return this.groupedContacts;
  }

  getagroupedContacts(): Promise<LetterGroup[]> {
    return Promise.resolve(this.groupedContacts);
  }

  getAccounts(): EntryListReply | undefined {
    return this.accounts;
  }

  getgroupedAccounts(): LetterGroup[] {
    return this.groupedAccounts;
  }

  getUsers(): EntryListReply | undefined {
    return this.users;
  }

  // Look-ups

  /** The cached user's `user_name`; the last match wins, "" when there is none. */
  getUserByID(userId: string): string {
    let name = '';
    for (const entry of this.users?.entry_list ?? []) {
      if (entry.id === userId) name = fieldValue(entry.name_value_list, 'user_name') ?? '';
    }
    return name;
  }

  /** Row of the account with this id (case-insensitive); the last match wins, -1 when none. */
  getAccountID(accountId: string | undefined | null): number {
    if (!accountId) return -1;
    const wanted = accountId.toLowerCase();
    let row = -1;
    this.accounts?.entry_list.forEach((entry, i) => {
      if (fieldValue(entry.name_value_list, 'id')?.toLowerCase() === wanted) row = i;
    });
    return row;
  }

  // Local removal

  /** Drops the contact's row from its letter group; the cached reply stays as it is. */
  deleteContact(contactId: string): void {
    this.contacts?.entry_list.forEach((entry, i) => {
      if (entry.id !== contactId) return;
      const row = String(i);
      for (const group of this.groupedContacts) {
        const at = group.contacts.indexOf(row);
        if (at >= 0) {
          group.contacts.splice(at, 1);
          break;
        }
      }
    });
  }

  private track(list: StoredList, load: () => Promise<true>): Promise<true> {
    const running = load();
    this.pending[list] = running;
    const settle = () => {
      if (this.pending[list] === running) delete this.pending[list];
    };
    running.then(settle, settle);
    return running;
  }

  // Activity kind handed from the home screen to the calendar

  setCalendarsegment(kind: ActivitySegment): void {
    this.activ_seg = kind;
    this.activ_seg_status = true;
  }

  getCalendarsegmentStatus(): boolean {
    return this.activ_seg_status;
  }

  getCalendarsegment(): ActivitySegment | undefined {
    this.activ_seg_status = false;
    return this.activ_seg;
  }
}
