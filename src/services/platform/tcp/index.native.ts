import type { TcpAdapter } from './types';

// Placeholder until the phone's TCP adapter lands.
export function nativeTcpAdapter(): TcpAdapter {
  return { connect: () => Promise.reject(new Error('TCP is not available yet')) };
}
