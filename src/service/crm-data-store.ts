import { DestroyRef, Injectable, inject } from '@angular/core';
import { CrmService } from './crm.service';
import { buildAccountGroups, buildContactGroups } from './letter-groups';
import { ActivitySegment, EntryListReply, LetterGroup, fieldValue } from './models';

/** The lists whose loads a screen can wait for. */
export type StoredList = 'accounts' | 'contacts' | 'users';

/**
 * App-wide cache of the account, contact and user lists with their letter groups;
 * `whenLoaded(list, reread, destroyRef)` loads again a list whose last load failed and
 * re-reads it once the load under way completes.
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
  /** Lists whose latest load failed; the next screen that needs one loads it again. */
  private readonly failed = new Set<StoredList>();
  /** Per list, the number of loads started, and the one of them whose reply the store holds. */
  private readonly started: Record<StoredList, number> = { accounts: 0, contacts: 0, users: 0 };
  private readonly stored: Record<StoredList, number> = { accounts: 0, contacts: 0, users: 0 };

  // Loading

  loadContacts(): Promise<true> {
    return this.track('contacts', () => this.myService.kListe('Contacts'), (reply) => {
      this.groupedContacts = buildContactGroups(reply);
      this.contacts = reply;
    });
  }

  firmenListe(): Promise<true> {
    return this.track('accounts', () => this.myService.kListe('Accounts'), (reply) => {
      this.groupedAccounts = buildAccountGroups(reply);
      this.accounts = reply;
    });
  }

  /**
   * Starts a new load of the list when its latest one failed, then calls `reread` once the load
   * under way has stored its reply; does nothing when no load is under way, when it fails, or
   * once `destroyRef` is destroyed.
   */
  whenLoaded(list: StoredList, reread: () => void, destroyRef: DestroyRef): void {
    if (this.failed.has(list) && !this.pending[list]) this.load(list).catch(() => undefined);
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

  /**
   * Runs `read` now and, when the list is not loaded yet, once more when `whenLoaded` brings it:
   * a reader that found a list keeps its rows, so positions chosen in it keep their meaning.
   */
  readOnceLoaded(list: StoredList, read: () => void, destroyRef: DestroyRef): void {
    read();
    if (!this[list]) this.whenLoaded(list, read, destroyRef);
  }

  loadUsers(): void {
    this.loadUserList().catch(() => undefined);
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

  private load(list: StoredList): Promise<true> {
    if (list === 'contacts') return this.loadContacts();
    if (list === 'accounts') return this.firmenListe();
    return this.loadUserList();
  }

  private loadUserList(): Promise<true> {
    return this.track('users', () => this.myService.kListe('Users'), (reply) => (this.users = reply));
  }

  /** Runs a load of the list; its reply is stored unless a load started later has stored its own. */
  private track(list: StoredList, fetch: () => Promise<EntryListReply>, store: (reply: EntryListReply) => void): Promise<true> {
    const turn = ++this.started[list];
    const running = fetch().then((reply): true => {
      // An older reply arriving late would take away what a newer one brought, such as a new account.
      if (turn > this.stored[list]) {
        this.stored[list] = turn;
        store(reply);
      }
      return true;
    });
    this.pending[list] = running;
    const settle = (ok: boolean) => {
      if (ok) this.failed.delete(list);
      // Only the latest load tells whether the list needs loading again.
      if (this.pending[list] !== running) return;
      delete this.pending[list];
      if (!ok) this.failed.add(list);
    };
    running.then(
      () => settle(true),
      () => settle(false),
    );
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
