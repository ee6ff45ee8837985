// What the user changes about how the app reaches a device, and what only the
// phone knows about it. Each writes the named fields of the stored record.
import type { Device } from '../models/store_models/Device';
import { registry } from '../registry';

/** The address at which the app reaches the device on the home network. */
export function changeAddress(id: number, address: string): Promise<Device> {
  return registry().deviceStore.patchDevice(id, { deviceeWifiConnectAccessPoint: address });
}

/** The number of the SIM card in the device. */
export function changePhoneNumber(id: number, phoneNumber: string): Promise<Device> {
  return registry().deviceStore.patchDevice(id, { deviceePhoneNumber: phoneNumber });
}

/** The transport: 0 SMS, 1 local WiFi, 2 cloud MQTT, other values the device's access point. */
export function changeConnectionType(id: number, connectionType: number | null): Promise<Device> {
  return registry().deviceStore.patchDevice(id, { deviceeConnectionType: connectionType });
}

/** Name, password and icon (general settings). */
export function changeGeneralSettings(
  id: number,
  settings: { deviceName: string; deviceePassword: string; deviceIcon: number },
): Promise<Device> {
  return registry().deviceStore.patchDevice(id, settings);
}
