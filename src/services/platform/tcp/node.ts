import type { TcpAdapter } from './types';

// node:net client for tests and tools. `hostMap` sends the app's device
// addresses (192.168.4.1, 192.168.1.65) to loopback test servers.
export function nodeTcpAdapter(_hostMap: Readonly<Record<string, { host: string; port: number }>> = {}): TcpAdapter {
  throw new Error('nodeTcpAdapter is not implemented yet');
}
