import { useEffect, type ComponentType } from 'react';
import { View } from 'react-native';

import type { CameraAccess, CameraAdapter, QrScannerProps } from '../../src/services/platform/camera/types';

/**
 * A camera for screen tests: the test decides the permission answer and
 * reports captures. The scanner's callback is kept after it unmounts, so a
 * test can deliver a late capture the way a real scanner may.
 */
export class ScriptedCamera implements CameraAdapter {
  access: CameraAccess = 'granted';
  mounted = false;
  private onScanned: ((text: string) => void) | null = null;
  readonly QrScanner: ComponentType<QrScannerProps>;

  constructor() {
    this.QrScanner = scriptedScanner(
      (onScanned) => {
        this.onScanned = onScanned;
        this.mounted = true;
      },
      () => {
        this.mounted = false;
      },
    );
  }

  requestAccess = async (): Promise<CameraAccess> => this.access;

  capture(text: string): void {
    if (this.onScanned === null) throw new Error('no scanner was shown');
    this.onScanned(text);
  }
}

function scriptedScanner(onMount: (onScanned: (text: string) => void) => void, onUnmount: () => void) {
  return function ScriptedScanner(props: QrScannerProps) {
    const { onScanned } = props;
    useEffect(() => {
      onMount(onScanned);
      return onUnmount;
    }, [onScanned]);
    return <View testID="qr-scanner" />;
  };
}
