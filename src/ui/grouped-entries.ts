import { computed, signal } from '@angular/core';
import { EntryListReply, LetterGroup, StoredList, searchEntries } from '../service';
import { hitLines, letterGroupLines } from './list-lines';
import type { ListLine } from './virtual-list.component';

/** Which list of the store a list shows, what its rows read of each reply, and where it searches. */
export interface StoreEntriesSource<Row> {
  readonly list: StoredList;
  readonly searchFields: readonly string[];
  readonly rowsOf: (reply: EntryListReply | undefined) => Row[];
  /** The store's reply and letter groups as they stand. */
  readonly read: () => readonly [EntryListReply | undefined, LetterGroup[]];
}

/**
 * A store list as a letter-grouped list shows it: the reply and its letter groups, the rows read
 * once per reply, and the search over some of its fields, whose hits follow every new reply.
 */
export class GroupedEntries<Row> {
  readonly kListe = signal<EntryListReply | undefined>(undefined);
  /** Undefined until the first read. */
  readonly groups = signal<LetterGroup[] | undefined>(undefined);
  readonly searchText = signal('');
  /** Bumped when the store changed, in place, letter groups it shares with this list. */
  private readonly groupsEdited = signal(0);

  readonly rows = computed(() => this.source.rowsOf(this.kListe()));
  readonly sListe = computed(() => searchEntries(this.kListe()?.entry_list, this.searchText(), this.source.searchFields));
  readonly searching = computed(() => this.sListe() !== undefined);
  readonly read = computed(() => this.groups() !== undefined);
  readonly letters = computed(() => {
    this.groupsEdited();
    return (this.groups() ?? []).map((group) => group.letter);
  });
  private readonly groupLines = computed(() => {
    this.groupsEdited();
    return letterGroupLines(this.groups() ?? [], this.rows().length);
  });
  readonly lines = computed<readonly ListLine[]>(() => {
    const hits = this.sListe();
    return hits ? hitLines(hits) : this.groupLines();
  });

  constructor(protected readonly source: StoreEntriesSource<Row>) {}

  readStore(): void {
    this.show(...this.source.read());
  }

  show(reply: EntryListReply | undefined, groups: LetterGroup[]): void {
    this.groups.set(groups);
    this.kListe.set(reply);
  }

  markGroupsEdited(): void {
    this.groupsEdited.update((n) => n + 1);
  }
}
