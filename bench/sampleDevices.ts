/*
 * Builds device records from nothing but an index, so the same count gives the same data in each
 * run and on both sides of a comparison. The name, user name and icon vary with the index; the
 * other fields are constant.
 */
import { makeDevice, type Device } from '../src/models/store_models/Device';

/** A plausible stored record, different per index. */
export function sampleDevice(index: number): Device {
  // Index 12 gives `board 12`, the user name `GTSRW0300000012` and icon 0, since 12 % 12 is 0.
  return makeDevice({
    deviceButtonName: ['kitchen', 'hall', 'yard'],
    deviceName: `board ${index}`,
    deviceUsername: `GTSRW03${String(index).padStart(8, '0')}`,
    deviceePassword: '408162537',
    userPassword: '408162537',
    deviceIcon: index % 12,
    deviceButtonNumber: 3,
    deviceButtonType: '000',
    deviceePhoneNumber: '09120000000',
    deviceeConnectionType: 1,
    deviceeWifiConnectAccessPoint: '192.168.1.65',
    userType: 'admin',
    userAcces: '111',
    gsm: true,
    timer: true,
    sensor: true,
    wifi: true,
    remote: false,
    active: true,
    kerkere: false,
  });
}

export function sampleDevices(count: number): Device[] {
  return Array.from({ length: count }, (_, index) => sampleDevice(index));
}
