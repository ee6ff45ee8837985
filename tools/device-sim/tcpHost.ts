// TCP host of a simulated device on a loopback port: one envelope per
// connection, read until it is a whole JSON object, then one reply.
import net from 'node:net';
import { StringDecoder } from 'node:string_decoder';

import { replyBytes } from './bytes';
import { isCompleteJson, type SimDevice } from './device';
import { withMarker } from './marker';

export interface TcpHostBehaviour {
  /** Cut the reply into pieces of this many bytes. */
  chunkSize?: number;
  /** Pause between pieces. */
  chunkDelayMs?: number;
  /** Pause before the first byte of the reply. */
  replyDelayMs?: number;
  /** Close as soon as the envelope is in, without answering. */
  closeWithoutReply?: boolean;
  /** Leave the connection open after the reply (the app closes it). */
  keepOpen?: boolean;
  /** Copy each envelope's "msg" into the reply as "marker" (load tests). */
  echoMarker?: boolean;
}

export interface TcpDeviceHost {
  readonly device: SimDevice;
  readonly host: string;
  readonly port: number;
  behaviour: TcpHostBehaviour;
  /** Connections accepted so far. */
  readonly connectionCount: number;
  /** Connections accepted and not yet closed. */
  readonly openConnectionCount: number;
  close(): Promise<void>;
}

export async function startTcpDevice(
  device: SimDevice,
  behaviour: TcpHostBehaviour = {},
  port = 0,
  /** Any address of 127.0.0.0/8: several devices of one home network on one port. */
  listenHost = '127.0.0.1',
): Promise<TcpDeviceHost> {
  const sockets = new Set<net.Socket>();
  let connectionCount = 0;
  const host: TcpDeviceHost = {
    device,
    host: listenHost,
    port: 0,
    behaviour,
    get connectionCount() {
      return connectionCount;
    },
    get openConnectionCount() {
      return sockets.size;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
  const server = net.createServer((socket) => {
    connectionCount++;
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    const decoder = new StringDecoder('utf8');
    let text = '';
    let answered = false;
    socket.on('data', (chunk: Buffer) => {
      if (answered) return;
      text += decoder.write(chunk);
      if (!isCompleteJson(text)) return;
      answered = true;
      const handled = device.handle(text);
      const reply = host.behaviour.echoMarker === true && handled !== '' ? withMarker(text, handled) : handled;
      void answer(socket, reply, host.behaviour);
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, listenHost, () => resolve());
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('TCP device host has no port');
  Object.assign(host, { port: address.port });
  return host;
}

async function answer(socket: net.Socket, reply: string, behaviour: TcpHostBehaviour): Promise<void> {
  if (behaviour.closeWithoutReply === true || reply === '') {
    socket.destroy();
    return;
  }
  if (behaviour.replyDelayMs !== undefined) await sleep(behaviour.replyDelayMs);
  const bytes = replyBytes(reply);
  const size = behaviour.chunkSize ?? bytes.length;
  for (let start = 0; start < bytes.length && !socket.destroyed; start += size) {
    if (start > 0 && behaviour.chunkDelayMs !== undefined) await sleep(behaviour.chunkDelayMs);
    socket.write(bytes.subarray(start, start + size));
  }
  if (behaviour.keepOpen !== true) socket.end();
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
