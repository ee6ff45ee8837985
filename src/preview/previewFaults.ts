// The preview's simulated trouble: a device that does not answer or answers
// slowly, the WiFi gone, the cloud unreachable. The panel sets it; the
// in-page devices, TCP link, broker and cloud read it. Kept in browser
// storage, so that a reload finds the same trouble.
import type { HttpFetch } from '../services/platform/http/types';
import type { PreviewStorage } from './previewWorld';

export interface PreviewFaultState {
  /** Device IDs that answer on no path. */
  offline: readonly string[];
  /** Device IDs that answer, late. */
  slow: readonly string[];
  /** The phone reaches no device over TCP, neither at home nor at an access point. */
  wifiDown: boolean;
  /** Neither the cloud API nor the broker can be reached. */
  cloudDown: boolean;
  /** The phone is on no WiFi network at all (mobile data only, or nothing). */
  offWifi: boolean;
  /** Device IDs whose home-network address changed (a new router): they answer at `movedAddress` only. */
  moved: readonly string[];
}

/** Where a moved device answers now. */
export const movedAddress = '192.168.1.70';

export const noFaults: PreviewFaultState = {
  offline: [],
  slow: [],
  wifiDown: false,
  cloudDown: false,
  offWifi: false,
  moved: [],
};

/** How much later a slow device answers: well inside the app's wait, long enough to see. */
export const slowReplyMs = 4000;

const storageKey = 'velkora.preview.faults';

function readState(storage: PreviewStorage | null): PreviewFaultState {
  try {
    const value: unknown = JSON.parse(storage?.getItem(storageKey) ?? 'null');
    if (typeof value !== 'object' || value === null) return noFaults;
    const record = value as Record<string, unknown>;
    const ids = (list: unknown) =>
      Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : [];
    return {
      offline: ids(record['offline']),
      slow: ids(record['slow']),
      wifiDown: record['wifiDown'] === true,
      cloudDown: record['cloudDown'] === true,
      offWifi: record['offWifi'] === true,
      moved: ids(record['moved']),
    };
  } catch {
    return noFaults;
  }
}

function toggled(list: readonly string[], id: string, on: boolean): string[] {
  const rest = list.filter((entry) => entry !== id);
  return on ? [...rest, id] : rest;
}

export class PreviewFaults {
  private current: PreviewFaultState;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly storage: PreviewStorage | null) {
    this.current = readState(storage);
  }

  get state(): PreviewFaultState {
    return this.current;
  }

  isOffline(deviceId: string): boolean {
    return this.current.offline.includes(deviceId);
  }

  isSlow(deviceId: string): boolean {
    return this.current.slow.includes(deviceId);
  }

  isMoved(deviceId: string): boolean {
    return this.current.moved.includes(deviceId);
  }

  setMoved(deviceId: string, on: boolean): void {
    this.set({ ...this.current, moved: toggled(this.current.moved, deviceId, on) });
  }

  setOffline(deviceId: string, on: boolean): void {
    this.set({ ...this.current, offline: toggled(this.current.offline, deviceId, on) });
  }

  setSlow(deviceId: string, on: boolean): void {
    this.set({ ...this.current, slow: toggled(this.current.slow, deviceId, on) });
  }

  setWifiDown(on: boolean): void {
    this.set({ ...this.current, wifiDown: on });
  }

  setCloudDown(on: boolean): void {
    this.set({ ...this.current, cloudDown: on });
  }

  setOffWifi(on: boolean): void {
    this.set({ ...this.current, offWifi: on });
  }

  /** Every device answers again on every path. */
  restore(): void {
    this.set(noFaults);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private set(next: PreviewFaultState): void {
    this.current = next;
    this.storage?.setItem(storageKey, JSON.stringify(next));
    for (const listener of [...this.listeners]) listener();
  }
}

let shared: PreviewFaults | null = null;

/** The page's one set of simulated faults. */
export function previewFaults(): PreviewFaults {
  shared ??= new PreviewFaults(typeof localStorage === 'undefined' ? null : localStorage);
  return shared;
}

/** The cloud API as the phone sees it: unreachable while the cloud is down. */
export function withCloudFaults(http: HttpFetch, faults: PreviewFaults): HttpFetch {
  return async (url, init) => {
    if (faults.state.cloudDown) {
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
      throw new TypeError('Failed to fetch');
    }
    return http(url, init);
  };
}
