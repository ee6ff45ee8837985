// What the home screen gives the export dialog of the sharing module.
import type { Device } from '../models/store_models/Device';

export interface ShearSelectListProps {
  /** The selected records, in selection order. */
  devices: readonly Device[];
  /** The file has been handed to the writer: the home screen ends its selection. */
  onWritten: () => void;
  /** "cancel": the selection stays. */
  onDismiss: () => void;
}
