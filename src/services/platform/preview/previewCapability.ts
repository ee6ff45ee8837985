import type { TextKey } from '../../../l10n/texts';
import type { DeviceStore } from '../../../models/store_models/DeviceStore';
import type { PreviewStorage } from './previewWorld';
import { previewSeeds } from './previewSeeds';
import type { PreviewCapability } from './types';

const seededKey = 'velkora.preview.seeded';
const bannerKey = 'velkora.preview.bannerDismissed';

/**
 * The first run seeds the store once: devices the user deletes later stay
 * deleted. A store that already holds devices is left alone.
 */
export function previewCapability(storage: PreviewStorage | null): PreviewCapability {
  let bannerDismissed = storage?.getItem(bannerKey) === '1';
  return {
    async prepare(deviceStore: DeviceStore, text: (key: TextKey) => string) {
      if (storage?.getItem(seededKey) === '1') return;
      const stored = await deviceStore.getAllDevices();
      if (stored.length === 0) {
        for (const seed of previewSeeds) await deviceStore.putDevice(seed.record(text));
      }
      storage?.setItem(seededKey, '1');
    },
    bannerShown: () => !bannerDismissed,
    dismissBanner() {
      bannerDismissed = true;
      storage?.setItem(bannerKey, '1');
    },
  };
}
