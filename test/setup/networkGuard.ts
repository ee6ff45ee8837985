// Tests talk to loopback only: any other destination fails the test loudly.
import net from 'node:net';

const loopbackNames = new Set(['localhost', '::1', '0:0:0:0:0:0:0:1']);

export function isLoopback(host: string | undefined): boolean {
  if (host === undefined || host === '') return true; // net defaults to localhost
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  if (loopbackNames.has(bare)) return true;
  // Only a real IPv4 address gets the prefix test, so a name like "127.example.com" is refused.
  if (net.isIPv4(bare)) return bare.startsWith('127.');
  if (bare.startsWith('::ffff:')) return bare.slice(7).startsWith('127.');
  return false;
}

/**
 * Handles the argument forms of connect: an options object, a port with a host, or a socket path.
 * net.connect hands them over as one array, hence the recursion. Undefined means a local target.
 */
function hostOf(args: unknown[]): string | undefined {
  const first = args[0];
  if (Array.isArray(first)) return hostOf(first);
  if (typeof first === 'object' && first !== null) {
    const options = first as { host?: string; path?: string };
    if (options.path !== undefined) return undefined; // unix socket
    return options.host;
  }
  if (typeof first === 'string' && !/^\d+$/.test(first)) return undefined; // unix socket path
  return typeof args[1] === 'string' ? args[1] : undefined;
}

/**
 * Symbol.for returns the same symbol on each load of this module, so a second load finds the mark
 * and does not wrap connect twice.
 */
const guarded = Symbol.for('velkora.networkGuard');
const proto = net.Socket.prototype as unknown as Record<symbol, boolean> & { connect: (...args: unknown[]) => unknown };
if (!proto[guarded]) {
  proto[guarded] = true;
  const original = proto.connect;
  proto.connect = function guardedConnect(this: net.Socket, ...args: unknown[]) {
    const host = hostOf(args);
    if (!isLoopback(host)) {
      const error = new Error(`network guard: connection to ${String(host)} refused (tests reach loopback only)`);
      // Destroyed before the throw, so the refused socket is not left open.
      this.destroy();
      throw error;
    }
    return original.apply(this, args);
  };
}

const originalFetch = globalThis.fetch;
if (typeof originalFetch === 'function') {
  globalThis.fetch = (input: Parameters<typeof fetch>[0], init?: Parameters<typeof fetch>[1]) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    if (!isLoopback(url.hostname)) {
      return Promise.reject(new Error(`network guard: fetch of ${url.hostname} refused (tests reach loopback only)`));
    }
    return originalFetch(input, init);
  };
}
