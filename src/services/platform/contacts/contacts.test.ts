import { contactsContract } from '../../../../test/contracts/contactsContract';
import type { PhoneContact } from './types';
import { FixedContactsAdapter } from './fixed';
import { nativeContactsAdapter } from './index.native';

// expo-contacts' legacy API as documented: a permission answer, then
// contacts with an id, a name only when they have one, and phone numbers as
// objects (label, number) only when they have some.
const mockBook = { contacts: [] as readonly PhoneContact[], granted: true };
jest.mock('expo-contacts/legacy', () => ({
  Fields: { Name: 'name', PhoneNumbers: 'phoneNumbers' },
  requestPermissionsAsync: async () => ({
    granted: mockBook.granted,
    status: mockBook.granted ? 'granted' : 'denied',
    canAskAgain: true,
    expires: 'never',
  }),
  getContactsAsync: async () => {
    if (!mockBook.granted) throw new Error('Missing contacts permission.');
    return {
      data: mockBook.contacts.map((contact, index) => ({
        id: String(index + 1),
        contactType: 'person',
        ...(contact.name === '' ? {} : { name: contact.name }),
        ...(contact.phoneNumbers.length === 0
          ? {}
          : { phoneNumbers: contact.phoneNumbers.map((number, n) => ({ id: `${index}-${n}`, label: 'mobile', number })) }),
      })),
      hasNextPage: false,
      hasPreviousPage: false,
    };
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
