// The SIM and WiFi user lists and the add/delete user commands. Both lists
// travel the same way: entries separated by "@", each "name R" where R is the
// role letter ("A" admin, any other letter a user); "DEL" and twelve spaces
// mark a free slot.

export const freeSlotEntry = `DEL${' '.repeat(12)}`;

export type ListedUser =
  | { kind: 'user'; name: string; admin: boolean; text: string }
  /** An entry without a role letter, shown as it came. */
  | { kind: 'raw'; text: string };

export function parseListedUser(text: string): ListedUser {
  const cut = text.lastIndexOf(' ');
  const role = text.slice(cut + 1);
  const name = text.slice(0, cut);
  if (cut <= 0 || role.length !== 1 || name.trim() === '') return { kind: 'raw', text };
  return { kind: 'user', name, admin: role === 'A', text };
}

/** The list in a reply's "msg": free slots and empty pieces are left out; "" is an empty list. */
export function parseUserList(msg: string): ListedUser[] {
  if (msg === '') return [];
  return msg
    .split('@')
    .filter((entry) => entry !== freeSlotEntry && entry !== '')
    .map(parseListedUser);
}

/** The entries whose text contains the typed text; an empty text keeps all. */
export function searchUsers(users: readonly ListedUser[], typed: string): ListedUser[] {
  if (typed === '') return [...users];
  return users.filter((user) => user.text.includes(typed));
}

/** One character per channel, channel 1 first: "1" may use it, "0" may not. */
export function accessString(selected: readonly boolean[]): string {
  return selected.map((on) => (on ? '1' : '0')).join('');
}

export type AddUserCheck = 'noChannel' | 'wrongLength' | 'send';

/** What "Request to add user" does with the cards and the number typed. */
export function checkAddUser(access: string, name: string): AddUserCheck {
  if (!access.includes('1')) return 'noChannel';
  if (Array.from(name).length !== 11) return 'wrongLength';
  return 'send';
}

export function addWifiUserMsg(userName: string, userPassword: string, access: string, admin: boolean): string {
  return [userName, userPassword, access, admin ? 'a' : 'u'].join(';');
}

export function addGsmUserMsg(phone: string, access: string, admin: boolean): string {
  return [phone, access, admin ? '1' : '0'].join(';');
}

/** The plain SMS text of "addGsmUser", for SMS-only devices. */
export function addGsmUserSms(phone: string, access: string, admin: boolean): string {
  return `ADD${phone} ENA${access} adm${admin ? '1' : '0'}`;
}

/** The device keeps SIM numbers in the national form. */
export function deleteGsmUserMsg(phone: string): string {
  return phone.split('+98').join('0');
}

/** A number from the contacts with its blanks removed. */
export function contactNumberText(number: string): string {
  return number.replace(/\s/g, '');
}

// Persian (U+06F0) and Arabic-Indic (U+0660) digits, as contacts may store them.
function latinDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (digit) => String((digit.codePointAt(0) ?? 0) & 0xf));
}

/**
 * A picked contact's number in the form the user fields take: eleven digits
 * beginning with "0". The country code of Iran (+98, 0098, 98) becomes the
 * leading "0"; blanks, dashes and brackets go. Null when the number does not
 * come to that form (another country's code, too short or too long).
 */
export function normalizeContactNumber(number: string): string | null {
  const compact = latinDigits(contactNumberText(number)).replace(/[-().\u200E\u200F]/g, '');
  if (!/^\+?\d+$/.test(compact)) return null;
  let digits = compact;
  if (digits.startsWith('+98')) digits = `0${digits.slice(3)}`;
  else if (digits.startsWith('0098')) digits = `0${digits.slice(4)}`;
  else if (digits.startsWith('98') && digits.length === 12) digits = `0${digits.slice(2)}`;
  else if (digits.startsWith('9') && digits.length === 10) digits = `0${digits}`;
  return /^0\d{10}$/.test(digits) ? digits : null;
}
