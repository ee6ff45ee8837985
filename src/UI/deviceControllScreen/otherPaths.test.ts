/*
 * Checks by table which other ways a command may take once one path gave no answer. A base device
 * that can be reached by SMS, cloud and home network is combined with facts about the account, and
 * the rows override the fields they are about. usablePaths yields an ordered list, offeredPaths
 * drops the failed path from it and also the SMS when smsFormOf returns null, and pathsLeft
 * removes later failures. Other tables cover the meaning of a tap, the equality of commands and
 * the record copy made for one send. The rules are pure, so no test needs setup or cleanup.
 */
import { makeDevice, type Device } from '../../models/store_models/Device';
import type { DevicePath } from '../../models/store_models/LastKnownState';
import { encodeNumberConverter } from '../../services/number_converter';
import type { ControlScreenKind } from './controlScreenLogic';
import {
  cloudMayBeOffered,
  deviceForPath,
  offeredPaths,
  pathsLeft,
  sameCommand,
  smsFormOf,
  tapIntent,
  usablePaths,
  type PathFacts,
  type SentCommand,
} from './otherPaths';

const id = 'GTSRW03AB12CD34';

/**
 * Starts from a record that meets the SMS and home network conditions, so a row that loses a path
 * loses it through its own override. `fields` is spread last and therefore wins over the defaults.
 */
const device = (fields: Partial<Device> = {}): Device =>
  makeDevice({
    id: 4,
    deviceUsername: id,
    deviceButtonNumber: 3,
    deviceePhoneNumber: '09121234567',
    deviceeConnectionType: 1,
    deviceeWifiConnectAccessPoint: '192.168.1.65',
    gsm: true,
    wifi: true,
    ...fields,
  });

/**
 * The device's ID stands second in the list, so the cloud is offered only if the whole list is
 * searched.
 */
const cloud: PathFacts = { signedIn: true, accountCloudDevices: ['GTSRW01XX000000', id] };
const noCloud: PathFacts = { signedIn: false, accountCloudDevices: null };
/**
 * The channel is encoded as the relay board's network message carries it; smsFormOf has to decode
 * it before it can be an SMS text.
 */
const button: SentCommand = { fun: 'button', msg: encodeNumberConverter(2) };
const status: SentCommand = { fun: 'getStatus', msg: id };

describe('usablePaths', () => {
  // Most rows break one condition of one path and expect the other two to stay. The "not signed
  // in" row keeps the ID in the account list, which shows that a list alone does not open the
  // cloud while `signedIn` is false.
  it.each<[string, Partial<Device>, PathFacts, DevicePath[]]>([
    ['every path', {}, cloud, ['sms', 'cloud', 'homeNetwork']],
    ['no SIM number ("000")', { deviceePhoneNumber: '000' }, cloud, ['cloud', 'homeNetwork']],
    ['an empty SIM number', { deviceePhoneNumber: ' ' }, cloud, ['cloud', 'homeNetwork']],
    ['no SIM number at all', { deviceePhoneNumber: null }, cloud, ['cloud', 'homeNetwork']],
    ['a number but no SIM modem', { gsm: false }, cloud, ['cloud', 'homeNetwork']],
    ['not signed in', {}, { signedIn: false, accountCloudDevices: [id] }, ['sms', 'homeNetwork']],
    ['signed in, not an account device', {}, { signedIn: true, accountCloudDevices: ['X'] }, ['sms', 'homeNetwork']],
    ['signed in, the cloud gave no list', {}, { signedIn: true, accountCloudDevices: null }, ['sms', 'homeNetwork']],
    ['no address stored', { deviceeWifiConnectAccessPoint: '' }, cloud, ['sms', 'cloud']],
    ['an address but no WiFi', { wifi: false }, cloud, ['sms', 'cloud']],
    ['nothing', { gsm: false, wifi: false }, noCloud, []],
  ])('%s', (_case, fields, facts, expected) => {
    // toEqual on arrays compares order too, so this also pins SMS before cloud before home
    // network.
    expect(usablePaths(device(fields), facts)).toEqual(expected);
  });
});

describe('offeredPaths', () => {
  // Expected is the usable list minus the failed path. The access point is never in that list, so
  // its failure removes nothing and three paths remain. For the status request, SMS goes because
  // it has no SMS form and the home network because it failed, which leaves the cloud. In the last
  // row `gsm: false` removes SMS, an ID outside the account list removes the cloud, and the home
  // network is the failed path.
  it.each<[string, ControlScreenKind, Partial<Device>, DevicePath, SentCommand, DevicePath[]]>([
    ['home network failed', 'relay', {}, 'homeNetwork', button, ['sms', 'cloud']],
    ['the cloud failed', 'priz', { deviceeConnectionType: 2 }, 'cloud', button, ['sms', 'homeNetwork']],
    [
      'the access point failed',
      'kerkere',
      { deviceeConnectionType: 3 },
      'accessPoint',
      button,
      ['sms', 'cloud', 'homeNetwork'],
    ],
    ['an SMS was refused', 'relay', {}, 'sms', button, ['cloud', 'homeNetwork']],
    ['the status request: no SMS form', 'relay', {}, 'homeNetwork', status, ['cloud']],
    ['the other path failed too', 'relay', { deviceePhoneNumber: '000' }, 'cloud', button, ['homeNetwork']],
    [
      'only the cloud left',
      'relay',
      { gsm: false, deviceeWifiConnectAccessPoint: '' },
      'homeNetwork',
      button,
      ['cloud'],
    ],
    ['nothing else', 'relay', { gsm: false, deviceUsername: 'GTSRW03ZZ999999' }, 'homeNetwork', button, []],
  ])('%s', (_case, kind, fields, failed, command, expected) => {
    // The account facts are the signed-in ones in every row, so a missing cloud comes from the
    // device or from the failed path.
    expect(offeredPaths(kind, device(fields), cloud, failed, command)).toEqual(expected);
  });
});

describe('smsFormOf', () => {
  // Channel 12 is there beside 3 to show that the encoded message comes back as a two-digit
  // decimal text. The last shutter row carries an intent and still expects no `action`, because
  // the shutter's text already says everything.
  it.each<[ControlScreenKind, SentCommand, ReturnType<typeof smsFormOf>]>([
    // The relay board's channel in decimal, through the SMS command dialog.
    ['relay', { fun: 'button', msg: encodeNumberConverter(3) }, { text: '3', direct: false }],
    ['relay', { fun: 'button', msg: encodeNumberConverter(12) }, { text: '12', direct: false }],
    // The shutter's command text is the whole SMS.
    ['kerkere', { fun: 'button', msg: '2D' }, { text: '2D', direct: true }],
    // The socket: "1", and the dialog offers On and off.
    ['priz', { fun: 'button', msg: '1' }, { text: '1', direct: false }],
    ['relay', { fun: 'getStatus', msg: id }, null],
    ['priz', { fun: 'getStatus', msg: id }, null],
    // The tap already chose: the SMS goes as that choice, with no dialog.
    [
      'relay',
      { fun: 'button', msg: encodeNumberConverter(3), intent: 'On' },
      { text: '3', direct: true, action: 'On' },
    ],
    [
      'relay',
      { fun: 'button', msg: encodeNumberConverter(1), intent: 'trig' },
      { text: '1', direct: true, action: 'trig' },
    ],
    ['priz', { fun: 'button', msg: '1', intent: 'off' }, { text: '1', direct: true, action: 'off' }],
    ['kerkere', { fun: 'button', msg: '2D', intent: 'On' }, { text: '2D', direct: true }],
  ])('%s %j', (kind, command, expected) => {
    // toEqual treats a property that is undefined like a missing one, but an `action` with a value
    // that the row does not list fails the test.
    expect(smsFormOf(kind, command)).toEqual(expected);
  });
});

describe('tapIntent', () => {
  // Trigger mode is decided first, so it gives "trig" even when no word is known. Without it,
  // "off" and "tg" turn the channel on and any other known word turns it off, which is why "NO"
  // and "on" give the same result.
  it.each<[string | undefined, boolean, ReturnType<typeof tapIntent>]>([
    ['off', false, 'On'],
    ['NO', false, 'off'],
    ['on', false, 'off'],
    ['tg', false, 'On'],
    [undefined, false, undefined],
    ['off', true, 'trig'],
    [undefined, true, 'trig'],
  ])('a tile showing %j (trigger mode %s) chose %j', (word, trigger, intent) => {
    expect(tapIntent(word, trigger)).toBe(intent);
  });
});

describe('what is left after failures', () => {
  // A tried path that was not offered is simply ignored, and the order of the offer is kept: SMS
  // and cloud offered, cloud and home network failed, leaves SMS.
  it.each<[DevicePath[], DevicePath[], DevicePath[]]>([
    [['sms', 'homeNetwork'], ['cloud'], ['sms', 'homeNetwork']],
    [['sms', 'cloud'], ['cloud', 'homeNetwork'], ['sms']],
    [['cloud'], ['cloud', 'homeNetwork'], []],
    [[], ['accessPoint'], []],
  ])('offered %j, failed %j: %j', (offered, tried, left) => {
    expect(pathsLeft(offered, tried)).toEqual(left);
  });

  // The spreads build separate objects, so equality has to come from `fun`, `msg` and `intent` and
  // not from object identity.
  it('the same tap is the same command whatever path it took; another channel or choice is not', () => {
    expect(sameCommand({ ...button, intent: 'On' }, { ...button, intent: 'On' })).toBe(true);
    expect(sameCommand({ ...button, intent: 'On' }, { ...button, intent: 'off' })).toBe(false);
    expect(sameCommand(button, status)).toBe(false);
  });
});

describe('deviceForPath', () => {
  // These numbers are the connection types stored in the record, so a path mapped to another
  // number would send the command a different way.
  it.each<[DevicePath, number]>([
    ['sms', 0],
    ['homeNetwork', 1],
    ['cloud', 2],
    ['accessPoint', 3],
  ])('%s sends as connection type %i and leaves the record alone', (path, type) => {
    // A button name array is supplied so that the identity check at the end compares two real
    // arrays.
    const record = device({ deviceButtonName: ['a'] });
    const copy = deviceForPath(record, path);
    expect(copy).toEqual({ ...record, deviceeConnectionType: type });
    expect(record.deviceeConnectionType).toBe(1);
    // The copy must own its array; if it were shared, a change made through the copy would also
    // alter the record.
    expect(copy.deviceButtonName).not.toBe(record.deviceButtonName);
  });
});

describe('cloudMayBeOffered', () => {
  // The answer is needed before the account's list is fetched, so the function takes just the
  // sign-in flag and not the list. Each false row fails a different condition.
  it.each<[string, Partial<Device>, boolean, DevicePath, boolean]>([
    ['signed in, home network failed', {}, true, 'homeNetwork', true],
    ['not signed in', {}, false, 'homeNetwork', false],
    ['the cloud itself failed', {}, true, 'cloud', false],
    ['no WiFi in the device', { wifi: false }, true, 'homeNetwork', false],
  ])('%s', (_case, fields, signedIn, failed, expected) => {
    expect(cloudMayBeOffered(device(fields), signedIn, failed)).toBe(expected);
  });
});
