// Which entries the settings menu shows for a device, and which of them work
// on its transport. Pure: the screen only draws the list.
import type { Device } from '../models/store_models/Device';
import type { SettingsTextKey } from '../l10n/texts/settings';
import type { DeviceParams, RootStackParamList, RouteName } from './routes';

/** The routes that are opened with one device record. */
export type DeviceRouteName = {
  /**
   * A route whose parameters do not fit `DeviceParams` becomes never and vanishes from the union
   * when indexed by `RouteName`. A table row naming such a route then fails to compile.
   */
  [R in RouteName]: RootStackParamList[R] extends DeviceParams ? R : never;
}[RouteName];

/**
 * The developer entry carries no route, so whoever handles a press must branch on `kind` before
 * reading `route`.
 */
export type MenuTarget = { kind: 'route'; route: DeviceRouteName } | { kind: 'developerPassword' };

/**
 * Only entries can be refused, so headings have no `access`. It is false for a network-only entry
 * on an SMS device and true otherwise; such an entry is listed all the same.
 */
export type MenuItem =
  | { kind: 'heading'; text: SettingsTextKey }
  | { kind: 'entry'; text: SettingsTextKey; target: MenuTarget; networkOnly: boolean; access: boolean };

/**
 * What the table may ask about a device, already reduced to plain booleans so that row conditions
 * need no null handling.
 */
export interface MenuFacts {
  shutter: boolean;
  timer: boolean;
  gsm: boolean;
  wifi: boolean;
  remote: boolean;
  admin: boolean;
  developerDevice: boolean;
  multiChannel: boolean;
  sms: boolean;
}

/** The serial part of a full device ID is eight zeros. */
export function isDeveloperDevice(deviceUsername: string | null): boolean {
  // Looks at indexes 7 to 14 only: GTSWR0100000000 passes, GTSWR0100000001 does not. The length
  // test comes first and also turns away a 14-character ID.
  return deviceUsername !== null && deviceUsername.length >= 15 && deviceUsername.slice(7, 15) === '00000000';
}

/**
 * Missing values fall on the quiet side: a null flag is false, a null channel count is 0 and so
 * not multi-channel, and a null connection type is not SMS.
 */
export function menuFacts(device: Device): MenuFacts {
  return {
    shutter: device.kerkere === true,
    timer: device.timer === true,
    gsm: device.gsm === true,
    wifi: device.wifi === true,
    remote: device.remote === true,
    admin: device.userType === 'admin',
    developerDevice: isDeveloperDevice(device.deviceUsername),
    multiChannel: (device.deviceButtonNumber ?? 0) > 1,
    sms: device.deviceeConnectionType === 0,
  };
}

/**
 * One line of the table before it is matched to a device. `target` is optional because headings
 * have none; an entry without one would be left out of the menu.
 */
interface Row {
  text: SettingsTextKey;
  heading?: true;
  /**
   * Decides on the device alone, for headings and entries alike; the role is tested separately
   * through `adminOnly`.
   */
  when: (facts: MenuFacts) => boolean;
  adminOnly?: true;
  networkOnly?: true;
  target?: (facts: MenuFacts) => MenuTarget;
}

const always = () => true;
const wifi = (facts: MenuFacts) => facts.wifi;
const gsm = (facts: MenuFacts) => facts.gsm;
const remote = (facts: MenuFacts) => facts.remote;
const route = (name: DeviceRouteName) => (): MenuTarget => ({ kind: 'route', route: name });
/**
 * Takes the two routes when the table is set up and chooses between them when a menu is built, so
 * one row serves both shutters and relay boards.
 */
const byKind =
  (shutterRoute: DeviceRouteName, otherRoute: DeviceRouteName) =>
  (facts: MenuFacts): MenuTarget => ({ kind: 'route', route: facts.shutter ? shutterRoute : otherRoute });

/**
 * Table order is menu order. A heading is not tied to the rows beneath it, so its own `when` has
 * to fit theirs: an ordinary user of a device with a remote sees "remote settings" with nothing
 * under it.
 */
const rows: readonly Row[] = [
  {
    text: 'Rename the device',
    when: (facts) => facts.developerDevice,
    adminOnly: true,
    target: () => ({ kind: 'developerPassword' }),
  },
  { text: 'device settings', heading: true, when: always },
  { text: 'Change device password', when: wifi, networkOnly: true, target: route('ChangePassword') },
  { text: 'relay settings', when: (facts) => !facts.shutter, adminOnly: true, target: route('RelaySettings') },
  { text: 'shutter settings', when: (facts) => facts.shutter, adminOnly: true, target: route('KerkereType') },
  { text: 'Information', when: wifi, adminOnly: true, target: route('GetInfo') },
  { text: 'WiFi Settings', heading: true, when: wifi },
  {
    text: 'Access Point Settings',
    when: wifi,
    adminOnly: true,
    networkOnly: true,
    target: route('AccessPointWifiSettings'),
  },
  { text: 'station settings', when: wifi, adminOnly: true, networkOnly: true, target: route('ClientWifiSettings') },
  { text: 'Change network settings', when: wifi, networkOnly: true, target: route('IpScreen') },
  { text: 'Add WiFi user', when: wifi, adminOnly: true, networkOnly: true, target: route('AddWifiUser') },
  { text: 'delete wifi user', when: wifi, adminOnly: true, networkOnly: true, target: route('DeleteWifiUser') },
  { text: 'SIM settings', heading: true, when: gsm },
  { text: 'Change recipient device number', when: gsm, target: route('GSMPhoneNumberScreen') },
  { text: 'Add SIM card user', when: gsm, adminOnly: true, target: route('GSMAddUser') },
  // The list of SIM users is read from the device: an SMS brings no answer back.
  { text: 'delete SIM card user', when: gsm, adminOnly: true, networkOnly: true, target: route('DeleteGsmUser') },
  { text: 'remote settings', heading: true, when: remote },
  {
    text: 'Add remote transmitter',
    when: remote,
    adminOnly: true,
    networkOnly: true,
    target: byKind('AddRemoteSenderKerkere', 'AddRemoteSender'),
  },
  {
    text: 'Add receiver Remote',
    when: remote,
    adminOnly: true,
    networkOnly: true,
    target: byKind('AddRemoteKerkere', 'AddRemote'),
  },
  { text: 'Remote Settings', when: remote, adminOnly: true, networkOnly: true, target: route('RemoteSettingScreen') },
  { text: 'other facilities', heading: true, when: always },
  {
    text: 'Timer Settings',
    when: (facts) => facts.timer,
    adminOnly: true,
    networkOnly: true,
    target: byKind('KerkereTimer', 'TimerScreen'),
  },
  {
    // Governed by the timer flag, not the sensor flag.
    text: 'Scenario',
    // A timer device with four channels gets this entry; with one channel, or as a shutter, it
    // does not.
    when: (facts) => facts.timer && facts.multiChannel && !facts.shutter,
    adminOnly: true,
    networkOnly: true,
    target: route('AdanceSensorSetting'),
  },
  { text: 'Logging', when: wifi, networkOnly: true, target: route('LogeScreen') },
];

/**
 * Walks the table once and keeps its order. The result depends on the facts alone, and the target
 * of each entry is resolved here.
 */
export function settingsMenuItems(facts: MenuFacts): MenuItem[] {
  const items: MenuItem[] = [];
  for (const row of rows) {
    if (!row.when(facts)) continue;
    // Handled before the role test, so a heading shows for every role once its `when` holds.
    if (row.heading) {
      items.push({ kind: 'heading', text: row.text });
      continue;
    }
    if (row.adminOnly && !facts.admin) continue;
    if (row.target === undefined) continue;
    // Turns the optional flag into a real boolean for the item. For "Logging" on an SMS device it
    // is true and access becomes false; for "Information" it is false and access stays true.
    const networkOnly = row.networkOnly === true;
    items.push({
      kind: 'entry',
      text: row.text,
      target: row.target(facts),
      networkOnly,
      access: !(networkOnly && facts.sms),
    });
  }
  return items;
}
