import { utf8Decode, utf8Encode } from '../../models/bytes';

// MQTT 3.1 packets as the app speaks them: what it sends (encoders) and what
// a broker sends it (the decoder). Pure: bytes in, values out.

export interface ConnectOptions {
  clientId: string;
  userName: string;
  password: string;
  keepaliveSeconds: number;
}

export type QoS = 0 | 1 | 2;

/** The packets a broker sends a client. */
export type BrokerPacket =
  | { type: 'connack'; sessionPresent: boolean; returnCode: number }
  | { type: 'publish'; topic: string; payload: Uint8Array; qos: QoS; retain: boolean; dup: boolean; id: number | null }
  | { type: 'puback' | 'pubrec' | 'pubrel' | 'pubcomp' | 'unsuback'; id: number }
  | { type: 'suback'; id: number; granted: number[] }
  | { type: 'pingresp' };

/** A broker's bytes that are no MQTT 3.1 packet a client can receive. */
export class MqttProtocolError extends Error {
  readonly code = 'EPROTO';
  constructor(message: string) {
    super(message);
    this.name = 'MqttProtocolError';
  }
}

/** The largest remaining length four length bytes can carry. */
export const maxRemainingLength = 268_435_455;

const slash = 0x2f;
const plus = 0x2b;
const hash = 0x23;

/** What a topic the app publishes or subscribes to may not be: a wildcard, an empty level or a NUL. */
export function checkTopic(topic: string): void {
  // One pass over the code units: every packet the client sends names a topic.
  let levelStart = 0;
  for (let i = 0; i <= topic.length; i++) {
    const unit = i === topic.length ? slash : topic.charCodeAt(i);
    if (unit === slash) {
      if (i === levelStart) throw new RangeError('topic with a wildcard or an empty level');
      levelStart = i + 1;
    } else if (unit === plus || unit === hash) {
      throw new RangeError('topic with a wildcard or an empty level');
    }
  }
  if (topic.includes('\u0000')) throw new RangeError('topic with a NUL character');
}

export function encodeRemainingLength(length: number): number[] {
  checkRemainingLength(length);
  const digits: number[] = [];
  let rest = length;
  do {
    let digit = rest % 128;
    rest = Math.floor(rest / 128);
    if (rest > 0) digit |= 0x80;
    digits.push(digit);
  } while (rest > 0);
  return digits;
}

function checkRemainingLength(length: number): void {
  if (!Number.isInteger(length) || length < 0 || length > maxRemainingLength)
    throw new RangeError(`remaining length ${length} out of range`);
}

const lengthDigits = (length: number) => (length < 0x80 ? 1 : length < 0x4000 ? 2 : length < 0x200000 ? 3 : 4);

// A packet is written into one buffer of its final size: the client builds
// one for every exchange, and each intermediate array would be garbage.
class PacketWriter {
  readonly out: Uint8Array;
  private at = 0;

  constructor(first: number, length: number) {
    checkRemainingLength(length);
    this.out = new Uint8Array(1 + lengthDigits(length) + length);
    this.byte(first);
    let rest = length;
    do {
      const digit = rest % 128;
      rest = Math.floor(rest / 128);
      this.byte(rest > 0 ? digit | 0x80 : digit);
    } while (rest > 0);
  }

  byte(value: number): void {
    this.out[this.at++] = value;
  }

  twoBytes(value: number): void {
    this.byte(value >> 8);
    this.byte(value & 0xff);
  }

  bytes(value: Uint8Array | readonly number[]): void {
    this.out.set(value, this.at);
    this.at += value.length;
  }

  lengthPrefixed(value: Uint8Array): void {
    this.twoBytes(value.length);
    this.bytes(value);
  }
}

function textField(value: string): Uint8Array {
  const bytes = utf8Encode(value);
  if (bytes.length > 0xffff) throw new RangeError('field longer than 65535 bytes');
  return bytes;
}

function checkPacketId(id: number): void {
  if (!Number.isInteger(id) || id < 1 || id > 0xffff) throw new RangeError(`packet id ${id} out of range`);
}

// Protocol name "MQIsdp", level 3; flags: user name, password, clean session.
const protocol = [0x00, 0x06, 0x4d, 0x51, 0x49, 0x73, 0x64, 0x70, 0x03];
const connectFlags = 0x80 | 0x40 | 0x02;

export function encodeConnect(options: ConnectOptions): Uint8Array {
  // MQTT 3.1 has no server-assigned identifier.
  if (options.clientId === '') throw new RangeError('empty client id');
  const keepalive = options.keepaliveSeconds;
  if (!Number.isInteger(keepalive) || keepalive < 0 || keepalive > 0xffff)
    throw new RangeError(`keepalive ${keepalive} out of range`);
  const fields = [textField(options.clientId), textField(options.userName), textField(options.password)];
  const packet = new PacketWriter(0x10, protocol.length + 3 + fields.reduce((sum, field) => sum + 2 + field.length, 0));
  packet.bytes(protocol);
  packet.byte(connectFlags);
  packet.twoBytes(keepalive);
  for (const field of fields) packet.lengthPrefixed(field);
  return packet.out;
}

/** QoS 0, not retained: the only kind the app publishes. */
export function encodePublish(topic: string, payload: Uint8Array): Uint8Array {
  checkTopic(topic);
  const name = textField(topic);
  const packet = new PacketWriter(0x30, 2 + name.length + payload.length);
  packet.lengthPrefixed(name);
  packet.bytes(payload);
  return packet.out;
}

export function encodeSubscribe(id: number, topic: string): Uint8Array {
  checkTopic(topic);
  checkPacketId(id);
  const name = textField(topic);
  const packet = new PacketWriter(0x82, 2 + 2 + name.length + 1);
  packet.twoBytes(id);
  packet.lengthPrefixed(name);
  packet.byte(0x00);
  return packet.out;
}

export function encodeUnsubscribe(id: number, topic: string): Uint8Array {
  checkTopic(topic);
  checkPacketId(id);
  const name = textField(topic);
  const packet = new PacketWriter(0xa2, 2 + 2 + name.length);
  packet.twoBytes(id);
  packet.lengthPrefixed(name);
  return packet.out;
}

/** The answers to a broker's QoS 1 and 2 messages. */
export function encodeAck(type: 'puback' | 'pubrec' | 'pubcomp', id: number): Uint8Array {
  const first = type === 'puback' ? 0x40 : type === 'pubrec' ? 0x50 : 0x70;
  checkPacketId(id);
  const packet = new PacketWriter(first, 2);
  packet.twoBytes(id);
  return packet.out;
}

export const pingreqPacket = Uint8Array.of(0xc0, 0x00);
export const disconnectPacket = Uint8Array.of(0xe0, 0x00);

export type TakeResult = { packet: BrokerPacket; size: number } | null;

/**
 * The first whole packet at the start of `bytes` and its size; null while
 * the packet is still incomplete. Throws MqttProtocolError for bytes that no
 * broker may send, and as soon as the length is read for a packet whose
 * remaining length is over `maxLength`.
 */
export function takePacket(bytes: Uint8Array, maxLength: number = maxRemainingLength): TakeResult {
  const first = bytes[0];
  if (first === undefined) return null;
  let length = 0;
  let multiplier = 1;
  let offset = 1;
  for (;;) {
    const digit = bytes[offset];
    if (digit === undefined) return null;
    length += (digit & 0x7f) * multiplier;
    offset++;
    if ((digit & 0x80) === 0) break;
    if (offset === 5) throw new MqttProtocolError('remaining length longer than 4 bytes');
    multiplier *= 128;
  }
  if (length > maxLength) throw new MqttProtocolError(`a packet of ${length} bytes, over the limit of ${maxLength}`);
  if (bytes.length < offset + length) return null;
  const body = bytes.subarray(offset, offset + length);
  return { packet: decodeBody(first >> 4, first & 0x0f, body), size: offset + length };
}

const names: Record<number, string> = {
  1: 'CONNECT',
  8: 'SUBSCRIBE',
  10: 'UNSUBSCRIBE',
  12: 'PINGREQ',
  14: 'DISCONNECT',
};

function expectFlags(type: number, flags: number, wanted: number): void {
  if (flags !== wanted) throw new MqttProtocolError(`packet type ${type} with flags ${flags}`);
}

function expectLength(type: number, body: Uint8Array, wanted: number): void {
  if (body.length !== wanted) throw new MqttProtocolError(`packet type ${type} of length ${body.length}`);
}

function packetIdOf(type: number, body: Uint8Array): number {
  const value = ((body[0] ?? 0) << 8) | (body[1] ?? 0);
  if (value === 0) throw new MqttProtocolError(`packet type ${type} with packet id 0`);
  return value;
}

function decodeBody(type: number, flags: number, body: Uint8Array): BrokerPacket {
  switch (type) {
    case 2: {
      expectFlags(type, flags, 0);
      expectLength(type, body, 2);
      // Bits 7 to 1 of the acknowledge flags are reserved (bit 0 is 3.1.1's session present).
      if ((body[0] ?? 0) > 1) throw new MqttProtocolError('CONNACK with reserved flags set');
      return { type: 'connack', sessionPresent: ((body[0] ?? 0) & 1) === 1, returnCode: body[1] ?? 0 };
    }
    case 3:
      return decodePublish(flags, body);
    case 4:
    case 5:
    case 7:
    case 11: {
      expectFlags(type, flags, 0);
      expectLength(type, body, 2);
      const kind = type === 4 ? 'puback' : type === 5 ? 'pubrec' : type === 7 ? 'pubcomp' : 'unsuback';
      return { type: kind, id: packetIdOf(type, body) };
    }
    case 6: {
      expectFlags(type, flags, 2);
      expectLength(type, body, 2);
      return { type: 'pubrel', id: packetIdOf(type, body) };
    }
    case 9: {
      expectFlags(type, flags, 0);
      if (body.length < 3) throw new MqttProtocolError(`SUBACK of length ${body.length}`);
      return { type: 'suback', id: packetIdOf(type, body), granted: [...body.subarray(2)] };
    }
    case 13: {
      expectFlags(type, flags, 0);
      expectLength(type, body, 0);
      return { type: 'pingresp' };
    }
    default:
      throw new MqttProtocolError(`a broker sent ${names[type] ?? `packet type ${type}`}`);
  }
}

function decodePublish(flags: number, body: Uint8Array): BrokerPacket {
  const qos = (flags >> 1) & 3;
  if (qos === 3) throw new MqttProtocolError('PUBLISH with QoS 3');
  const topicLength = ((body[0] ?? 0) << 8) | (body[1] ?? 0);
  let offset = 2 + topicLength;
  if (body.length < offset + (qos > 0 ? 2 : 0)) throw new MqttProtocolError('PUBLISH shorter than its topic');
  const topic = utf8Decode(body.subarray(2, offset));
  let id: number | null = null;
  if (qos > 0) {
    id = ((body[offset] ?? 0) << 8) | (body[offset + 1] ?? 0);
    if (id === 0) throw new MqttProtocolError('PUBLISH with packet id 0');
    offset += 2;
  }
  return {
    type: 'publish',
    topic,
    // A copy: `body` may be a view of the platform's own buffer.
    payload: new Uint8Array(body.subarray(offset)),
    qos: qos as QoS,
    retain: (flags & 1) === 1,
    dup: (flags & 8) === 8,
    id,
  };
}
