import type { CameraAdapter } from './types';

/** The web preview has no QR scanner: the dialog says so and closes. */
export function webCameraAdapter(): CameraAdapter {
  return {
    requestAccess: async () => 'unavailable',
    QrScanner: () => null,
  };
}
