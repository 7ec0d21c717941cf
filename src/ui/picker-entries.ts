import { DestroyRef } from '@angular/core';
import { CrmDataStore } from '../service';
import { GroupedEntries, StoreEntriesSource } from './grouped-entries';

/**
 * What a picker shows: the store list as it stood when the picker opened. A later load reaches
 * only a picker that opened without a list, so the rows of a choice keep their meaning.
 */
export class PickerEntries<Row> extends GroupedEntries<Row> {
  constructor(source: StoreEntriesSource<Row>, myData: CrmDataStore, destroyRef: DestroyRef) {
    super(source);
    myData.readOnceLoaded(source.list, () => this.readStore(), destroyRef);
  }
}
