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

/** A number from the contacts, as the phone fields take it. */
export function contactNumberText(number: string): string {
  return number.replace(/\s/g, '');
}
