import { captureRef } from 'react-native-view-shot';

import type { PixelSize, ViewShotAdapter } from './types';

// react-native-view-shot draws natively on the phone and with html2canvas on the web.
export const viewShotAdapter: ViewShotAdapter = {
  async capturePng(view: unknown, size?: PixelSize) {
    if (view === null || typeof view !== 'object') throw new Error('no view to capture');
    return captureRef(view as Parameters<typeof captureRef>[0], {
      format: 'png',
      result: 'base64',
      ...(size ? { width: Math.round(size.width), height: Math.round(size.height) } : {}),
    });
  },
};
