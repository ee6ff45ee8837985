import type { RandomBytes } from './types';

export function webRandomBytes(): RandomBytes {
  return (length) => globalThis.crypto.getRandomValues(new Uint8Array(length));
}
