import type { CameraAdapter } from './types';

/** Tests and tools have no camera; screen tests that scan give their own adapter. */
export function nodeCameraAdapter(): CameraAdapter {
  return {
    requestAccess: async () => 'unavailable',
    QrScanner: () => null,
  };
}
