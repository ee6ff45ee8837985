import type { SecureStore } from './types';

const prefix = 'velkora.secure.';

/**
 * The web preview keeps credentials in browser storage, which is not
 * protected: the preview is a demonstration, not the product.
 */
export function webSecureStore(storage: Storage | undefined = globalThis.localStorage): SecureStore {
  const memory = new Map<string, string>();
  return {
    async getItem(key) {
      return storage ? storage.getItem(prefix + key) : (memory.get(key) ?? null);
    },
    async setItem(key, value) {
      if (storage) storage.setItem(prefix + key, value);
      else memory.set(key, value);
    },
    async removeItem(key) {
      if (storage) storage.removeItem(prefix + key);
      else memory.delete(key);
    },
  };
}
