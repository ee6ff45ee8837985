import { Contact, ContactField, requestPermissionsAsync } from 'expo-contacts';

import type { ContactsAdapter, PhoneContact } from './types';

// Only the two fields the SIM users screen shows: the bulk read skips the rest.
const fields = [ContactField.FULL_NAME, ContactField.PHONES] as const;

export function nativeContactsAdapter(): ContactsAdapter {
  return {
    requestAccess: async () => (await requestPermissionsAsync()).granted,
    readContacts: async () => {
      const contacts = await Contact.getAllDetails(fields);
      return contacts.map((contact): PhoneContact => ({
        name: contact.fullName ?? '',
        phoneNumbers: (contact.phones ?? []).map((phone) => phone.number ?? '').filter((number) => number !== ''),
      }));
    },
  };
}
