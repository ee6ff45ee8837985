/*
 * Runs one set of checks against whatever contacts adapter the caller's harness builds, so that
 * different implementations are held to the same answers. Each case builds its own adapter over a
 * given address book, and the reading cases ask for access before they read.
 */
import type { ContactsAdapter, PhoneContact } from '../../src/services/platform/contacts/types';

/** The adapter under test over an address book holding `book`, with the permission answered `granted`. */
export type ContactsHarness = (book: readonly PhoneContact[], granted: boolean) => ContactsAdapter;

/**
 * The reading case compares the whole list, so a trimmed space, a dropped number or a skipped
 * nameless entry makes it fail.
 */
const book: PhoneContact[] = [
  { name: 'Ali Rezaei', phoneNumbers: ['0912 345 6789'] },
  { name: 'سارا احمدی', phoneNumbers: ['+98 935 111 2233', '021 8888 7777'] },
  { name: 'Office', phoneNumbers: [] },
  { name: '', phoneNumbers: ['09017654321'] },
];

/** What every ContactsAdapter gives the SIM users screen. */
export function contactsContract(name: string, harness: ContactsHarness): void {
  describe(`${name}: ContactsAdapter contract`, () => {
    it.each([true, false])('answers the permission (%s)', async (granted) => {
      expect(await harness(book, granted).requestAccess()).toBe(granted);
    });

    it('reads every contact with its numbers, in order, unnamed and number-less ones too', async () => {
      const adapter = harness(book, true);
      expect(await adapter.requestAccess()).toBe(true);
      expect(await adapter.readContacts()).toEqual(book);
    });

    it('reads an empty address book as no contacts', async () => {
      const adapter = harness([], true);
      await adapter.requestAccess();
      expect(await adapter.readContacts()).toEqual([]);
    });
  });
}
