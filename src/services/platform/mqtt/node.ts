import net from 'node:net';
import tls from 'node:tls';

import { withCode, type MqttByteStream, type MqttStreamFactory, type MqttStreamHandlers } from './types';

/** A node:net or node:tls socket as the MQTT byte stream. */
export function socketByteStream(socket: net.Socket, handlers: MqttStreamHandlers): MqttByteStream {
  socket.on('data', (chunk: Buffer) => handlers.data(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.length)));
  socket.on('error', (error) => handlers.error(withCode(error)));
  socket.on('close', () => handlers.close());
  return {
    write: (bytes) => {
      if (!socket.destroyed) socket.write(bytes);
    },
    end: () => socket.end(),
    destroy: () => socket.destroy(),
  };
}

// node:tls stream for tests and tools; `ca` is the test CA (the system's
// trusted set when absent), `target` sends the cloud host to the loopback
// test broker. Certificates are always verified, against the cloud host name.
export function nodeMqttStreamFactory(
  options: { ca?: string; target?: { host: string; port: number } } = {},
): MqttStreamFactory {
  return {
    open({ host, port }, handlers) {
      const socket = tls.connect({
        host: options.target?.host ?? host,
        port: options.target?.port ?? port,
        ca: options.ca,
        servername: net.isIP(host) === 0 ? host : undefined,
        checkServerIdentity: (_name, certificate) => tls.checkServerIdentity(host, certificate),
      });
      return socketByteStream(socket, handlers);
    },
  };
}
