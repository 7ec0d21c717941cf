import { CrmDataStore } from '../service';

/** The list store's accounts as lists and pickers read them, searched by name. */
export const storeAccounts = (myData: CrmDataStore) => ({
  list: 'accounts' as const,
  searchFields: ['name'],
  read: () => [myData.getAccounts(), myData.getgroupedAccounts()] as const,
  reload: () => myData.firmenListe(),
});

/** The list store's contacts as lists and pickers read them, searched by first and last name. */
export const storeContacts = (myData: CrmDataStore) => ({
  list: 'contacts' as const,
  searchFields: ['first_name', 'last_name'],
  read: () => [myData.getContacts(), myData.getgroupedContacts()] as const,
  reload: () => myData.loadContacts(),
});
