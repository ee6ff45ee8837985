import type { TextKey } from '../l10n/texts';
import type { DeviceStore } from '../models/store_models/DeviceStore';
import type { KeyValueStore } from '../services/platform/keyValue/types';
import type { PreviewStorage } from './previewWorld';
import { previewSeeds } from './previewSeeds';
import type { PreviewCapability } from '../services/platform/types';

const seededKey = 'velkora.preview.seededFor';
const bannerKey = 'velkora.preview.bannerDismissed';

function readSeeded(storage: PreviewStorage | null): Set<string> {
  try {
    const value: unknown = JSON.parse(storage?.getItem(seededKey) ?? '[]');
    return new Set(Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : []);
  } catch {
    return new Set();
  }
}

export interface PreviewStart {
  preview: PreviewCapability;
  /** The preferences' plain store, watched for the user who signs in. */
  keyValue: KeyValueStore;
}

/**
 * Each user who signs in on this browser finds the seeded devices once: the
 * sign-in of a new user empties the store, so the seeding follows the
 * stored "userName". Devices the user deletes later stay deleted, and a
 * store that already holds devices is left alone.
 */
export function previewStart(storage: PreviewStorage | null, plain: KeyValueStore): PreviewStart {
  let bannerDismissed = storage?.getItem(bannerKey) === '1';
  const seeded = readSeeded(storage);
  let store: DeviceStore | null = null;
  let text: (key: TextKey) => string = (key) => key;

  const seedFor = async (userName: string | null) => {
    if (store === null || userName === null || userName === '' || seeded.has(userName)) return;
    if ((await store.getAllDevices()).length === 0) {
      await store.putDevices(previewSeeds.map((seed) => seed.record(text)));
    }
    seeded.add(userName);
    storage?.setItem(seededKey, JSON.stringify([...seeded]));
  };

  return {
    preview: {
      async prepare(deviceStore, pick) {
        store = deviceStore;
        text = pick;
        await seedFor(await plain.getItem('userName'));
      },
      bannerShown: () => !bannerDismissed,
      dismissBanner() {
        bannerDismissed = true;
        storage?.setItem(bannerKey, '1');
      },
    },
    keyValue: {
      getItem: (key) => plain.getItem(key),
      async setItem(key, value) {
        await plain.setItem(key, value);
        if (key === 'userName') await seedFor(value);
      },
      removeItem: (key) => plain.removeItem(key),
    },
  };
}
