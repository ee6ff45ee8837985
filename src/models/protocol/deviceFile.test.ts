/*
 * Checks the plaintext of a device file in both directions: records become compact JSON text, and
 * that text is parsed back into raw entries which returnDeviceModel turns into records again. A
 * fixed record serves the tests of exact text and forced members, and spread copies of it vary
 * single fields without changing it for the others. The round trip uses generated records instead,
 * so it also meets nulls, empty texts and unusual characters. No encryption takes part; the tests
 * start and end at plain text.
 */
import fc from 'fast-check';

import { makeDevice, type Device } from '../store_models/Device';
import { returnDeviceModel } from '../store_models/returnDeviceModel';
import { deviceFieldList } from '../store_models/deviceFields';
import { deviceFileEntry, deviceFileMemberOrder, deviceFileText, parseDeviceFileText } from './deviceFile';
import { DeviceFileFormatError } from './deviceFileError';

/**
 * The role "admin" and active true differ on purpose from what an entry must say, so the
 * exact-text test below also shows both being replaced.
 */
const relay: Device = makeDevice({
  id: 7,
  deviceButtonName: ['Lamp', '2'],
  deviceName: 'Hall',
  deviceUsername: 'GTSWR02AB12CD34',
  deviceePassword: '123456',
  userPassword: '408162537',
  deviceIcon: 3,
  deviceButtonNumber: 2,
  deviceButtonType: '01',
  deviceePhoneNumber: '000',
  deviceeConnectionType: 1,
  deviceeWifiConnectAccessPoint: '192.168.1.65',
  userType: 'admin',
  userAcces: '11',
  gsm: true,
  timer: true,
  sensor: true,
  wifi: true,
  remote: true,
  active: true,
  kerkere: false,
});

describe('device file plaintext', () => {
  it("has one member for every field of the store's list, each once, in the file's own order", () => {
    const storeFields = deviceFieldList.map((field) => field.name);
    // Both sides are sorted copies because the two lists may differ in order; only the set of
    // names has to agree.
    expect([...deviceFileMemberOrder].sort()).toEqual([...storeFields].sort());
    // Sorted equality alone would accept a name that stood twice in both lists; the set size rules
    // that out.
    expect(new Set(deviceFileMemberOrder).size).toBe(deviceFileMemberOrder.length);
    // JSON.stringify drops undefined members, so this also needs makeDevice() to fill every field,
    // with null where nothing is known.
    expect(Object.keys(JSON.parse(deviceFileEntry(makeDevice())) as object)).toEqual([...deviceFileMemberOrder]);
  });

  it('writes the members in their fixed order as compact JSON', () => {
    expect(deviceFileEntry(relay)).toBe(
      '{"id":7,"deviceButtonName":["Lamp","2"],"deviceName":"Hall","deviceUsername":"GTSWR02AB12CD34",' +
        '"deviceePassword":"123456","userPassword":"408162537","deviceIcon":3,"deviceButtonNumber":2,' +
        '"deviceButtonType":"01","deviceePhoneNumber":"000","deviceeConnectionType":1,' +
        '"deviceeWifiConnectAccessPoint":"192.168.1.65","userType":"user","userAcces":"11","gsm":true,' +
        '"timer":true,"sensor":true,"wifi":true,"remote":true,"active":false,"kerkere":false}',
    );
  });

  it('joins entries with ", " inside brackets, in the order given', () => {
    // The higher id comes first, so sorting by id inside deviceFileText would fail the test.
    const second = { ...relay, id: 9, deviceName: 'Garage' };
    const text = deviceFileText([second, relay]);
    expect(text).toBe(`[${deviceFileEntry(second)}, ${deviceFileEntry(relay)}]`);
    expect(text.startsWith('[{"id":9,')).toBe(true);
    expect(deviceFileText([])).toBe('[]');
  });

  it('writes empty fields as null and keeps empty texts and lists', () => {
    const sparse = makeDevice({ id: 1, deviceButtonName: [], userAcces: '', wifi: false });
    const parsed = JSON.parse(deviceFileEntry(sparse)) as Record<string, unknown>;
    expect(parsed).toEqual({
      id: 1,
      deviceButtonName: [],
      deviceName: null,
      deviceUsername: null,
      deviceePassword: null,
      userPassword: null,
      deviceIcon: null,
      deviceButtonNumber: null,
      deviceButtonType: null,
      deviceePhoneNumber: null,
      deviceeConnectionType: null,
      deviceeWifiConnectAccessPoint: null,
      userType: 'user',
      userAcces: '',
      gsm: null,
      timer: null,
      sensor: null,
      wifi: false,
      remote: null,
      active: false,
      kerkere: null,
    });
  });

  // Both members are overwritten after the copy loop in deviceFileEntry, so even a null role or
  // state must not come through as null.
  it.each([
    ['admin, active', { userType: 'admin', active: true }],
    ['no role, state unknown', { userType: null, active: null }],
  ])('always gives the receiver userType "user" and active false (%s)', (_name, fields) => {
    const parsed = JSON.parse(deviceFileEntry({ ...relay, ...fields })) as Record<string, unknown>;
    expect(parsed['userType']).toBe('user');
    expect(parsed['active']).toBe(false);
  });

  it('reads back, through returnDeviceModel, every field but id, userType and active', () => {
    const text = arbitraryDevice();
    fc.assert(
      fc.property(text, (device) => {
        const [entry] = parseDeviceFileText(deviceFileText([device]));
        const back = returnDeviceModel(entry);
        // The three replaced fields are those the trip does not keep: the id comes back as 0, and
        // the entry itself already holds "user" and false.
        expect(back).toEqual({ ...device, id: 0, userType: 'user', active: false });
      }),
    );
  });

  // The first text fails inside JSON.parse; the other two are valid JSON and are refused by the
  // array check.
  it.each([
    ['not JSON', '[{"id":1,', /not JSON/],
    ['an object, not a list', '{"wifi":true}', /not a list/],
    ['a number', '42', /not a list/],
  ])('refuses a plaintext that is %s', (_name, text, message) => {
    // toThrow tests either the class or the message, so the call is made once for each.
    expect(() => parseDeviceFileText(text)).toThrow(DeviceFileFormatError);
    expect(() => parseDeviceFileText(text)).toThrow(message);
  });
});

/**
 * Ids start at 1, so the 0 expected after the round trip can't be the generated value. The name
 * list and the channel count are drawn independently and may disagree; entryFault compares them,
 * but this trip doesn't call it.
 */
function arbitraryDevice(): fc.Arbitrary<Device> {
  const text = fc.option(fc.string({ unit: 'grapheme', maxLength: 20 }), { nil: null });
  const integer = fc.option(fc.integer({ min: 0, max: 1_000_000 }), { nil: null });
  const flag = fc.option(fc.boolean(), { nil: null });
  return fc.record({
    id: fc.integer({ min: 1, max: 1_000_000 }),
    deviceButtonName: fc.array(fc.string({ maxLength: 10 }), { maxLength: 8 }),
    deviceName: text,
    deviceUsername: text,
    deviceePassword: text,
    userPassword: text,
    deviceIcon: integer,
    deviceButtonNumber: integer,
    deviceButtonType: text,
    deviceePhoneNumber: text,
    deviceeConnectionType: integer,
    deviceeWifiConnectAccessPoint: text,
    userType: text,
    userAcces: text,
    gsm: flag,
    timer: flag,
    sensor: flag,
    wifi: fc.boolean(),
    remote: flag,
    active: flag,
    kerkere: flag,
  });
}
