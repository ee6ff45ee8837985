// What the app last learnt of each device, kept beside the device records:
// the last status a control screen read and when, and the last attempt that
// got no answer. Pure: the store and the screens share these rules.

/** How a command reached (or failed to reach) a device. */
export type DevicePath = 'sms' | 'homeNetwork' | 'cloud' | 'accessPoint';

export const devicePaths: readonly DevicePath[] = ['sms', 'homeNetwork', 'cloud', 'accessPoint'];

export function isDevicePath(value: unknown): value is DevicePath {
  return typeof value === 'string' && (devicePaths as readonly string[]).includes(value);
}

/** The path a connection type stands for: 0 SMS, 1 home network, 2 cloud, anything else the access point. */
export function pathOfConnectionType(connectionType: number | null): DevicePath {
  if (connectionType === 0) return 'sms';
  if (connectionType === 1) return 'homeNetwork';
  if (connectionType === 2) return 'cloud';
  return 'accessPoint';
}

export function connectionTypeOfPath(path: DevicePath): number {
  switch (path) {
    case 'sms':
      return 0;
    case 'homeNetwork':
      return 1;
    case 'cloud':
      return 2;
    case 'accessPoint':
      return 3;
  }
}

export interface LastStatus {
  /** One word per channel as the device reported it; null for a channel it said nothing about. */
  channelWords: (string | null)[];
  sensorText: string;
  sensorList: string[];
  /** Milliseconds since the epoch. */
  at: number;
  path: DevicePath;
}

export interface LastFailure {
  at: number;
  path: DevicePath;
}

export interface LastKnownState {
  deviceId: number;
  status: LastStatus | null;
  failure: LastFailure | null;
}

/** The last attempt failed: a failure and no status read since. */
export function isNotResponding(state: LastKnownState | null | undefined): boolean {
  const failure = state?.failure ?? null;
  if (failure === null) return false;
  const status = state?.status ?? null;
  return status === null || failure.at >= status.at;
}

export function withStatus(previous: LastKnownState | null, deviceId: number, status: LastStatus): LastKnownState {
  return { deviceId, status, failure: previous?.failure ?? null };
}

/** The device answered: an earlier failure no longer stands (the status, if any, stays as it was). */
export function withAnswer(previous: LastKnownState | null, deviceId: number): LastKnownState {
  return { deviceId, status: previous?.status ?? null, failure: null };
}

export function withFailure(previous: LastKnownState | null, deviceId: number, failure: LastFailure): LastKnownState {
  return { deviceId, status: previous?.status ?? null, failure };
}
