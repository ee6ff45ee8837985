import { randomBytes } from 'node:crypto';

import type { RandomBytes } from './types';

export function nodeRandomBytes(): RandomBytes {
  return (length) => new Uint8Array(randomBytes(length));
}
