export interface PhoneContact {
  /** The display name; "" when the contact has none. */
  name: string;
  phoneNumbers: string[];
}

export interface ContactsAdapter {
  /** Asks for the contacts permission where needed. */
  requestAccess(): Promise<boolean>;
  /** Every contact with its phone numbers; only called after access was granted. */
  readContacts(): Promise<PhoneContact[]>;
}
