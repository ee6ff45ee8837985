import { deviceFieldList, type Device, type DeviceDataField } from './deviceFields';

export type { Device, DeviceField } from './deviceFields';
export { deviceFields } from './deviceFields';

/** What a change of a stored record may name: any field but `id`. */
export type DeviceChanges = Partial<Pick<Device, DeviceDataField>>;

/** A complete record: every field not given is null, `id` defaults to 0. */
export function makeDevice(fields: Partial<Device> = {}): Device {
  const device: Record<string, unknown> = {};
  for (const field of deviceFieldList) device[field.name] = field.name === 'id' ? 0 : null;
  return { ...(device as Device), ...fields };
}

/** A changed copy with the same id: records are values. */
export function copyDevice(device: Device, changes: DeviceChanges): Device {
  return {
    ...device,
    deviceButtonName: device.deviceButtonName ? [...device.deviceButtonName] : null,
    ...changes,
  };
}
