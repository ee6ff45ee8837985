import { makeDevice } from './Device';
import { DeviceMapError, returnDeviceModel } from './returnDeviceModel';
import { stringToList } from './stringToList';

const fullMap = {
  id: 17,
  deviceButtonName: ['Lamp', 'پنکه'],
  deviceName: 'Kitchen',
  deviceUsername: 'GTSWR02A1B2C3D4',
  deviceePassword: 'pw',
  userPassword: '408162537',
  deviceIcon: 2,
  deviceButtonNumber: 2,
  deviceButtonType: '01',
  deviceePhoneNumber: '000',
  deviceeConnectionType: 1,
  deviceeWifiConnectAccessPoint: '192.168.1.65',
  userType: 'admin',
  userAcces: '11',
  timer: true,
  gsm: true,
  sensor: false,
  wifi: true,
  remote: false,
  kerkere: false,
  active: true,
};

describe('returnDeviceModel', () => {
  it('builds a record with id 0 from every field, ignoring the map id', () => {
    const { id: _ignored, ...fields } = fullMap;
    expect(returnDeviceModel(fullMap)).toEqual(makeDevice({ ...fields, id: 0 }));
  });

  it('copies the channel names through stringToList', () => {
    const names = ['a'];
    const device = returnDeviceModel({ deviceButtonName: names, wifi: false });
    expect(device.deviceButtonName).toEqual(['a']);
    expect(device.deviceButtonName).not.toBe(names);
    expect(returnDeviceModel({ deviceButtonName: [1, 2], wifi: false }).deviceButtonName).toEqual(['1', '2']);
  });

  it('gives null for missing or null fields', () => {
    const device = returnDeviceModel({ deviceButtonName: [], wifi: true, deviceIcon: null, gsm: null });
    expect(device).toEqual(makeDevice({ deviceButtonName: [], wifi: true }));
    expect(device.deviceName).toBeNull();
  });

  it.each([
    ['no wifi', { deviceButtonName: [] }, 'wifi'],
    ['a null wifi', { deviceButtonName: [], wifi: null }, 'wifi'],
    ['no channel names', { wifi: true }, 'deviceButtonName'],
    ['null channel names', { deviceButtonName: null, wifi: true }, 'deviceButtonName'],
    ['channel names as text', { deviceButtonName: '1,2', wifi: true }, 'deviceButtonName'],
    ['a number in a string field', { ...fullMap, deviceName: 12 }, 'deviceName'],
    ['a number as the phone number', { ...fullMap, deviceePhoneNumber: 9123456789 }, 'deviceePhoneNumber'],
    ['text in an integer field', { ...fullMap, deviceIcon: '2' }, 'deviceIcon'],
    ['a fraction in an integer field', { ...fullMap, deviceeConnectionType: 1.5 }, 'deviceeConnectionType'],
    ['text in a boolean field', { ...fullMap, gsm: 'true' }, 'gsm'],
    ['a number in a boolean field', { ...fullMap, kerkere: 1 }, 'kerkere'],
    ['text as wifi', { ...fullMap, wifi: 'yes' }, 'wifi'],
  ])('rejects %s, naming the field', (_case, map, field) => {
    let caught: unknown;
    try {
      returnDeviceModel(map);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(DeviceMapError);
    expect((caught as DeviceMapError).field).toBe(field);
    expect((caught as DeviceMapError).message).toContain(`"${field}"`);
  });

  it.each([[null], ['text'], [[1, 2]], [42]])('rejects %j as a whole', (value) => {
    expect(() => returnDeviceModel(value)).toThrow(DeviceMapError);
  });
});

describe('stringToList', () => {
  it.each([
    [[], []],
    [
      ['Lamp', '2'],
      ['Lamp', '2'],
    ],
    [
      [1, 2],
      ['1', '2'],
    ],
    [
      [3, 'x', true, null, 1.5],
      ['3', 'x', 'true', 'null', '1.5'],
    ],
    [
      [{ a: 1 }, [2]],
      ['{"a":1}', '[2]'],
    ],
  ])('%j gives %j', (input, expected) => {
    expect(stringToList(input)).toEqual(expected);
  });

  it('returns a new list', () => {
    const input = ['a'];
    expect(stringToList(input)).not.toBe(input);
  });
});
