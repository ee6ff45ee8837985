// The few MQTT 3.1 / 3.1.1 packets the in-page broker speaks, as bytes.

export const packetType = {
  connect: 1,
  connack: 2,
  publish: 3,
  puback: 4,
  subscribe: 8,
  suback: 9,
  unsubscribe: 10,
  unsuback: 11,
  pingreq: 12,
  pingresp: 13,
  disconnect: 14,
} as const;

/**
 * The first header byte split in two: type is its high four bits, flags its low four. body
 * excludes the header and the length bytes.
 */
export interface RawPacket {
  type: number;
  flags: number;
  body: Uint8Array;
}

export interface ConnectPacket {
  protocolName: string;
  protocolLevel: number;
  clientId: string;
  userName: string | null;
  password: string | null;
  keepAliveSeconds: number;
}

export interface PublishPacket {
  topic: string;
  payload: Uint8Array;
  qos: number;
  retain: boolean;
  packetId: number | null;
}

/**
 * Thrown for bytes that cannot be a valid packet, as opposed to a packet still arriving, which
 * splitPackets leaves in `rest`.
 */
export class MqttPacketError extends Error {}

const utf8Encoder = new TextEncoder();
/**
 * No decode call here uses streaming, so the shared decoder carries nothing over from one string
 * to the next.
 */
const utf8Decoder = new TextDecoder();

/** Splits complete packets off the front of `buffer`; returns them and the bytes left over. */
export function splitPackets(buffer: Uint8Array): { packets: RawPacket[]; rest: Uint8Array } {
  const packets: RawPacket[] = [];
  let offset = 0;
  while (offset < buffer.length) {
    let length = 0;
    let multiplier = 1;
    let cursor = offset + 1;
    let complete = false;
    // The length takes one to four bytes, lowest seven bits first, and a set high bit means
    // another byte follows. 0xC1 0x02 gives 65 + 2 * 128 = 321.
    for (let index = 0; index < 4 && cursor < buffer.length; index++) {
      const byte = buffer[cursor++] as number;
      length += (byte & 0x7f) * multiplier;
      multiplier *= 128;
      if ((byte & 0x80) === 0) {
        complete = true;
        break;
      }
    }
    if (!complete) {
      // Four length bytes that all ask for another put cursor five past offset, which is
      // malformed. With fewer bytes read, the buffer merely ended inside the length, so the loop
      // waits for more.
      if (cursor - offset > 4) throw new MqttPacketError('remaining length longer than four bytes');
      break;
    }
    // offset still points at the header byte, so the whole packet stays in `rest` and is parsed
    // again from its start next time.
    if (cursor + length > buffer.length) break;
    const first = buffer[offset] as number;
    packets.push({ type: first >> 4, flags: first & 0x0f, body: buffer.slice(cursor, cursor + length) });
    offset = cursor + length;
  }
  return { packets, rest: buffer.slice(offset) };
}

/**
 * Cursor over one packet body. byte and binary check the bounds and throw, so a field that runs
 * past the end never yields a short value.
 */
class Reader {
  offset = 0;
  constructor(private readonly bytes: Uint8Array) {}

  byte(): number {
    if (this.offset >= this.bytes.length) throw new MqttPacketError('packet too short');
    return this.bytes[this.offset++] as number;
  }

  uint16(): number {
    // The left operand is evaluated first, so the high byte is read first: 0x01 0x02 gives 258.
    return (this.byte() << 8) | this.byte();
  }

  binary(): Uint8Array {
    const length = this.uint16();
    if (this.offset + length > this.bytes.length) throw new MqttPacketError('packet too short');
    const out = this.bytes.slice(this.offset, this.offset + length);
    this.offset += length;
    return out;
  }

  string(): string {
    return utf8Decoder.decode(this.binary());
  }

  rest(): Uint8Array {
    const out = this.bytes.slice(this.offset);
    this.offset = this.bytes.length;
    return out;
  }

  get done(): boolean {
    return this.offset >= this.bytes.length;
  }
}

export function readConnect(body: Uint8Array): ConnectPacket {
  const reader = new Reader(body);
  const protocolName = reader.string();
  const protocolLevel = reader.byte();
  const flags = reader.byte();
  const keepAliveSeconds = reader.uint16();
  const clientId = reader.string();
  // The will flag: a will topic and a will message stand before the user name. They are read only
  // to move the cursor past them; otherwise the user name would be taken from the wrong place.
  if ((flags & 0x04) !== 0) {
    reader.string();
    reader.binary();
  }
  const userName = (flags & 0x80) !== 0 ? reader.string() : null;
  const password = (flags & 0x40) !== 0 ? reader.string() : null;
  return { protocolName, protocolLevel, clientId, userName, password, keepAliveSeconds };
}

export function readPublish(flags: number, body: Uint8Array): PublishPacket {
  const reader = new Reader(body);
  const topic = reader.string();
  const qos = (flags >> 1) & 0x03;
  // A packet ID is on the wire only above QoS 0; reading one at QoS 0 would eat two payload bytes.
  // Flags 0x03 give QoS 1 with retain set.
  const packetId = qos > 0 ? reader.uint16() : null;
  return { topic, payload: reader.rest(), qos, retain: (flags & 0x01) !== 0, packetId };
}

/** SUBSCRIBE: the packet id and each topic filter with its requested QoS. */
export function readSubscribe(body: Uint8Array): { packetId: number; filters: { filter: string; qos: number }[] } {
  const reader = new Reader(body);
  const packetId = reader.uint16();
  const filters: { filter: string; qos: number }[] = [];
  // The properties are evaluated in written order, which matches the wire: the filter string, then
  // its QoS byte.
  while (!reader.done) filters.push({ filter: reader.string(), qos: reader.byte() & 0x03 });
  return { packetId, filters };
}

export function readUnsubscribe(body: Uint8Array): { packetId: number; filters: string[] } {
  const reader = new Reader(body);
  const packetId = reader.uint16();
  const filters: string[] = [];
  while (!reader.done) filters.push(reader.string());
  return { packetId, filters };
}

export function readPacketId(body: Uint8Array): number {
  return new Reader(body).uint16();
}

/**
 * Inverse of the length loop in splitPackets. For 200, the first byte is 72 with the high bit set,
 * 200 again, and the second is 1.
 */
function remainingLength(length: number): number[] {
  const out: number[] = [];
  let rest = length;
  do {
    let byte = rest % 128;
    rest = Math.floor(rest / 128);
    if (rest > 0) byte |= 0x80;
    out.push(byte);
  } while (rest > 0);
  return out;
}

function packet(first: number, body: readonly number[] | Uint8Array): Uint8Array {
  const header = [first, ...remainingLength(body.length)];
  const out = new Uint8Array(header.length + body.length);
  out.set(header);
  out.set(body, header.length);
  return out;
}

function withLength(bytes: Uint8Array): number[] {
  // Two length bytes, high one first, then the data: the layout that Reader.binary reads back.
  return [bytes.length >> 8, bytes.length & 0xff, ...bytes];
}

export function connack(returnCode: number): Uint8Array {
  // The first body byte, 0, says that no earlier session is present; the second carries the
  // result.
  return packet(packetType.connack << 4, [0, returnCode]);
}

export function publish(topic: string, payload: Uint8Array, retain: boolean): Uint8Array {
  const head = withLength(utf8Encoder.encode(topic));
  const body = new Uint8Array(head.length + payload.length);
  body.set(head);
  body.set(payload, head.length);
  // The QoS bits stay 0, which is why the body has no packet ID between topic and payload. The
  // header byte is 0x30, or 0x31 with retain.
  return packet((packetType.publish << 4) | (retain ? 1 : 0), body);
}

/**
 * `extra` holds the SUBACK return codes, one per filter; PUBACK and UNSUBACK leave it empty.
 */
export function ack(type: number, packetId: number, extra: readonly number[] = []): Uint8Array {
  return packet(type << 4, [packetId >> 8, packetId & 0xff, ...extra]);
}

export function pingresp(): Uint8Array {
  return packet(packetType.pingresp << 4, []);
}

/** MQTT topic filter match with "+" and "#". */
export function topicMatches(filter: string, topic: string): boolean {
  const filterLevels = filter.split('/');
  const topicLevels = topic.split('/');
  for (let index = 0; index < filterLevels.length; index++) {
    const level = filterLevels[index];
    // Tested before the topic's length, so t/# also matches the bare topic t.
    if (level === '#') return true;
    if (index >= topicLevels.length) return false;
    if (level !== '+' && level !== topicLevels[index]) return false;
  }
  // Reached when each filter level matched; a longer topic still fails, as t/+ does on t/A/sub.
  return filterLevels.length === topicLevels.length;
}
