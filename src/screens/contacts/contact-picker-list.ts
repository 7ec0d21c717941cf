import { DestroyRef, computed, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { CrmDataStore, EntryListReply, LetterGroup, fields, searchEntries, text } from '../../service';
import { ListLine, hitLines, letterGroupLines } from '../../ui';
import { ContactName, contactName } from './contact-name';

export const PICKER_ROW_HEIGHT = 48;
export const PICKER_DIVIDER_HEIGHT = 36;

/**
 * What both contact pickers show: the store's contacts as they stood when the picker opened,
 * by letter or as search hits over first and last name. A later load reaches only a picker
 * that opened without a list, so the rows of a choice keep their meaning.
 */
export class ContactPickerList {
  readonly kListe = signal<EntryListReply | undefined>(undefined);
  readonly groupedContacts = signal<LetterGroup[]>([]);
  readonly names = computed<ContactName[]>(() =>
    (this.kListe()?.entry_list ?? []).map((entry) => {
      const nvl = fields(entry);
      return contactName(text(nvl, 'first_name'), text(nvl, 'last_name'));
    }),
  );
  /** Half the screen height, taken once. */
  readonly pHeight: number;

  readonly searchText = signal('');
  readonly sListe = computed(() => searchEntries(this.kListe()?.entry_list, this.searchText(), ['first_name', 'last_name']));
  readonly searching = computed(() => this.sListe() !== undefined);
  private readonly groupLines = computed(() => letterGroupLines(this.groupedContacts(), this.names().length));
  readonly lines = computed<readonly ListLine[]>(() => {
    const hits = this.sListe();
    return hits ? hitLines(hits) : this.groupLines();
  });

  constructor(myData: CrmDataStore, platform: Platform, destroyRef: DestroyRef) {
    this.pHeight = Math.round(platform.height() / 2);
    const read = () => {
      this.kListe.set(myData.getContacts());
      this.groupedContacts.set(myData.getgroupedContacts());
    };
    myData.readOnceLoaded('contacts', read, destroyRef);
  }
}
