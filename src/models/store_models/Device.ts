// The one persisted record. Every field but `id` may be null; a record with
// id 0 is not stored yet.
export interface Device {
  id: number;
  deviceButtonName: string[] | null;
  deviceName: string | null;
  deviceUsername: string | null;
  deviceePassword: string | null;
  userPassword: string | null;
  deviceIcon: number | null;
  deviceButtonNumber: number | null;
  deviceButtonType: string | null;
  deviceePhoneNumber: string | null;
  deviceeConnectionType: number | null;
  deviceeWifiConnectAccessPoint: string | null;
  userType: string | null;
  userAcces: string | null;
  gsm: boolean | null;
  timer: boolean | null;
  sensor: boolean | null;
  wifi: boolean | null;
  remote: boolean | null;
  active: boolean | null;
  kerkere: boolean | null;
}

export type DeviceField = keyof Device;

// Declaration order; the store's property n is deviceFields[n - 1].
export const deviceFields = [
  'id',
  'deviceButtonName',
  'deviceName',
  'deviceUsername',
  'deviceePassword',
  'userPassword',
  'deviceIcon',
  'deviceButtonNumber',
  'deviceButtonType',
  'deviceePhoneNumber',
  'deviceeConnectionType',
  'deviceeWifiConnectAccessPoint',
  'userType',
  'userAcces',
  'gsm',
  'timer',
  'sensor',
  'wifi',
  'remote',
  'active',
  'kerkere',
] as const satisfies readonly DeviceField[];

/** A complete record: every field not given is null, `id` defaults to 0. */
export function makeDevice(fields: Partial<Device> = {}): Device {
  return {
    id: 0,
    deviceButtonName: null,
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
    userType: null,
    userAcces: null,
    gsm: null,
    timer: null,
    sensor: null,
    wifi: null,
    remote: null,
    active: null,
    kerkere: null,
    ...fields,
  };
}

/** A changed copy with the same id: records are values. */
export function copyDevice(device: Device, changes: Partial<Omit<Device, 'id'>>): Device {
  return {
    ...device,
    deviceButtonName: device.deviceButtonName ? [...device.deviceButtonName] : null,
    ...changes,
  };
}
