import { Buffer } from 'buffer';
import { Duplex } from 'readable-stream';
import type { Duplex as NodeDuplex } from 'stream';

/** What the adapter needs of a react-native-tcp-socket TLS socket. */
export interface TlsSocketLike {
  write(data: Uint8Array): boolean;
  end(): void;
  destroy(): void;
  pause(): void;
  resume(): void;
  on(event: 'secureConnect' | 'drain' | 'close' | 'end', listener: () => void): unknown;
  on(event: 'data', listener: (data: Uint8Array | string) => void): unknown;
  on(event: 'error', listener: (error: unknown) => void): unknown;
}

export type StreamError = Error & { code: string };

/** mqtt.js drops stream errors without a `.code`; the socket emits plain strings too. */
export function withCode(error: unknown, code = 'ESOCKET'): StreamError {
  const base = error instanceof Error ? error : new Error(String(error));
  const existing = (base as Partial<StreamError>).code;
  return Object.assign(base, { code: typeof existing === 'string' && existing !== '' ? existing : code });
}

/**
 * The TLS socket as the Duplex stream mqtt.js runs over. Writes wait for
 * `secureConnect` and for `verify` (the host name check), since writing
 * earlier throws "Socket is closed."; back-pressure follows `drain`; `close`
 * ends the stream, so mqtt.js sees the connection go.
 */
export function tlsSocketDuplex(socket: TlsSocketLike, verify: () => Promise<void> = async () => {}): NodeDuplex {
  let ready = false;
  let waitingWrites: (() => void)[] = [];
  let drainWaiter: (() => void) | null = null;

  const duplex = new Duplex({
    read() {
      socket.resume();
    },
    write(chunk: Buffer, _encoding: string, callback: (error?: Error | null) => void) {
      const send = () => {
        let flushed: boolean;
        try {
          flushed = socket.write(Uint8Array.from(chunk));
        } catch (error) {
          callback(withCode(error));
          return;
        }
        if (flushed) callback();
        else drainWaiter = () => callback();
      };
      if (ready) send();
      else waitingWrites.push(send);
    },
    final(callback: (error?: Error | null) => void) {
      socket.end();
      callback();
    },
    destroy(error: Error | null, callback: (error: Error | null) => void) {
      waitingWrites = [];
      socket.destroy();
      callback(error);
    },
  });

  socket.on('secureConnect', () => {
    verify().then(
      () => {
        ready = true;
        const writes = waitingWrites;
        waitingWrites = [];
        for (const send of writes) send();
      },
      (error: unknown) => duplex.destroy(withCode(error, 'ERR_TLS_CERT_ALTNAME_INVALID')),
    );
  });
  socket.on('data', (data) => {
    const bytes = typeof data === 'string' ? Buffer.from(data, 'latin1') : Buffer.from(data);
    if (!duplex.push(bytes)) socket.pause();
  });
  socket.on('drain', () => {
    const waiter = drainWaiter;
    drainWaiter = null;
    waiter?.();
  });
  socket.on('error', (error) => duplex.destroy(withCode(error)));
  socket.on('end', () => duplex.push(null));
  socket.on('close', () => duplex.destroy());
  return duplex as unknown as NodeDuplex;
}
