// The two device-file actions of the home screen, provided by the sharing module.
import type { ComponentType } from 'react';

import type { Device } from '../models/store_models/Device';
import { importDeviceFile } from './sharing/importDeviceFile';
import { ShearSelectList } from './sharing/ShearSelectList';

export interface ShearSelectListProps {
  /** The selected records, in selection order. */
  devices: readonly Device[];
  /** The file has been handed to the writer: the home screen ends its selection. */
  onWritten: () => void;
  /** "cancel": the selection stays. */
  onDismiss: () => void;
}

export interface HomeSharing {
  /** "Add device with file": pick, decrypt and store a device file. */
  importDeviceFile: () => Promise<unknown>;
  /** The export dialog, shown while the share action is open; null when not available. */
  ShearSelectList: ComponentType<ShearSelectListProps> | null;
}

export const homeSharing: HomeSharing = {
  importDeviceFile: () => importDeviceFile(),
  ShearSelectList,
};
