import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

/** The phone's protected storage (Android Keystore-backed), for credentials. */
export function nativeSecureStore(): SecureStore {
  return {
    getItem: (key) => ExpoSecureStore.getItemAsync(key),
    setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
    removeItem: (key) => ExpoSecureStore.deleteItemAsync(key),
  };
}
