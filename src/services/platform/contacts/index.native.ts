import * as Contacts from 'expo-contacts/legacy';

import type { ContactsAdapter, PhoneContact } from './types';

export function nativeContactsAdapter(): ContactsAdapter {
  return {
    requestAccess: async () => (await Contacts.requestPermissionsAsync()).granted,
    readContacts: async () => {
      const { data } = await Contacts.getContactsAsync({
        fields: [Contacts.Fields.Name, Contacts.Fields.PhoneNumbers],
      });
      return data.map((contact): PhoneContact => ({
        name: contact.name ?? '',
        phoneNumbers: (contact.phoneNumbers ?? []).map((phone) => phone.number ?? '').filter((number) => number !== ''),
      }));
    },
  };
}
