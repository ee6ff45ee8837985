// Stand-ins of the phone's two string stores, written from their documented APIs.
// expo-secure-store's async API as its documentation gives it, over a map:
// keys of letters, digits, ".", "-" and "_" only (anything else is refused),
// values strings, a missing key reads as null.
const keyPattern = /^[\w.-]+$/;

export const secureStoreEntries = new Map<string, string>();

function checkKey(key: string): void {
  if (typeof key !== 'string' || !keyPattern.test(key)) {
    throw new Error(`Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".`);
  }
}

export const expoSecureStoreStandIn = {
  async getItemAsync(key: string): Promise<string | null> {
    checkKey(key);
    return secureStoreEntries.get(key) ?? null;
  },
  async setItemAsync(key: string, value: string): Promise<void> {
    checkKey(key);
    if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore. Values must be strings.');
    secureStoreEntries.set(key, value);
  },
  async deleteItemAsync(key: string): Promise<void> {
    checkKey(key);
    secureStoreEntries.delete(key);
  },
};

// AsyncStorage's API over a map. Its own Jest mock reads "" back as null
// (`|| null`), which the library on a phone does not do.
export const asyncStorageEntries = new Map<string, string>();

export const asyncStorageStandIn = {
  __esModule: true,
  default: {
    async getItem(key: string): Promise<string | null> {
      return asyncStorageEntries.get(key) ?? null;
    },
    async setItem(key: string, value: string): Promise<void> {
      if (typeof value !== 'string') throw new Error(`[AsyncStorage] The value for key "${key}" is not a string.`);
      asyncStorageEntries.set(key, value);
    },
    async removeItem(key: string): Promise<void> {
      asyncStorageEntries.delete(key);
    },
  },
};
