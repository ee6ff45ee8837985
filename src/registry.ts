import type { DeviceStore } from './models/store_models/DeviceStore';
import type { Preferences } from './models/store_models/Preferences';
import type { MqttClientHolder } from './services/Data_Send/mqttClient';
import type { PlatformAdapters } from './services/platform/types';

/** The process-wide objects. `main` fills it once; tests fill it with Node adapters. */
export interface Registry {
  deviceStore: DeviceStore;
  perferences: Preferences;
  clientMqtt: MqttClientHolder;
  platform: PlatformAdapters;
}

let current: Registry | null = null;

// Entries other than the app's screen (the home-screen widget) start while main is still opening the store.
const waiting = new Set<(registry: Registry) => void>();

export function fillRegistry(registry: Registry): void {
  current = registry;
  for (const wake of [...waiting]) wake(registry);
  waiting.clear();
}

/** The registry once main has filled it. */
export function filledRegistry(): Promise<Registry> {
  if (current !== null) return Promise.resolve(current);
  return new Promise((resolve) => waiting.add(resolve));
}

export function clearRegistry(): void {
  current = null;
}

/** The registry if main filled it, else null (a widget rendered on its own). */
export function registryIfFilled(): Registry | null {
  return current;
}

export function registry(): Registry {
  if (current === null) throw new Error('registry used before main filled it');
  return current;
}
