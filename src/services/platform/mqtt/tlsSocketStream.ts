import { withCode, type MqttByteStream, type MqttStreamHandlers } from './types';

/** What the adapter needs of a react-native-tcp-socket TLS socket. */
export interface TlsSocketLike {
  write(data: Uint8Array): boolean;
  end(): void;
  destroy(): void;
  on(event: 'secureConnect' | 'drain' | 'close' | 'end', listener: () => void): unknown;
  on(event: 'data', listener: (data: Uint8Array | string) => void): unknown;
  on(event: 'error', listener: (error: unknown) => void): unknown;
}

function latin1Bytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

/**
 * The TLS socket as the MQTT byte stream. Writes wait for `secureConnect`
 * (the handshake and the platform's host name check are done), since writing
 * earlier throws "Socket is closed."; a write the socket could not take holds
 * the next ones until `drain`; the socket's string errors get a `code`; its
 * `close` (or our own drop) reaches the client once.
 */
export function tlsSocketStream(socket: TlsSocketLike, handlers: MqttStreamHandlers): MqttByteStream {
  let ready = false;
  let draining = false;
  let endWanted = false;
  let closed = false;
  let queue: Uint8Array[] = [];

  const close = () => {
    if (closed) return;
    closed = true;
    queue = [];
    handlers.close();
  };
  const fail = (error: unknown, code?: string) => {
    if (closed) return;
    handlers.error(withCode(error, code));
    drop();
  };
  const drop = () => {
    queue = [];
    socket.destroy();
    // Not every socket says close after destroy; the client hears it once either way.
    setTimeout(close, 0);
  };
  const flush = () => {
    while (ready && !draining && queue.length > 0) {
      const bytes = queue.shift() as Uint8Array;
      try {
        if (!socket.write(bytes)) draining = true;
      } catch (error) {
        fail(error);
        return;
      }
    }
    if (ready && queue.length === 0 && endWanted) socket.end();
  };

  socket.on('secureConnect', () => {
    if (closed) return;
    ready = true;
    flush();
  });
  socket.on('data', (data) => {
    if (closed) return;
    handlers.data(
      typeof data === 'string' ? latin1Bytes(data) : new Uint8Array(data.buffer, data.byteOffset, data.byteLength),
    );
  });
  socket.on('drain', () => {
    draining = false;
    flush();
  });
  socket.on('error', (error) => fail(error));
  socket.on('end', () => {
    if (!closed) drop();
  });
  socket.on('close', close);

  return {
    write(bytes) {
      if (closed || endWanted) return;
      queue.push(bytes);
      flush();
    },
    end() {
      if (closed || endWanted) return;
      endWanted = true;
      flush();
    },
    destroy() {
      if (!closed) drop();
    },
  };
}
