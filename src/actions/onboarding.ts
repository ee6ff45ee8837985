// Adding devices and making them usable: typed or scanned, from the cloud's
// list, completed, registered.
import type { Device, DeviceChanges } from '../models/store_models/Device';
import { registry } from '../registry';

/** A new record (id 0); the store assigns its id and writes it into the record. */
export function addDevice(device: Device): Promise<number> {
  return registry().deviceStore.putDevice(device);
}

/** New records in one transaction and one list delivery. */
export function addDevices(devices: readonly Device[]): Promise<number[]> {
  return registry().deviceStore.putDevices(devices);
}

function dataOf(device: Device): DeviceChanges {
  const { id: _id, ...fields } = device;
  return fields;
}

/** A record whose password was unknown, re-made from the ID the user typed. */
export function completeDevice(id: number, completed: Device): Promise<Device> {
  return registry().deviceStore.patchDevice(id, dataOf(completed));
}

/** What the device's answer to a registration gave the phone's user. */
export interface Registration {
  userPassword: string;
  connectionType: number;
  address: string;
  userType: string | null;
  userAcces: string | null;
}

export function storeRegistration(id: number, registration: Registration): Promise<Device> {
  return registry().deviceStore.patchDevice(id, {
    userPassword: registration.userPassword,
    deviceeConnectionType: registration.connectionType,
    deviceeWifiConnectAccessPoint: registration.address,
    userType: registration.userType,
    userAcces: registration.userAcces,
    active: true,
  });
}
