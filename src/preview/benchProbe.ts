// The browser bench's handle on the preview (bench/browserBench.ts): only when
// the address asks for it ("?bench"), never in the phone build. It seeds the
// store with many records and makes the changes the bench times, through the
// same store and device file reader the screens use.
import { config } from '../config';
import { makeDevice, type Device } from '../models/store_models/Device';
import type { DeviceStore } from '../models/store_models/DeviceStore';
import { deviceFileText } from '../models/protocol/deviceFile';
import { readDeviceFileContent } from '../services/sharing/deviceFileTransfer';
import { encryptData } from '../services/sharing/encrypt';
import type { PreviewWorld } from './previewWorld';

/** The mark the bench reads: a simulated device's reply leaves for the app now. */
export const deviceReplyMark = 'velkora device reply';

/** The relay board with 99 channels the bench adds. */
export const benchRelayId = 'GTSRW99PV000099';

export interface BenchProbe {
  count(): Promise<number>;
  /** Adds `count` relay boards in one write. */
  seed(count: number): Promise<void>;
  /** Renames the record with this id (one patch, one list delivery); settles when the store has delivered. */
  rename(id: number, name: string): Promise<void>;
  /** The ids in list order. */
  ids(): Promise<number[]>;
  /** A device file of `count` boards, encrypted as the app writes one. */
  deviceFile(count: number): string;
  /** Reads a device file and stores its devices, as the import on home does. */
  importFile(text: string): Promise<number>;
  /** Adds the 99-channel board, answering in the page; gives its record id. */
  addRelay99(): Promise<number>;
  /** Removes every record after the first `count` (in one write). */
  trim(count: number): Promise<void>;
}

declare global {
  var velkoraBench: BenchProbe | undefined;
}

export function benchRequested(search: string): boolean {
  return new URLSearchParams(search).has('bench');
}

function board(index: number, channels = 3): Device {
  return makeDevice({
    deviceName: `Bench ${index}`,
    deviceUsername: `GTSRW${String(channels).padStart(2, '0')}BN${String(index).padStart(6, '0')}`,
    deviceButtonName: Array.from({ length: channels }, (_unused, channel) => String(channel + 1)),
    deviceButtonNumber: channels,
    deviceButtonType: '1'.repeat(channels),
    deviceePassword: config.defaultDevicePassword,
    userPassword: config.defaultUserPassword,
    deviceIcon: index % 12,
    deviceePhoneNumber: '',
    deviceeConnectionType: 1,
    deviceeWifiConnectAccessPoint: config.defaultLocalAddress,
    userType: 'admin',
    userAcces: '1'.repeat(channels),
    gsm: false,
    timer: true,
    sensor: true,
    wifi: true,
    remote: false,
    active: true,
    kerkere: false,
  });
}

export function installBenchProbe(store: DeviceStore, world: PreviewWorld): void {
  // In every page of the bench's session: the world forgets its devices on reload, the store keeps its records.
  world.seed({ id: benchRelayId, password: config.defaultDevicePassword });
  const handle = world.handle.bind(world);
  world.handle = (envelopeText, deviceId) => {
    const reply = handle(envelopeText, deviceId);
    performance.mark(deviceReplyMark);
    return reply;
  };
  globalThis.velkoraBench = {
    count: async () => (await store.getAllDevices()).length,
    async seed(count) {
      await store.putDevices(Array.from({ length: count }, (_unused, index) => board(index)));
    },
    async rename(id, name) {
      await store.patchDevice(id, { deviceName: name });
    },
    ids: async () => (await store.getAllDevices()).map((device) => device.id),
    deviceFile: (count) =>
      encryptData(deviceFileText(Array.from({ length: count }, (_unused, index) => board(100_000 + index)))),
    async importFile(text) {
      const reading = readDeviceFileContent(text);
      if (reading.kind !== 'devices') throw new Error(`device file not read: ${reading.kind}`);
      return (await store.putDevices(reading.devices)).length;
    },
    async addRelay99() {
      const relay = board(0, 99);
      relay.deviceUsername = benchRelayId;
      relay.deviceName = 'Bench 99';
      return store.putDevice(relay);
    },
    async trim(count) {
      const ids = (await store.getAllDevices()).slice(count).map((device) => device.id);
      await store.removeDevices(ids);
    },
  };
}
