import { getRandomBytes } from 'expo-crypto';

import type { RandomBytes } from './types';

// Hermes has no Web Crypto; expo-crypto reads the platform's SecureRandom.
export function nativeRandomBytes(): RandomBytes {
  return (length) => getRandomBytes(length);
}
