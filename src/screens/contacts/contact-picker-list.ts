import { computed, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { CrmDataStore, EntryListReply, LetterGroup, fields, searchEntries, text } from '../../service';
import { ListLine, hitLines, letterGroupLines } from '../../ui';
import { ContactName, contactName } from './contact-name';

export const PICKER_ROW_HEIGHT = 48;
export const PICKER_DIVIDER_HEIGHT = 36;

/**
 * What both contact pickers show: the store's contacts as they stood when the picker opened
 * (a later reload does not reach it), by letter or as search hits over first and last name.
 */
export class ContactPickerList {
  readonly kListe: EntryListReply | undefined;
  readonly groupedContacts: LetterGroup[];
  readonly names: ContactName[];
  /** Half the screen height, taken once. */
  readonly pHeight: number;

  readonly searchText = signal('');
  readonly sListe = computed(() => searchEntries(this.kListe?.entry_list, this.searchText(), ['first_name', 'last_name']));
  readonly searching = computed(() => this.sListe() !== undefined);
  private readonly groupLines: ListLine[];
  readonly lines = computed<readonly ListLine[]>(() => {
    const hits = this.sListe();
    return hits ? hitLines(hits) : this.groupLines;
  });

  constructor(myData: CrmDataStore, platform: Platform) {
    this.kListe = myData.getContacts();
    this.groupedContacts = myData.getgroupedContacts();
    this.pHeight = Math.round(platform.height() / 2);
    this.names = (this.kListe?.entry_list ?? []).map((entry) => {
      const nvl = fields(entry);
      return contactName(text(nvl, 'first_name'), text(nvl, 'last_name'));
    });
    this.groupLines = letterGroupLines(this.groupedContacts, this.names.length);
  }
}
