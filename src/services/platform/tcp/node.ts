/*
 * Opens TCP connections with node:net behind the app's connection interface. An attempt ends by
 * connecting, by an error or by the timer, and the first two clear the timer. Once connected, the
 * socket passes to NodeTcpConnection, which hands errors to its listeners and destroys the socket
 * on close or when the peer ends.
 */
import net from 'node:net';

import type { TcpAdapter, TcpConnection } from './types';

export type TcpHostMap = Readonly<Record<string, { host: string; port: number }>>;

// node:net client for tests and tools. `hostMap` sends the app's device
// addresses (192.168.4.1, 192.168.1.65) to loopback test servers.
export function nodeTcpAdapter(
  hostMap: TcpHostMap = {},
  createSocket: () => net.Socket = () => new net.Socket(),
): TcpAdapter {
  return {
    connect(host, port, timeoutMs) {
      const target = hostMap[host] ?? { host, port };
      return new Promise<TcpConnection>((resolve, reject) => {
        const socket = createSocket();
        // `timeout` of net.connect is only an idle event: the connect limit is ours.
        const timer = setTimeout(() => {
          socket.destroy();
          reject(new Error(`connect to ${host}:${port} timed out`));
        }, timeoutMs);
        socket.once('error', (error) => {
          clearTimeout(timer);
          socket.destroy();
          reject(error);
        });
        socket.once('connect', () => {
          clearTimeout(timer);
          // Drops the handler of the connect phase, which would destroy the socket on a later
          // error. NodeTcpConnection adds its own in the same turn, so no error goes unheard in
          // between.
          socket.removeAllListeners('error');
          resolve(new NodeTcpConnection(socket));
        });
        // A port out of range, such as 70000, makes connect throw at once instead of emitting
        // 'error', so the timer must be cleared here too.
        try {
          socket.connect(target.port, target.host);
        } catch (error) {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    },
  };
}

class NodeTcpConnection implements TcpConnection {
  private closed = false;
  private readonly errorListeners: ((error: Error) => void)[] = [];

  constructor(private readonly socket: net.Socket) {
    // Always listened to, so a socket error never becomes an uncaught one.
    socket.on('error', (error) => {
      for (const listener of this.errorListeners) listener(error);
    });
    socket.on('end', () => this.close());
  }

  write(data: Uint8Array): void {
    if (!this.closed) this.socket.write(data);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.socket.destroy();
  }

  onData(listener: (chunk: Uint8Array) => void): void {
    // A Buffer can lie inside a larger ArrayBuffer, so offset and length are needed. The listener
    // gets a view of the same memory, not a copy.
    this.socket.on('data', (chunk: Buffer) =>
      listener(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength)),
    );
  }

  onError(listener: (error: Error) => void): void {
    this.errorListeners.push(listener);
  }

  onClose(listener: () => void): void {
    this.socket.on('close', () => listener());
  }
}
