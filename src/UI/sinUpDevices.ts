import { addDevice, addDevices } from '../actions/onboarding';
import { config } from '../config';
import { channelFields, readFeatureLetters, splitDeviceId } from '../models/protocol/deviceId';
import { makeDevice, type Device } from '../models/store_models/Device';
import { debugLog, describeError } from '../services/debugLog';

/**
 * The incomplete record of one cloud device-list entry, or null when the entry
 * is not a device ID. The password is unknown until the user completes it.
 */
export function cloudDeviceRecord(entry: string, deviceName: string): Device | null {
  const split = splitDeviceId(entry);
  if (!split.ok) return null;
  const flags = readFeatureLetters(split.parts.deviceFeatures);
  return makeDevice({
    ...channelFields(split.parts.deviceNumber),
    deviceName,
    deviceUsername: entry,
    deviceePassword: config.unknownPasswordMarker,
    userPassword: config.defaultUserPassword,
    deviceIcon: 0,
    deviceePhoneNumber: '000',
    deviceeConnectionType: flags.wifi ? 2 : 0,
    deviceeWifiConnectAccessPoint: config.defaultLocalAddress,
    userType: 'user',
    ...flags,
    // Unlike a typed ID, a shutter letter alone does not give a cloud device a sensor.
    sensor: split.parts.deviceFeatures.includes('S'),
    active: false,
  });
}

export async function saveDeviceData(entry: string, deviceName: string): Promise<void> {
  const device = cloudDeviceRecord(entry, deviceName);
  if (device === null) return;
  await addDevice(device);
}

/** Stores every entry of the cloud's device list that is a device ID, together; no duplicate check. */
export async function saveDevice(entries: readonly string[], deviceName: string): Promise<void> {
  const devices = entries.flatMap((entry) => cloudDeviceRecord(entry, deviceName) ?? []);
  try {
    await addDevices(devices);
  } catch (error) {
    debugLog(`storing the cloud devices failed: ${describeError(error)}`);
  }
}
