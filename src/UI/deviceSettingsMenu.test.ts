/*
 * Checks the settings menu as data, without rendering a screen. Each menu case changes a few
 * fields of one base device, turns it into facts with `menuFacts`, and compares the list
 * `settingsMenuItems` builds from them. Between them the cases cover role, capability flags,
 * shutter or relay routes, access over SMS, and the developer entry.
 */
import { makeDevice, type Device } from '../models/store_models/Device';
import { isDeveloperDevice, menuFacts, settingsMenuItems, type MenuItem } from './deviceSettingsMenu';

/**
 * The base is an ordinary user on connection type 1 with four channels and its capability flags
 * off, so a test turns on just what it is about. Characters 7 to 14 of the ID are 12345678, which
 * keeps the developer entry out unless a test changes the ID.
 */
const device = (changes: Partial<Device>): Device =>
  makeDevice({
    id: 1,
    deviceUsername: 'GTSWR0412345678',
    deviceButtonNumber: 4,
    deviceeConnectionType: 1,
    userType: 'user',
    gsm: false,
    timer: false,
    sensor: false,
    wifi: false,
    remote: false,
    kerkere: false,
    ...changes,
  });

const texts = (items: MenuItem[]) => items.map((item) => item.text);
const itemsOf = (changes: Partial<Device>) => settingsMenuItems(menuFacts(device(changes)));

describe('settings menu entries', () => {
  // The timer flag is on, yet no timer entry appears, because that row is for administrators. The
  // remote heading stays although its entries are hidden: headings ignore the role.
  it('an ordinary user of a WiFi and SIM device sees the headings and four entries', () => {
    expect(texts(itemsOf({ wifi: true, gsm: true, timer: true, remote: true }))).toEqual([
      'device settings',
      'Change device password',
      'WiFi Settings',
      'Change network settings',
      'SIM settings',
      'Change recipient device number',
      'remote settings',
      'other facilities',
      'Logging',
    ]);
  });

  // `toEqual` fixes the order as well as the content, so moving a row in the table fails here.
  // "Scenario" appears because the base device has four channels.
  it('an administrator of everything sees every entry but the developer one, in order', () => {
    expect(texts(itemsOf({ userType: 'admin', wifi: true, gsm: true, timer: true, remote: true }))).toEqual([
      'device settings',
      'Change device password',
      'relay settings',
      'Information',
      'WiFi Settings',
      'Access Point Settings',
      'station settings',
      'Change network settings',
      'Add WiFi user',
      'delete wifi user',
      'SIM settings',
      'Change recipient device number',
      'Add SIM card user',
      'delete SIM card user',
      'remote settings',
      'Add remote transmitter',
      'Add receiver Remote',
      'Remote Settings',
      'other facilities',
      'Timer Settings',
      'Scenario',
      'Logging',
    ]);
  });

  // One channel makes `multiChannel` false (1 > 1), which removes "Scenario" and leaves the timer
  // entry alone.
  it('an administrator of a single-channel socket with timers sees "Timer Settings" but not "Scenario"', () => {
    const shown = texts(itemsOf({ userType: 'admin', timer: true, deviceButtonNumber: 1 }));
    expect(shown).toContain('Timer Settings');
    expect(shown).not.toContain('Scenario');
  });

  it('"Scenario" follows the timer flag, not the sensor flag', () => {
    expect(texts(itemsOf({ userType: 'admin', sensor: true }))).not.toContain('Scenario');
    expect(texts(itemsOf({ userType: 'admin', timer: true }))).toContain('Scenario');
  });

  it('a shutter administrator gets the shutter screens', () => {
    const items = itemsOf({ userType: 'admin', kerkere: true, timer: true, remote: true });
    const shown = texts(items);
    expect(shown).toContain('shutter settings');
    expect(shown).not.toContain('relay settings');
    // Absent despite the timer flag and four channels, since a shutter rules it out by itself.
    expect(shown).not.toContain('Scenario');
    // Maps entry text to route name. Headings and the developer entry have no route and drop out
    // through the empty array.
    const routes = Object.fromEntries(
      items.flatMap((item) =>
        item.kind === 'entry' && item.target.kind === 'route' ? [[item.text, item.target.route]] : [],
      ),
    );
    expect(routes).toMatchObject({
      'shutter settings': 'KerkereType',
      'Timer Settings': 'KerkereTimer',
      'Add remote transmitter': 'AddRemoteSenderKerkere',
      'Add receiver Remote': 'AddRemoteKerkere',
    });
  });

  it('a relay board opens the relay screens', () => {
    const items = itemsOf({ userType: 'admin', timer: true, remote: true });
    // Gives undefined for an absent entry or one without a route, so the comparison below fails
    // with a readable difference instead of an exception.
    const route = (text: string) => {
      const item = items.find((candidate) => candidate.text === text);
      return item?.kind === 'entry' && item.target.kind === 'route' ? item.target.route : undefined;
    };
    expect([route('Timer Settings'), route('Add remote transmitter'), route('Add receiver Remote')]).toEqual([
      'TimerScreen',
      'AddRemoteSender',
      'AddRemote',
    ]);
  });

  it('on SMS the network-only entries lose access and the others keep it', () => {
    const items = itemsOf({
      userType: 'admin',
      wifi: true,
      gsm: true,
      timer: true,
      remote: true,
      deviceeConnectionType: 0,
    });
    // Refused entries are still in the list, with `access` false. Here "relay settings",
    // "Information", "Change recipient device number" and "Add SIM card user" are the ones that
    // keep access.
    const refused = items.flatMap((item) => (item.kind === 'entry' && !item.access ? [item.text] : []));
    expect(refused).toEqual([
      'Change device password',
      'Access Point Settings',
      'station settings',
      'Change network settings',
      'Add WiFi user',
      'delete wifi user',
      'delete SIM card user',
      'Add remote transmitter',
      'Add receiver Remote',
      'Remote Settings',
      'Timer Settings',
      'Scenario',
      'Logging',
    ]);
  });

  // Null is included because only type 0 counts as SMS; an unknown type is treated like a network
  // one.
  it.each([1, 2, 3, null])('connection type %j gives every entry access', (type) => {
    const items = itemsOf({ userType: 'admin', wifi: true, timer: true, deviceeConnectionType: type });
    expect(items.every((item) => item.kind === 'heading' || item.access)).toBe(true);
  });

  // The rows cover both conditions: administrator, and a full ID with a zero serial. The third ID
  // ends in 1, and the fourth has only 14 characters.
  it.each<[string, string | null, boolean]>([
    ['admin', 'GTSWR0100000000', true],
    ['user', 'GTSWR0100000000', false],
    ['admin', 'GTSWR0100000001', false],
    ['admin', 'GTSWR010000000', false],
    ['admin', null, false],
  ])('"Rename the device" for %s of %j: %s', (userType, deviceUsername, shown) => {
    const items = itemsOf({ userType, deviceUsername });
    // The developer row comes first in the table, so when it is hidden the first item is the
    // "device settings" heading.
    expect(items[0]?.text === 'Rename the device').toBe(shown);
    if (shown) expect(items[0]).toMatchObject({ target: { kind: 'developerPassword' }, access: true });
  });

  // The second ID has 13 characters and fails on length. The first passes with another prefix,
  // since characters 0 to 6 are not looked at.
  it('the developer test needs the full ID', () => {
    expect(isDeveloperDevice('NNNNN0100000000')).toBe(true);
    expect(isDeveloperDevice('NNNNN01000000')).toBe(false);
  });
});
