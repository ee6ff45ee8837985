import tls from 'node:tls';

import { testCertificates } from './testCertificates';

// A TLS server that speaks just enough MQTT to keep a client going and
// records every packet the client sends, byte for byte. Its own framing, not
// the app's codec: a misreading shared with the client would hide.

export interface RecordedPacket {
  type: number;
  bytes: number[];
}

export interface ServerScript {
  /** Answer CONNECT with this return code (0 accepts). */
  connackCode?: number;
  /** Answer PINGREQ; false lets the client's keep-alive run out. */
  pingresp?: boolean;
  /** Extra bytes to send after each SUBACK (messages to the new subscriber, for example). */
  afterSuback?: (topic: string) => number[][];
  /** Bytes to send on a packet of this type, instead of the usual answer. */
  answer?: Partial<Record<number, (packet: RecordedPacket) => number[][]>>;
  /** How the server writes: whole, or cut into chunks of this many bytes, or all answers joined. */
  chunking?: 'whole' | number;
}

export interface RecordingMqttServer {
  port: number;
  ca: string;
  /** The packets of each connection, in arrival order. */
  connections: RecordedPacket[][];
  waitFor(condition: () => boolean, what: string): Promise<void>;
  openSockets(): number;
  close(): Promise<void>;
}

export function packetsIn(bytes: number[]): { packets: RecordedPacket[]; rest: number[] } {
  const packets: RecordedPacket[] = [];
  let offset = 0;
  for (;;) {
    let length = 0;
    let multiplier = 1;
    let at = offset + 1;
    let complete = false;
    while (at < bytes.length && at < offset + 5) {
      const digit = bytes[at++] as number;
      length += (digit & 0x7f) * multiplier;
      multiplier *= 128;
      if ((digit & 0x80) === 0) {
        complete = true;
        break;
      }
    }
    if (!complete || bytes.length < at + length) break;
    packets.push({ type: (bytes[offset] as number) >> 4, bytes: bytes.slice(offset, at + length) });
    offset = at + length;
  }
  return { packets, rest: bytes.slice(offset) };
}

/** The packet id right after the fixed header. */
export function packetIdOf(packet: RecordedPacket): number {
  let at = 1;
  while (((packet.bytes[at] as number) & 0x80) !== 0) at++;
  return ((packet.bytes[at + 1] as number) << 8) | (packet.bytes[at + 2] as number);
}

function topicOfSubscribe(packet: RecordedPacket): string {
  let at = 1;
  while (((packet.bytes[at] as number) & 0x80) !== 0) at++;
  at += 3;
  const length = ((packet.bytes[at] as number) << 8) | (packet.bytes[at + 1] as number);
  return Buffer.from(packet.bytes.slice(at + 2, at + 2 + length)).toString('utf8');
}

export async function startRecordingMqttServer(script: ServerScript = {}): Promise<RecordingMqttServer> {
  const certificates = await testCertificates();
  const connections: RecordedPacket[][] = [];
  const sockets = new Set<tls.TLSSocket>();
  const server = tls.createServer({ key: certificates.key, cert: certificates.cert }, (socket) => {
    sockets.add(socket);
    // Answers go at once, not after the client's delayed ACK.
    socket.setNoDelay(true);
    const packets: RecordedPacket[] = [];
    connections.push(packets);
    let pending: number[] = [];
    const send = (parts: number[][]) => {
      const bytes = Buffer.from(parts.flat());
      if (script.chunking === undefined || script.chunking === 'whole') {
        socket.write(bytes);
        return;
      }
      for (let at = 0; at < bytes.length; at += script.chunking) {
        socket.write(bytes.subarray(at, at + script.chunking));
      }
    };
    socket.on('data', (chunk: Buffer) => {
      const { packets: taken, rest } = packetsIn([...pending, ...chunk]);
      pending = rest;
      for (const packet of taken) {
        packets.push(packet);
        const custom = script.answer?.[packet.type];
        if (custom !== undefined) {
          send(custom(packet));
          continue;
        }
        const id = packet.type === 8 || packet.type === 10 ? packetIdOf(packet) : 0;
        switch (packet.type) {
          case 1:
            send([[0x20, 0x02, 0x00, script.connackCode ?? 0]]);
            if ((script.connackCode ?? 0) !== 0) socket.end();
            break;
          case 8:
            send([[0x90, 0x03, id >> 8, id & 0xff, 0x00], ...(script.afterSuback?.(topicOfSubscribe(packet)) ?? [])]);
            break;
          case 10:
            send([[0xb0, 0x02, id >> 8, id & 0xff]]);
            break;
          case 5:
            // PUBREC: release the message.
            send([[0x62, 0x02, packet.bytes[2] as number, packet.bytes[3] as number]]);
            break;
          case 12:
            if (script.pingresp !== false) send([[0xd0, 0x00]]);
            break;
          case 14:
            socket.end();
            break;
          default:
            break;
        }
      }
    });
    socket.on('error', () => {});
    socket.on('close', () => sockets.delete(socket));
  });
  server.on('tlsClientError', () => {});
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as { port: number }).port,
    ca: certificates.ca,
    connections,
    async waitFor(condition, what) {
      for (let i = 0; i < 1000 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
      if (!condition()) throw new Error(`timed out waiting for ${what}`);
    },
    openSockets: () => sockets.size,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** A PUBLISH from the broker. */
export function brokerPublish(
  topic: string,
  payload: number[],
  options: { qos?: 0 | 1 | 2; retain?: boolean; id?: number } = {},
): number[] {
  const qos = options.qos ?? 0;
  const name = [...Buffer.from(topic, 'utf8')];
  const body = [
    name.length >> 8,
    name.length & 0xff,
    ...name,
    ...(qos > 0 ? [(options.id ?? 1) >> 8, (options.id ?? 1) & 0xff] : []),
    ...payload,
  ];
  const length: number[] = [];
  let rest = body.length;
  do {
    let digit = rest % 128;
    rest = Math.floor(rest / 128);
    if (rest > 0) digit |= 0x80;
    length.push(digit);
  } while (rest > 0);
  return [0x30 | (qos << 1) | (options.retain === true ? 1 : 0), ...length, ...body];
}
