/*
 * Covers the device ID from typed or scanned text to a stored form: splitting it, reading its
 * feature letters, building new and completed records, and writing and reading the QR label. Both
 * record builders start with splitDeviceId, so its faults come back from them unchanged, and the
 * feature letters then decide transport, activity and, for new records, the role. The split and
 * letter tables therefore state rules on which the record tests further down depend.
 */
import { makeDevice } from '../store_models/Device';
import {
  completedDeviceRecord,
  deviceQrText,
  newDeviceRecord,
  readDeviceQrText,
  readFeatureLetters,
  splitDeviceId,
} from './deviceId';

describe('splitDeviceId', () => {
  // The faults have an order: length, then channel digits, then characters. "GTSWR+1AB12CD34"
  // holds a forbidden "+", yet reports channelCount because characters 6-7 are tested first. Only
  // ASCII digits count, so the row with Arabic digits fails there too. The second row shows that
  // the feature letters are upper-cased while the serial keeps its case.
  it.each([
    ['GTSWR03AB12CD34', { ok: true, parts: { deviceFeatures: 'GTSWR', deviceNumber: 3, devicecode: 'AB12CD34' } }],
    ['gtswr12ab12cd34', { ok: true, parts: { deviceFeatures: 'GTSWR', deviceNumber: 12, devicecode: 'ab12cd34' } }],
    ['GXXXX00SERIAL01', { ok: true, parts: { deviceFeatures: 'GXXXX', deviceNumber: 0, devicecode: 'SERIAL01' } }],
    ['GTSWR03AB12CD3', { ok: false, fault: 'length' }],
    ['GTSWR03AB12CD345', { ok: false, fault: 'length' }],
    ['', { ok: false, fault: 'length' }],
    ['GTSWR3XAB12CD34', { ok: false, fault: 'channelCount' }],
    ['GTSWR+1AB12CD34', { ok: false, fault: 'channelCount' }],
    ['GTSWR 1AB12CD34', { ok: false, fault: 'channelCount' }],
    ['GTSWR٠٣AB12CD34', { ok: false, fault: 'channelCount' }],
    // The ID is an MQTT topic level: no wildcard, separator, space or control character passes.
    ['GTSWR03AB12CD/#', { ok: false, fault: 'characters' }],
    ['GTSWR03AB+2CD34', { ok: false, fault: 'characters' }],
    ['#TSWR03AB12CD34', { ok: false, fault: 'characters' }],
    ['GTSWR03AB 2CD34', { ok: false, fault: 'characters' }],
    ['GTSWR03AB\u00002CD34', { ok: false, fault: 'characters' }],
    ['GTSWR03AB12CDé4', { ok: false, fault: 'characters' }],
  ])('%s', (id, expected) => {
    expect(splitDeviceId(id)).toEqual(expected);
  });
});

describe('readFeatureLetters', () => {
  // "K----" has no S and still gets sensor true, because K implies one. "xyz12" holds none of the
  // known letters, which gives all flags false and no error.
  it.each([
    ['gtswr', { gsm: true, timer: true, sensor: true, wifi: true, remote: true, kerkere: false }],
    ['K----', { gsm: false, timer: false, sensor: true, wifi: false, remote: false, kerkere: true }],
    ['xyz12', { gsm: false, timer: false, sensor: false, wifi: false, remote: false, kerkere: false }],
  ])('%s', (letters, flags) => {
    expect(readFeatureLetters(letters)).toEqual(flags);
  });
});

describe('newDeviceRecord', () => {
  it('builds a WiFi device as an inactive user on the local network', () => {
    // The lower-case ID is upper-cased for both name and username. Its "03" gives three names,
    // "000" and "111", and its W gives connection type 1, inactive and "user". The user password
    // and address come from config, so changing those defaults changes this expectation.
    const result = newDeviceRecord({ id: 'gtswr03ab12cd34', password: 'pass1', iconIndex: 4 });
    expect(result).toEqual({
      ok: true,
      device: {
        id: 0,
        deviceButtonName: ['1', '2', '3'],
        deviceName: 'GTSWR03AB12CD34',
        deviceUsername: 'GTSWR03AB12CD34',
        deviceePassword: 'pass1',
        userPassword: '408162537',
        deviceIcon: 4,
        deviceButtonNumber: 3,
        deviceButtonType: '000',
        deviceePhoneNumber: '000',
        deviceeConnectionType: 1,
        deviceeWifiConnectAccessPoint: '192.168.1.65',
        userType: 'user',
        userAcces: '111',
        gsm: true,
        timer: true,
        sensor: true,
        wifi: true,
        remote: true,
        active: false,
        kerkere: false,
      },
    });
  });

  // Without W the device has nothing to register over WiFi, so it starts active with role "admin".
  // A count of "00" is two valid digits, so it is accepted and every per-channel field comes out
  // empty.
  it.each([
    [
      'without W: SMS, admin, active',
      'GK---01SERIAL01',
      { deviceeConnectionType: 0, userType: 'admin', active: true, sensor: true, kerkere: true },
    ],
    [
      '"00" channels: none at all',
      'G----00SERIAL01',
      { deviceButtonName: [], deviceButtonType: '', userAcces: '', deviceButtonNumber: 0 },
    ],
  ])('%s', (_name, id, fields) => {
    const result = newDeviceRecord({ id, password: 'p', iconIndex: 0 });
    // A refused result makes this expression false, which toMatchObject rejects, so a refusal
    // can't pass unnoticed. Only the listed fields are compared.
    expect(result.ok && result.device).toMatchObject(fields);
  });

  // The ID is split before the test for empty input, so an empty ID reports "length"; "empty"
  // appears here only for the password.
  it.each([
    ['a short ID', 'GTSWR03AB12CD3', 'p', 'length'],
    ['an empty ID', '', 'p', 'length'],
    ['a bad channel count', 'GTSWRx3AB12CD34', 'p', 'channelCount'],
    ['a wildcard ID', 'GTSWR03AB12CD/#', 'p', 'characters'],
    ['an empty password', 'GTSWR03AB12CD34', '', 'empty'],
  ])('refuses %s', (_name, id, password, fault) => {
    expect(newDeviceRecord({ id, password, iconIndex: 0 })).toEqual({ ok: false, fault });
  });
});

describe('completedDeviceRecord', () => {
  // The stored ID has a W, so the next test can tell whether features are read from this record or
  // from the typed ID.
  const cloudDevice = makeDevice({ id: 7, deviceUsername: 'GW---02SERIAL01', deviceePassword: '7305918246071538290' });

  // The typed ID lacks W, which gives type 0 and active although the stored ID has one. Unlike in
  // newDeviceRecord, the ID is not upper-cased and the role stays "user" even without W. The id 7
  // must survive, since it ties the result to the existing record.
  it('keeps the id and the ID as typed, and is always a user', () => {
    const result = completedDeviceRecord(cloudDevice, {
      name: 'Hall',
      id: 'g----02serial01',
      password: 'pw',
      iconIndex: 2,
    });
    expect(result.ok && result.device).toMatchObject({
      id: 7,
      deviceName: 'Hall',
      deviceUsername: 'g----02serial01',
      deviceePassword: 'pw',
      deviceIcon: 2,
      userType: 'user',
      deviceeConnectionType: 0,
      active: true,
      deviceButtonName: ['1', '2'],
    });
  });

  it('gives a W device the local network and inactive, so it registers next', () => {
    const result = completedDeviceRecord(cloudDevice, {
      name: 'Hall',
      id: 'GW---02SERIAL01',
      password: 'pw',
      iconIndex: 0,
    });
    expect(result.ok && result.device).toMatchObject({ deviceeConnectionType: 1, active: false, wifi: true });
  });

  // Each row breaks one rule only. The name and password rows carry a valid ID because a bad one
  // would be reported first.
  it.each([
    ['name', { name: '', id: 'GW---02SERIAL01', password: 'pw' }, 'empty'],
    ['password', { name: 'n', id: 'GW---02SERIAL01', password: '' }, 'empty'],
    ['ID length', { name: 'n', id: 'GW---02SERIAL0', password: 'pw' }, 'length'],
    ['channel digits', { name: 'n', id: 'GW---0ZSERIAL01', password: 'pw' }, 'channelCount'],
    ['a wildcard', { name: 'n', id: 'GW---02SERIA/#1', password: 'pw' }, 'characters'],
  ])('refuses a bad %s', (_name, input, fault) => {
    expect(completedDeviceRecord(cloudDevice, { ...input, iconIndex: 0 })).toEqual({ ok: false, fault });
  });
});

describe('device QR text', () => {
  // Everything after the first "@" is password, so "@@" leaves "@". A lone "@" gives two empty
  // texts rather than null: the reader only splits, and judging the ID is left to the record
  // builders.
  it.each([
    ['GTSWR03AB12CD34@pass', { id: 'GTSWR03AB12CD34', password: 'pass' }],
    ['GTSWR03AB12CD34@pa@ss', { id: 'GTSWR03AB12CD34', password: 'pa@ss' }],
    ['GTSWR03AB12CD34@@', { id: 'GTSWR03AB12CD34', password: '@' }],
    ['GTSWR03AB12CD34@', { id: 'GTSWR03AB12CD34', password: '' }],
    ['@', { id: '', password: '' }],
    ['no separator', null],
  ])('%s', (text, expected) => {
    expect(readDeviceQrText(text)).toEqual(expected);
  });

  // Passwords holding "@" at the start, middle or end survive because no valid ID contains that
  // character. An empty password still leaves the separator, so the label is read and not taken
  // for other text.
  it.each(['408162537', 'a@b', '@start', 'end@', ''])(
    'reads back what the label writes for the password %j',
    (password) => {
      expect(readDeviceQrText(deviceQrText('GTSWR03AB12CD34', password))).toEqual({
        id: 'GTSWR03AB12CD34',
        password,
      });
    },
  );
});
