// What the control screens tell the app about a device's answers, and what
// the home screen and the control screens read back. The table opens on first
// use, beside the device records of the registry's store.

import type { DeviceStore } from '../models/store_models/DeviceStore';
import type { DevicePath, LastKnownState } from '../models/store_models/LastKnownState';
import { LastKnownStateStore, type LastKnownStatesListener } from '../models/store_models/LastKnownStateStore';
import { registry } from '../registry';
import { debugLog, describeError } from '../services/debugLog';

const opened = new WeakMap<DeviceStore, Promise<LastKnownStateStore | null>>();

// Without the table the app works as before: no line on the tiles.
function lastKnownStore(): Promise<LastKnownStateStore | null> {
  const { deviceStore } = registry();
  let store = opened.get(deviceStore);
  if (store === undefined) {
    store = LastKnownStateStore.open((work) => deviceStore.besideRecords(work)).catch((error: unknown) => {
      debugLog(`last known states unavailable: ${describeError(error)}`);
      return null;
    });
    opened.set(deviceStore, store);
  }
  return store;
}

export interface ReadStatus {
  channelWords: readonly (string | undefined)[];
  sensorText: string;
  sensorList: readonly string[];
}

/** A control screen read this status from the device over `path`. */
export async function recordDeviceStatus(
  deviceId: number,
  status: ReadStatus,
  path: DevicePath,
  at: number = Date.now(),
): Promise<void> {
  if (deviceId <= 0) return;
  try {
    const store = await lastKnownStore();
    await store?.recordStatus(deviceId, {
      channelWords: status.channelWords.map((word) => word ?? null),
      sensorText: status.sensorText,
      sensorList: [...status.sensorList],
      at,
      path,
    });
  } catch (error) {
    debugLog(`last known status not stored: ${describeError(error)}`);
  }
}

/** The device answered something (a settings screen's reply): it is not "not responding" any more. */
export async function recordDeviceAnswered(deviceId: number): Promise<void> {
  if (deviceId <= 0) return;
  try {
    const store = await lastKnownStore();
    await store?.recordAnswer(deviceId);
  } catch (error) {
    debugLog(`answer not stored: ${describeError(error)}`);
  }
}

/** A command over `path` got no answer (refused, or nothing in time). */
export async function recordFailedAttempt(deviceId: number, path: DevicePath, at: number = Date.now()): Promise<void> {
  if (deviceId <= 0) return;
  try {
    const store = await lastKnownStore();
    await store?.recordFailure(deviceId, { at, path });
  } catch (error) {
    debugLog(`failed attempt not stored: ${describeError(error)}`);
  }
}

export async function readLastKnownState(deviceId: number): Promise<LastKnownState | null> {
  try {
    return (await lastKnownStore())?.get(deviceId) ?? null;
  } catch (error) {
    debugLog(`last known state not read: ${describeError(error)}`);
    return null;
  }
}

/** Follows every device's last known state: at once, then after every change. */
export function listenLastKnownStates(listener: LastKnownStatesListener): () => void {
  let stopped = false;
  let stop: (() => void) | null = null;
  void lastKnownStore()
    .then((store) => {
      if (store !== null && !stopped) stop = store.listen(listener);
    })
    .catch((error: unknown) => debugLog(`last known states not followed: ${describeError(error)}`));
  return () => {
    stopped = true;
    stop?.();
  };
}
