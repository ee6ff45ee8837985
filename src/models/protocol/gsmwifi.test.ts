/*
 * Pins the texts exchanged about users and network settings, mostly as tables of input and
 * expected output. User lists arrive as entries separated by "@", while outgoing commands are
 * fields joined by ";" or, for SMS, words separated by spaces. The fields carry no names, so their
 * order and the exact role marks are the contract these tests hold. Checks that decide whether a
 * form may be sent are tested apart from the functions that build its message.
 */
import fc from 'fast-check';

import {
  accessPointMsg,
  addressText,
  checkAccessPoint,
  clientDefaults,
  clientMsg,
  isWeakSignal,
  ssidLabel,
} from './gsmwifiNetwork';
import {
  accessString,
  addGsmUserMsg,
  addGsmUserSms,
  addWifiUserMsg,
  checkAddUser,
  contactNumberText,
  normalizeContactNumber,
  deleteGsmUserMsg,
  freeSlotEntry,
  parseUserList,
  searchUsers,
  type ListedUser,
} from './gsmwifiUsers';

/**
 * The default text ends in A or U. Rows whose role letter is something else must pass the text
 * themselves: "x9 Z" is a plain user, but the default would expect "x9 U".
 */
const user = (name: string, admin: boolean, text = `${name} ${admin ? 'A' : 'U'}`): ListedUser => ({
  kind: 'user',
  name,
  admin,
  text,
});

describe('parseUserList', () => {
  // The last space separates name from role, so "Ali Reza A" keeps its inner space. Only a single
  // capital A makes an admin. Pieces without both a name and a one-letter role come back as raw
  // with their text untouched, whereas empty pieces and exact free slots are dropped.
  it.each<[string, string, ListedUser[]]>([
    ['admin, free slot, user', `A1 A@${freeSlotEntry}@B2 U`, [user('A1', true), user('B2', false)]],
    ['only free slots', `${freeSlotEntry}@${freeSlotEntry}`, []],
    ['empty msg', '', []],
    ['one SIM number', '+989121234567 A', [user('+989121234567', true)]],
    ['any other role letter is a user', 'x9 Z', [user('x9', false, 'x9 Z')]],
    ['a lower-case a is a user', 'x9 a', [user('x9', false, 'x9 a')]],
    ['a name with a space keeps it', 'Ali Reza A', [user('Ali Reza', true)]],
    ['empty pieces are skipped', 'A1 A@@B2 U@', [user('A1', true), user('B2', false)]],
    ['"DEL" with fewer spaces is not a free slot', 'DEL  ', [{ kind: 'raw', text: 'DEL  ' }]],
    ['no role letter', 'justaname', [{ kind: 'raw', text: 'justaname' }]],
    ['a role word', 'name ADMIN', [{ kind: 'raw', text: 'name ADMIN' }]],
    ['a role with no name', ' A', [{ kind: 'raw', text: ' A' }]],
    ['a trailing space', 'name ', [{ kind: 'raw', text: 'name ' }]],
  ])('%s', (_case, msg, expected) => {
    expect(parseUserList(msg)).toEqual(expected);
  });

  it('never throws and never lists a free slot', () => {
    // Random strings would hardly ever equal a free slot, so the constant is mixed in. They may
    // also contain "@" and split further, which is why only the output is checked and not its
    // length. An exception from the parser fails the property by itself.
    fc.assert(
      fc.property(fc.array(fc.oneof(fc.string(), fc.constant(freeSlotEntry))), (entries) => {
        const listed = parseUserList(entries.join('@'));
        expect(listed.every((entry) => entry.text !== freeSlotEntry && entry.text !== '')).toBe(true);
      }),
    );
  });
});

describe('searchUsers', () => {
  // The raw entry has no name, so the search has to work on the text. "0912" therefore finds two
  // entries, and " A" finds the admin through the role mark.
  const users = [user('09121111111', true), user('09352222222', false), { kind: 'raw' as const, text: '0912raw' }];

  it.each<[string, number]>([
    ['', 3],
    ['0912', 2],
    ['222', 1],
    [' A', 1],
    ['7', 0],
  ])('"%s" keeps %i', (typed, count) => {
    expect(searchUsers(users, typed)).toHaveLength(count);
  });
});

describe('add user', () => {
  // One digit per channel in channel order, so the length carries the channel count; no channels
  // give an empty text.
  it.each<[boolean[], string]>([
    [[true, false, true], '101'],
    [[false], '0'],
    [[], ''],
  ])('access of %j is "%s"', (selected, expected) => {
    expect(accessString(selected)).toBe(expected);
  });

  // A name must have exactly 11 characters: 10 and 12 are both refused. The last row breaks both
  // rules and shows that the channel check comes first.
  it.each<[string, string, string]>([
    ['000', '09121234567', 'noChannel'],
    ['', '09121234567', 'noChannel'],
    ['010', '0912123456', 'wrongLength'],
    ['010', '091212345678', 'wrongLength'],
    ['010', '09121234567', 'send'],
    ['000', '0912', 'noChannel'],
  ])('access "%s", name "%s": %s', (access, name, expected) => {
    expect(checkAddUser(access, name)).toBe(expected);
  });

  // The WiFi form carries a password and marks the role with a or u; the GSM form has no password
  // and uses 1 or 0. These calls run while the table is built, so one that throws stops the whole
  // group instead of failing a single row.
  it.each<[string, string]>([
    [addWifiUserMsg('09121234567', '408162537', '101', true), '09121234567;408162537;101;a'],
    [addWifiUserMsg('09121234567', '408162537', '1', false), '09121234567;408162537;1;u'],
    [addGsmUserMsg('09121234567', '110', true), '09121234567;110;1'],
    [addGsmUserMsg('09121234567', '110', false), '09121234567;110;0'],
    [addGsmUserSms('09121234567', '110', true), 'ADD09121234567 ENA110 adm1'],
    [addGsmUserSms('09121234567', '01', false), 'ADD09121234567 ENA01 adm0'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  // Every "+98" becomes "0", not just a leading one, as "+98+98" giving "00" shows.
  it.each<[string, string]>([
    ['+989121234567', '09121234567'],
    ['09121234567', '09121234567'],
    ['+98+98', '00'],
    ['', ''],
  ])('deleting "%s" sends "%s"', (phone, expected) => {
    expect(deleteGsmUserMsg(phone)).toBe(expected);
  });

  // White space goes, including tabs and no-break spaces, but the country code stays; turning it
  // into 0 is left to other functions.
  it.each<[string, string]>([
    ['+98 912 123 4567', '+989121234567'],
    ['0912\u00a0123\t4567', '09121234567'],
    ['', ''],
  ])('contact number "%s" goes in as "%s"', (number, expected) => {
    expect(contactNumberText(number)).toBe(expected);
  });

  // A usable number ends up as 11 ASCII digits starting with 0. The prefixes +98, 0098 and 98 are
  // replaced by that 0, and a bare ten-digit number gets one only if it starts with 9. Persian and
  // Arabic digits are converted, while a letter or a wrong length gives null.
  it.each<[string, string | null]>([
    ['+98 935 111 2233', '09351112233'],
    ['+989351112233', '09351112233'],
    ['0098 935 111 2233', '09351112233'],
    ['989351112233', '09351112233'],
    ['9351112233', '09351112233'],
    ['0935-111-2233', '09351112233'],
    ['(0935) 111 2233', '09351112233'],
    ['۰۹۳۵۱۱۱۲۲۳۳', '09351112233'],
    ['٠٩٣٥١١١٢٢٣٣', '09351112233'],
    ['07700 900123', '07700900123'],
    ['+44 7700 900123', null],
    // Ten digits that are not a mobile number without its 0, twelve that are
    // not 98 and ten digits, and another country's code before an 11-digit 0 number.
    ['1234567890', null],
    ['123456789012', null],
    ['+4401234567890', null],
    ['+98 935 111 223', null],
    ['0935111223344', null],
    ['0935 111 22x3', null],
    ['', null],
    ['+', null],
  ])('picked contact "%s" fills the field with %j', (number, expected) => {
    expect(normalizeContactNumber(number)).toBe(expected);
  });
});

describe('access point', () => {
  // "nothing" needs all three inputs empty. An SSID alone or a password alone may be sent, but the
  // two passwords must match, including case.
  it.each<[string, string, string, string]>([
    ['', '', '', 'nothing'],
    ['home', '', '', 'send'],
    ['', 'a', 'a', 'send'],
    ['home', 'secret', 'secreT', 'passwordsDiffer'],
    ['', 'secret', '', 'passwordsDiffer'],
  ])('ssid "%s", password "%s", repeat "%s": %s', (ssid, password, repeat, expected) => {
    expect(checkAccessPoint(ssid, password, repeat)).toBe(expected);
  });

  // An empty password still keeps its place between the semicolons; without it the hidden flag
  // would move into the password's position.
  it.each<[string, string, boolean, string]>([
    ['home', '', false, 'home;;false'],
    ['home', 'secret12', true, 'home;secret12;true'],
  ])('"%s" "%s" %s', (ssid, password, hidden, expected) => {
    expect(accessPointMsg(ssid, password, hidden)).toBe(expected);
  });
});

describe('station settings', () => {
  it('joins the seven fields in order', () => {
    // The spread supplies the five address fields, so this line also fixes the default values and
    // not only the order.
    expect(clientMsg({ ssid: 'home', password: 'pw', ...clientDefaults })).toBe(
      'home;pw;192.168.1.65;192.168.1.1;255.255.255.0;8.8.8.8;8.8.4.4',
    );
  });

  // Commas typed in place of dots are replaced; an empty address stays empty.
  it.each<[string, string]>([
    ['192,168,1,70', '192.168.1.70'],
    ['10.0.0.1', '10.0.0.1'],
    ['', ''],
  ])('address "%s" goes out as "%s"', (typed, expected) => {
    expect(addressText(typed)).toBe(expected);
  });

  // The limit itself is not weak: -80 passes and -81 is the first weak level.
  it.each<[number, boolean]>([
    [-81, true],
    [-80, false],
    [-40, false],
  ])('%i dBm is weak: %s', (level, weak) => {
    expect(isWeakSignal(level)).toBe(weak);
  });

  // An empty SSID gets a visible label, so it doesn't show as a blank entry.
  it.each<[string, string]>([
    ['', '**EMPTY**'],
    ['home', 'home'],
  ])('SSID "%s" shows as "%s"', (ssid, shown) => {
    expect(ssidLabel(ssid)).toBe(shown);
  });
});
