import { DestroyRef } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { CrmDataStore, EntryListReply, fields, text } from '../../service';
import { PickerEntries, storeContacts } from '../../ui';
import { ContactName, contactName } from './contact-name';

function contactNames(reply: EntryListReply | undefined): ContactName[] {
  return (reply?.entry_list ?? []).map((entry) => {
    const nvl = fields(entry);
    return contactName(text(nvl, 'first_name'), text(nvl, 'last_name'));
  });
}

/** What both contact pickers show: the store's contacts by letter, or as hits over first and last name. */
export class ContactPickerList extends PickerEntries<ContactName> {
  /** Half the screen height, taken once. */
  readonly pHeight: number;

  constructor(myData: CrmDataStore, platform: Platform, destroyRef: DestroyRef) {
    super({ ...storeContacts(myData), rowsOf: contactNames }, myData, destroyRef);
    this.pHeight = Math.round(platform.height() / 2);
  }
}
