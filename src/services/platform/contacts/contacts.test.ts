import { contactsContract } from '../../../../test/contracts/contactsContract';
import type { PhoneContact } from './types';
import { FixedContactsAdapter } from './fixed';
import { nativeContactsAdapter } from './index.native';

// expo-contacts' object API as documented and as its Android side answers: a
// permission answer, then one record per contact with its id and the fields
// asked for, fullName null when the contact has none, phones as objects
// (id, label, number), an empty list when it has none.
const mockBook = { contacts: [] as readonly PhoneContact[], granted: true };
jest.mock('expo-contacts', () => ({
  ContactField: { FULL_NAME: 'fullName', PHONES: 'phones' },
  requestPermissionsAsync: async () => ({
    granted: mockBook.granted,
    status: mockBook.granted ? 'granted' : 'denied',
    canAskAgain: true,
    expires: 'never',
  }),
  Contact: {
    getAllDetails: async (fields: readonly string[]) => {
      if (!mockBook.granted) throw new Error('Missing contacts permission.');
      return mockBook.contacts.map((contact, index) => ({
        id: String(index + 1),
        ...(fields.includes('fullName') ? { fullName: contact.name === '' ? null : contact.name } : {}),
        ...(fields.includes('phones')
          ? { phones: contact.phoneNumbers.map((number, n) => ({ id: `${index}-${n}`, label: 'mobile', number })) }
          : {}),
      }));
    },
  },
}));

contactsContract('fixed address book (preview, tests)', (book, granted) => {
  const adapter = new FixedContactsAdapter(book);
  adapter.granted = granted;
  return adapter;
});

contactsContract('expo-contacts (phone)', (book, granted) => {
  mockBook.contacts = book;
  mockBook.granted = granted;
  return nativeContactsAdapter();
});
