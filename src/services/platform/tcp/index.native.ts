import TcpSocket from 'react-native-tcp-socket';

import type { TcpAdapter, TcpConnection } from './types';

type NativeSocket = ReturnType<typeof TcpSocket.createConnection>;

// react-native-tcp-socket on the phone. A device is always on the WiFi (its
// own access point or the home network), and on Android 10+ a WiFi without
// internet is not the default network while mobile data is on: `interface:
// 'wifi'` binds this socket alone to the WiFi (the patched library never binds
// the whole process, so the cloud keeps the default network). The connect
// limit is ours: the socket is destroyed when it runs out, and the timer
// cleared once connected.
export function nativeTcpAdapter(): TcpAdapter {
  return {
    connect(host, port, timeoutMs) {
      return new Promise<TcpConnection>((resolve, reject) => {
        let settled = false;
        const socket = TcpSocket.createConnection({ host, port, interface: 'wifi' }, () => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          resolve(new NativeTcpConnection(socket));
        });
        const timer = setTimeout(() => {
          if (settled) return;
          settled = true;
          socket.destroy();
          reject(new Error(`connect to ${host}:${port} timed out`));
        }, timeoutMs);
        socket.once('error', (error: unknown) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          socket.destroy();
          reject(error instanceof Error ? error : new Error(String(error)));
        });
      });
    },
  };
}

class NativeTcpConnection implements TcpConnection {
  private closed = false;
  private readonly errorListeners: ((error: Error) => void)[] = [];

  constructor(private readonly socket: NativeSocket) {
    socket.on('error', (error: unknown) => {
      const asError = error instanceof Error ? error : new Error(String(error));
      for (const listener of this.errorListeners) listener(asError);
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
    // Bytes unless an encoding was set on the socket (we set none); a string is read as latin1.
    this.socket.on('data', (data: Uint8Array | string) =>
      listener(
        typeof data === 'string' ? Uint8Array.from(data, (unit) => unit.charCodeAt(0) & 0xff) : Uint8Array.from(data),
      ),
    );
  }

  onError(listener: (error: Error) => void): void {
    this.errorListeners.push(listener);
  }

  onClose(listener: () => void): void {
    this.socket.on('close', () => listener());
  }
}
