import type { PixelSize, ViewShotAdapter } from './types';

// react-native-view-shot draws natively on the phone and with html2canvas on
// the web; it is loaded on the first QR picture, the only thing that needs it.
export const viewShotAdapter: ViewShotAdapter = {
  async capturePng(view: unknown, size?: PixelSize) {
    if (view === null || typeof view !== 'object') throw new Error('no view to capture');
    const { captureRef } = await import('react-native-view-shot');
    return captureRef(view as Parameters<typeof captureRef>[0], {
      format: 'png',
      result: 'base64',
      ...(size ? { width: Math.round(size.width), height: Math.round(size.height) } : {}),
    });
  },
};
