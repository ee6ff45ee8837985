import { useEffect } from 'react';
import { View } from 'react-native';

import type { CameraAccess, CameraAdapter, QrScannerProps } from '../../src/services/platform/camera/types';

/**
 * A camera for screen tests: the test decides the permission answer and
 * reports captures. The scanner's callback is kept after it unmounts, so a
 * test can deliver a late capture the way a real scanner may.
 */
export class ScriptedCamera implements CameraAdapter {
  access: CameraAccess = 'granted';
  private onScanned: ((text: string) => void) | null = null;
  mounted = false;

  requestAccess = async (): Promise<CameraAccess> => this.access;

  QrScanner = (props: QrScannerProps) => {
    const { onScanned } = props;
    useEffect(() => {
      this.onScanned = onScanned;
      this.mounted = true;
      return () => {
        this.mounted = false;
      };
    }, [onScanned]);
    return <View testID="qr-scanner" />;
  };

  capture(text: string): void {
    if (this.onScanned === null) throw new Error('no scanner was shown');
    this.onScanned(text);
  }
}
