// The two device-file actions of the home screen. The sharing module fills
// these in; until it does, each says it is not available.
import type { ComponentType } from 'react';

import type { Device } from '../models/store_models/Device';
import { snakbarShowModel } from '../widget/snakbarShowModel';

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
  importDeviceFile: () => Promise<void>;
  /** The export dialog, shown while the share action is open; null when not available. */
  ShearSelectList: ComponentType<ShearSelectListProps> | null;
}

const notAvailable = 'Device files are not available yet';

export const homeSharing: HomeSharing = {
  importDeviceFile: async () => snakbarShowModel(notAvailable, { snakbarType: 'info' }),
  ShearSelectList: null,
};
