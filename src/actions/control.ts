// What the control screens store: channel names, the mode code a status
// reply reports, and a rejection of the phone's user.
import type { Device } from '../models/store_models/Device';
import { registry } from '../registry';

/**
 * Renames a channel: `rename` gets the names as stored now, so a name another
 * screen changed meanwhile stays.
 */
export function renameChannel(id: number, rename: (stored: readonly string[] | null) => string[]): Promise<Device> {
  return registry().deviceStore.patchDevice(id, (stored) => ({ deviceButtonName: rename(stored.deviceButtonName) }));
}

/** A status reply carried another mode code: it is kept and the user counts as accepted. */
export function storeStatusCode(id: number, modeCode: string): Promise<Device> {
  return registry().deviceStore.patchDevice(id, { deviceButtonType: modeCode, active: true });
}

/** The device rejected the phone's user: the next visit leads to registration. */
export function storeRejection(id: number): Promise<Device> {
  return registry().deviceStore.patchDevice(id, { userType: 'user', active: false });
}
