import type { TcpAdapter } from './types';

// Placeholder until the web preview's TCP adapter lands.
export function webTcpAdapter(): TcpAdapter {
  return { connect: () => Promise.reject(new Error('TCP is not available yet')) };
}
