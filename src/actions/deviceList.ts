// Reading the device list: what screens show follows the store's live list.
import type { Device } from '../models/store_models/Device';
import { registry } from '../registry';

/** The list as the store last delivered it, or null before it has been read: for a screen's first frame. */
export function currentDeviceList(): readonly Device[] | null {
  return registry().deviceStore.currentDeviceList();
}

/** Every record, at once and after every change; ascending id. Returns the stop function. */
export function watchDeviceList(listener: (devices: readonly Device[]) => void): () => void {
  return registry().deviceStore.getDeviceListStream().listen(listener);
}

export interface DeviceFollower {
  /** The record as stored now; called only when it is another object than the last one. */
  changed(device: Device): void;
  /** The record was stored and is no longer; called once, and nothing after it. */
  removed(): void;
}

/**
 * Follows one record through the live list. A record that is not in the
 * store (one the screen made itself) is left alone. Returns the stop function.
 */
export function followDevice(id: number, follower: DeviceFollower): () => void {
  let last: Device | null = null;
  let gone = false;
  const stop = watchDeviceList((devices) => {
    if (gone) return;
    const stored = devices.find((device) => device.id === id);
    if (stored === undefined) {
      if (last === null) return;
      gone = true;
      follower.removed();
      return;
    }
    if (stored === last) return;
    last = stored;
    follower.changed(stored);
  });
  return () => {
    gone = true;
    stop();
  };
}

/** The record as stored now, or null. */
export function readDevice(id: number): Promise<Device | null> {
  return registry().deviceStore.getDevice(id);
}
