import { FixedContactsAdapter } from './fixed';
import type { ContactsAdapter } from './types';

// A browser has no address book: the preview offers a few made-up contacts.
export function webContactsAdapter(): ContactsAdapter {
  return new FixedContactsAdapter();
}
