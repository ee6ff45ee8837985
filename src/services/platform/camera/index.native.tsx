/*
 * Joins expo-camera to the app's camera contract: one function asks for permission, and the
 * component passes on only the text of each scan.
 */
import { Camera, CameraView } from 'expo-camera';

import type { CameraAdapter, QrScannerProps } from './types';

function QrScanner(props: QrScannerProps) {
  return (
    <CameraView
      style={props.style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result) => props.onScanned(result.data)}
    />
  );
}

/** The phone's camera through expo-camera. */
export function nativeCameraAdapter(): CameraAdapter {
  return {
    requestAccess: async () => {
      const permission = await Camera.requestCameraPermissionsAsync();
      // Every refusal becomes 'denied', whether or not the system would ask again.
      return permission.granted ? 'granted' : 'denied';
    },
    QrScanner,
  };
}
