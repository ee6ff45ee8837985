/*
 * Serves contacts from memory through the same contract as the phone's address book, with a
 * switchable permission answer and a count of the requests.
 */
import type { ContactsAdapter, PhoneContact } from './types';

export const previewContacts: readonly PhoneContact[] = [
  { name: 'Ali Rezaei', phoneNumbers: ['0912 345 6789'] },
  { name: 'Sara Ahmadi', phoneNumbers: ['+98 935 111 2233', '021 8888 7777'] },
  { name: 'Office', phoneNumbers: [] },
  { name: 'Reza', phoneNumbers: ['09017654321'] },
];

/** A fixed address book (the web preview, tests); `granted` false answers like a refused permission. */
export class FixedContactsAdapter implements ContactsAdapter {
  granted = true;
  accessRequests = 0;

  constructor(public contacts: readonly PhoneContact[] = previewContacts) {}

  async requestAccess(): Promise<boolean> {
    // Refused requests count too.
    this.accessRequests++;
    return this.granted;
  }

  async readContacts(): Promise<PhoneContact[]> {
    if (!this.granted) throw new Error('contacts permission not granted');
    // Copies each contact and its number list, so a caller that edits the result leaves the book
    // unchanged.
    return this.contacts.map((contact) => ({ ...contact, phoneNumbers: [...contact.phoneNumbers] }));
  }
}
