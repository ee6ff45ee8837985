import { byteText, replyBytes } from '../../tools/device-sim/bytes';
import { inPageDevices, type InPageDeviceRegistry } from './inPageDevices';
import type { MqttByteStream, MqttStreamHandlers } from '../services/platform/mqtt/types';

// The web preview's broker: speaks just enough MQTT 3.1 / 3.1.1 (QoS 0) for
// the app's client, and relays "t/ID/pub" to the in-page device with that ID,
// whose reply it keeps retained on "t/ID/sub", as the cloud and firmware do.

type Session = { deliver(topic: string, payload: Uint8Array, retain: boolean): void; subscriptions: Set<string> };

export class InPageMqttBroker {
  private readonly retained = new Map<string, Uint8Array>();
  private readonly sessions = new Set<Session>();
  /** Who may log in; the preview's cloud decides. Everyone when not set. */
  checkLogin: (userName: string, password: string) => boolean = () => true;

  constructor(private readonly devices: InPageDeviceRegistry = inPageDevices) {}

  /** One client connection, as the byte stream the app's client runs over. */
  open(handlers: MqttStreamHandlers): MqttByteStream {
    let pending: Uint8Array = new Uint8Array(0);
    let connected = false;
    let closed = false;
    const session: Session = {
      subscriptions: new Set(),
      deliver: (topic, payload, retain) => {
        if (session.subscriptions.has(topic)) send(publishPacket(topic, payload, retain));
      },
    };
    // As over a socket: what the broker says arrives on a later turn, and close comes last.
    const send = (packet: Uint8Array) =>
      setTimeout(() => {
        if (!closed) handlers.data(packet);
      }, 0);
    const close = () => {
      if (closed) return;
      closed = true;
      this.sessions.delete(session);
      setTimeout(() => handlers.close(), 0);
    };
    const end = () => setTimeout(close, 0);
    this.sessions.add(session);
    return {
      write: (chunk) => {
        if (closed) return;
        pending = concat(pending, chunk);
        for (;;) {
          const packet = takePacket(pending);
          if (packet === null) break;
          pending = pending.subarray(packet.size);
          if (!connected && packet.type !== 1) {
            close();
            break;
          }
          connected = this.handlePacket(packet, session, send, end) || connected;
        }
      },
      end,
      destroy: close,
    };
  }

  private handlePacket(
    packet: RawPacket,
    session: Session,
    send: (bytes: Uint8Array) => void,
    end: () => void,
  ): boolean {
    const reader = new Reader(packet.body);
    switch (packet.type) {
      case 1: {
        reader.string();
        reader.byte();
        const flags = reader.byte();
        reader.short();
        reader.string();
        if ((flags & 0x04) !== 0) {
          reader.string();
          reader.block();
        }
        const userName = (flags & 0x80) !== 0 ? reader.string() : '';
        const password = (flags & 0x40) !== 0 ? new TextDecoder().decode(reader.block()) : '';
        const ok = this.checkLogin(userName, password);
        send(Uint8Array.of(0x20, 0x02, 0x00, ok ? 0 : 4));
        if (!ok) setTimeout(end, 0);
        return ok;
      }
      case 3: {
        const qos = (packet.flags >> 1) & 3;
        const retain = (packet.flags & 1) !== 0;
        const topic = reader.string();
        if (qos > 0) reader.short();
        this.publish(topic, reader.rest(), retain);
        return false;
      }
      case 8: {
        const id = reader.short();
        const topics: string[] = [];
        while (!reader.done()) {
          topics.push(reader.string());
          reader.byte();
        }
        send(Uint8Array.of(0x90, 2 + topics.length, id >> 8, id & 0xff, ...topics.map(() => 0)));
        for (const topic of topics) {
          session.subscriptions.add(topic);
          const kept = this.retained.get(topic);
          if (kept !== undefined) send(publishPacket(topic, kept, true));
        }
        return false;
      }
      case 10: {
        const id = reader.short();
        while (!reader.done()) session.subscriptions.delete(reader.string());
        send(Uint8Array.of(0xb0, 0x02, id >> 8, id & 0xff));
        return false;
      }
      case 12:
        send(Uint8Array.of(0xd0, 0x00));
        return false;
      case 14:
        end();
        return false;
      default:
        return false;
    }
  }

  /** Routes a message: to subscribers, to the device a command topic names, and into the retained store. */
  publish(topic: string, payload: Uint8Array, retain: boolean): void {
    if (retain) this.retained.set(topic, payload);
    for (const session of this.sessions) session.deliver(topic, payload, false);
    const command = /^t\/(.+)\/pub$/.exec(topic);
    const device = command?.[1] === undefined ? undefined : this.devices.withId(command[1]);
    if (device === undefined) return;
    const envelope = byteText(payload);
    setTimeout(
      () => {
        const reply = device.handle(envelope);
        if (reply !== '') this.publish(`t/${device.id}/sub`, replyBytes(reply), true);
      },
      this.devices.delayFor(device, envelope),
    );
  }
}

export const inPageBroker = new InPageMqttBroker();

interface RawPacket {
  type: number;
  flags: number;
  body: Uint8Array;
  size: number;
}

function takePacket(bytes: Uint8Array): RawPacket | null {
  const first = bytes[0];
  if (first === undefined) return null;
  let length = 0;
  let multiplier = 1;
  let offset = 1;
  for (;;) {
    const digit = bytes[offset];
    if (digit === undefined) return null;
    length += (digit & 0x7f) * multiplier;
    multiplier *= 128;
    offset++;
    if ((digit & 0x80) === 0) break;
  }
  if (bytes.length < offset + length) return null;
  return {
    type: first >> 4,
    flags: first & 0x0f,
    body: bytes.subarray(offset, offset + length),
    size: offset + length,
  };
}

function publishPacket(topic: string, payload: Uint8Array, retain: boolean): Uint8Array {
  const name = new TextEncoder().encode(topic);
  const body = concat(Uint8Array.of(name.length >> 8, name.length & 0xff), name, payload);
  return concat(Uint8Array.of(0x30 | (retain ? 1 : 0)), remainingLength(body.length), body);
}

function remainingLength(length: number): Uint8Array {
  const digits: number[] = [];
  let rest = length;
  do {
    let digit = rest % 128;
    rest = Math.floor(rest / 128);
    if (rest > 0) digit |= 0x80;
    digits.push(digit);
  } while (rest > 0);
  return Uint8Array.from(digits);
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

class Reader {
  private offset = 0;
  constructor(private readonly bytes: Uint8Array) {}
  done(): boolean {
    return this.offset >= this.bytes.length;
  }
  byte(): number {
    return this.bytes[this.offset++] ?? 0;
  }
  short(): number {
    return (this.byte() << 8) | this.byte();
  }
  block(): Uint8Array {
    const length = this.short();
    const out = this.bytes.subarray(this.offset, this.offset + length);
    this.offset += length;
    return out;
  }
  string(): string {
    return new TextDecoder().decode(this.block());
  }
  rest(): Uint8Array {
    const out = this.bytes.subarray(this.offset);
    this.offset = this.bytes.length;
    return out;
  }
}
