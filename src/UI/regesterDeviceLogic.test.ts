import { makeDevice } from '../models/store_models/Device';
import { connectionTypeForMode, decideRegesterReply, registeredDevice } from './regesterDeviceLogic';

describe('decideRegesterReply', () => {
  it.each([
    [{}, { kind: 'ignored' }],
    [
      { msg: 'INVALID DEVICENAME OR DEVICEPASSWORD' },
      { kind: 'error', text: 'Device password or device name is wrong' },
    ],
    [{ msg: 'INAVLID USERNMAME OT USERPASSWORD' }, { kind: 'error', text: 'The username or password is wrong' }],
    [
      { msg: 'INAVLID USERNMAME OT USERPASSWORD', connection: 'true' },
      { kind: 'error', text: 'The username or password is wrong' },
    ],
    [{ connection: 'false' }, { kind: 'error', text: 'You have not been added to this device yet' }],
    [
      { connection: 'true', UserType: 'admin', userAcces: '101' },
      { kind: 'registered', userType: 'admin', userAcces: '101' },
    ],
    [{ connection: 'true' }, { kind: 'registered', userType: null, userAcces: null }],
    [{ connection: true }, { kind: 'ignored' }],
    [{ UserType: 'admin', relayStatus: 'off;R' }, { kind: 'ignored' }],
  ])('%j', (reply, decision) => {
    expect(decideRegesterReply(reply)).toEqual(decision);
  });
});

it.each([
  [0, 3],
  [1, 1],
  [2, 2],
] as const)('toggle %i sends over connection type %i', (mode, type) => {
  expect(connectionTypeForMode(mode)).toBe(type);
});

it('stores the user role, rights, address and type on consent, keeping the rest', () => {
  const device = makeDevice({ id: 4, deviceName: 'hall', deviceButtonName: ['a'], active: false, userPassword: 'old' });
  const stored = registeredDevice(device, {
    userPassword: '408162537',
    connectionType: 1,
    address: '192.168.1.65',
    userType: 'user',
    userAcces: '10',
  });
  expect(stored).toEqual({
    ...device,
    userPassword: '408162537',
    deviceeConnectionType: 1,
    deviceeWifiConnectAccessPoint: '192.168.1.65',
    userType: 'user',
    userAcces: '10',
    active: true,
  });
  expect(stored.deviceButtonName).not.toBe(device.deviceButtonName);
});
