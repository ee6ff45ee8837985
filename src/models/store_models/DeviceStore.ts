import type { SqlOpener } from '../../services/platform/sql/types';
import type { Device } from './Device';

export type DeviceListListener = (devices: Device[]) => void;

/** Live list of every record: delivers at once and after every change, ascending id. */
export interface DeviceListStream {
  listen(listener: DeviceListListener): () => void;
}

// Implemented on SQLite by the store module; this is its contract.
export class DeviceStore {
  static async init(_sql: SqlOpener): Promise<DeviceStore> {
    throw new Error('DeviceStore.init is not implemented yet');
  }

  async putDevice(_device: Device): Promise<number> {
    throw new Error('not implemented');
  }

  async updateDevice(_device: Device): Promise<number> {
    throw new Error('not implemented');
  }

  async removeDevice(_id: number): Promise<boolean> {
    throw new Error('not implemented');
  }

  async removeAllDevice(): Promise<void> {
    throw new Error('not implemented');
  }

  async getDevice(_id: number): Promise<Device | null> {
    throw new Error('not implemented');
  }

  async getAllDevices(): Promise<Device[]> {
    throw new Error('not implemented');
  }

  getDeviceListStream(): DeviceListStream {
    throw new Error('not implemented');
  }
}
