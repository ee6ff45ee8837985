import type { ComponentType } from 'react';
import type { ViewStyle } from 'react-native';

/** Whether the QR scanner can run: 'unavailable' where there is no camera (the web preview). */
export type CameraAccess = 'granted' | 'denied' | 'unavailable';

export interface QrScannerProps {
  /** The text of the first QR code of each capture; the scanner may report the same code again. */
  onScanned: (text: string) => void;
  style?: ViewStyle;
}

export interface CameraAdapter {
  /** Asks for the camera permission where needed. */
  requestAccess(): Promise<CameraAccess>;
  /** The live preview that reports QR codes; mounted only after access was granted. */
  QrScanner: ComponentType<QrScannerProps>;
}
