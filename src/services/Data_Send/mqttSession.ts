import type { MqttByteStream, MqttStreamFactory, MqttStreamOptions } from '../platform/mqtt/types';
import {
  disconnectPacket,
  encodeAck,
  encodeConnect,
  encodePublish,
  encodeSubscribe,
  encodeUnsubscribe,
  MqttProtocolError,
  pingreqPacket,
  takePacket,
  type BrokerPacket,
  type ConnectOptions,
} from './mqttPackets';

/** What a session tells its owner. `close` comes once, last. */
export interface MqttSessionListener {
  /** `retained`: the broker's retain flag, set on a kept message sent for a new subscription. */
  message(topic: string, payload: Uint8Array, retained: boolean): void;
  error(error: MqttError): void;
  close(): void;
}

export type MqttError = Error & { code?: string | number };

// The CONNACK return codes of MQTT 3.1, in the words brokers' users know.
const refusals: Record<number, string> = {
  1: 'Unacceptable protocol version',
  2: 'Identifier rejected',
  3: 'Server unavailable',
  4: 'Bad username or password',
  5: 'Not authorized',
};

function failure(message: string, code?: string | number): MqttError {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

type Pending = {
  kind: 'suback' | 'unsuback';
  resolve: () => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
};

/** The largest packet taken from a broker (remaining length); a longer one ends the session. */
export const maxIncomingPacketBytes = 1024 * 1024;
/** How long a SUBACK or UNSUBACK may take. */
export const ackLimitMs = 10_000;

/**
 * One MQTT 3.1 connection over a byte stream: login, QoS 0 publish,
 * subscribe and unsubscribe, keep-alive pings, an orderly end. One session
 * is one connection; a new connection is a new session.
 */
export class MqttSession {
  private readonly stream: MqttByteStream;
  private state: 'connecting' | 'connected' | 'ending' | 'closed' = 'connecting';
  private readonly received = new ByteQueue();
  private readonly pending = new Map<number, Pending>();
  // QoS 2 messages delivered and not yet released: a resent PUBLISH is not delivered twice.
  private readonly unreleased = new Set<number>();
  private nextId = 1;
  private connackTimer: ReturnType<typeof setTimeout> | null = null;
  private pingTimer: ReturnType<typeof setTimeout> | null = null;
  private pingrespTimer: ReturnType<typeof setTimeout> | null = null;
  private settleConnect: ((error: MqttError | null) => void) | null = null;
  private closeWaiters: (() => void)[] = [];
  private outgoing: Uint8Array[] = [];
  private streamEnded = false;
  private lastSentAt = 0;
  private failed = false;
  readonly ready: Promise<void>;

  constructor(
    factory: MqttStreamFactory,
    where: MqttStreamOptions,
    private readonly options: ConnectOptions,
    connackLimitMs: number,
    private readonly listener: MqttSessionListener,
    private readonly ackLimit: number = ackLimitMs,
  ) {
    this.ready = new Promise<void>((resolve, reject) => {
      this.settleConnect = (error) => {
        this.settleConnect = null;
        if (this.connackTimer !== null) clearTimeout(this.connackTimer);
        this.connackTimer = null;
        if (error === null) resolve();
        else reject(error);
      };
    });
    // The owner learns of a failed login through the listener as well.
    this.ready.catch(() => {});
    // Encoded first: a login that cannot be sent opens no connection.
    const connect = encodeConnect(options);
    this.stream = factory.open(where, {
      data: (bytes) => this.onData(bytes),
      error: (error) => this.fail(error),
      close: () => this.onClose(),
    });
    this.connackTimer = setTimeout(() => this.fail(failure('connack timeout')), connackLimitMs);
    this.send(connect);
  }

  get connected(): boolean {
    return this.state === 'connected';
  }

  get closed(): boolean {
    return this.state === 'closed';
  }

  publish(topic: string, payload: Uint8Array): Promise<void> {
    if (!this.connected) return Promise.reject(failure('MQTT client not connected'));
    try {
      this.send(encodePublish(topic, payload));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : failure(String(error)));
    }
    return Promise.resolve();
  }

  subscribe(topic: string): Promise<void> {
    return this.request('suback', (id) => encodeSubscribe(id, topic));
  }

  unsubscribe(topic: string): Promise<void> {
    return this.request('unsuback', (id) => encodeUnsubscribe(id, topic));
  }

  /** DISCONNECT when connected, then the end of the stream; resolves once the connection is closed. */
  end(): Promise<void> {
    if (this.state === 'closed') return Promise.resolve();
    const closed = new Promise<void>((resolve) => this.closeWaiters.push(resolve));
    if (this.state === 'connected') {
      this.stopKeepalive();
      this.state = 'ending';
      this.send(disconnectPacket);
      this.flush();
      this.streamEnded = true;
      this.stream.end();
    } else if (this.state === 'connecting') {
      this.settleConnect?.(failure('connection ended'));
      this.state = 'ending';
      this.stream.destroy();
    }
    return closed;
  }

  /** Drops the connection without a word. */
  destroy(): void {
    if (this.state === 'closed') return;
    this.stopKeepalive();
    this.stream.destroy();
  }

  // An acknowledgement that does not come in time fails its request; the
  // session goes on, and a late one is ignored.
  private request(kind: Pending['kind'], encode: (id: number) => Uint8Array): Promise<void> {
    if (!this.connected) return Promise.reject(failure('MQTT client not connected'));
    const id = this.allocateId();
    let packet: Uint8Array;
    try {
      packet = encode(id);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : failure(String(error)));
    }
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(failure(`${kind} timeout`));
      }, this.ackLimit);
      this.pending.set(id, { kind, resolve, reject, timer });
      this.send(packet);
    });
  }

  private allocateId(): number {
    for (;;) {
      const id = this.nextId;
      this.nextId = id === 0xffff ? 1 : id + 1;
      if (!this.pending.has(id)) return id;
    }
  }

  private send(bytes: Uint8Array): void {
    this.queue(bytes);
    // The ping timer reads this when it fires, instead of being set again for every packet.
    this.lastSentAt = Date.now();
  }

  // Packets of one turn go out in one write, as mqtt.js's corked stream
  // sends them: a subscribe and its unsubscribe share a TLS record and a
  // segment instead of the second waiting on the first's ACK.
  private queue(bytes: Uint8Array): void {
    this.outgoing.push(bytes);
    if (this.outgoing.length === 1) void Promise.resolve().then(() => this.flush());
  }

  private flush(): void {
    const parts = this.outgoing;
    if (parts.length === 0) return;
    this.outgoing = [];
    // Nothing goes after our end, a failure or the close.
    if (this.state === 'closed' || this.failed || this.streamEnded) return;
    this.stream.write(parts.length === 1 ? (parts[0] as Uint8Array) : concat(...parts));
  }

  // A ping when nothing was sent for the keep-alive period; no PINGRESP
  // within half of it more ends the connection.
  private schedulePing(delay = this.options.keepaliveSeconds * 1000): void {
    if (this.pingTimer !== null) clearTimeout(this.pingTimer);
    const period = this.options.keepaliveSeconds * 1000;
    if (period <= 0) return;
    this.pingTimer = setTimeout(() => {
      this.pingTimer = null;
      const idle = Date.now() - this.lastSentAt;
      if (idle >= 0 && idle < period) {
        this.schedulePing(period - idle);
        return;
      }
      this.pingrespTimer = setTimeout(
        () => {
          this.pingrespTimer = null;
          this.fail(failure('Keepalive timeout'));
        },
        Math.ceil(period / 2),
      );
      this.queue(pingreqPacket);
    }, delay);
  }

  private stopKeepalive(): void {
    if (this.pingTimer !== null) clearTimeout(this.pingTimer);
    if (this.pingrespTimer !== null) clearTimeout(this.pingrespTimer);
    this.pingTimer = null;
    this.pingrespTimer = null;
  }

  private onData(bytes: Uint8Array): void {
    if (this.state === 'closed' || this.failed) return;
    this.received.push(bytes);
    try {
      for (;;) {
        const taken = takePacket(this.received.bytes(), maxIncomingPacketBytes);
        if (taken === null) break;
        this.received.drop(taken.size);
        this.handle(taken.packet);
        if (this.closed || this.failed) return;
      }
    } catch (error) {
      this.received.clear();
      this.fail(error instanceof Error ? error : failure(String(error)));
    }
  }

  private handle(packet: BrokerPacket): void {
    if (this.state === 'connecting') {
      if (packet.type !== 'connack') throw new MqttProtocolError(`${packet.type} before CONNACK`);
      if (packet.returnCode !== 0) {
        const words = refusals[packet.returnCode] ?? 'unknown return code';
        this.fail(failure(`Connection refused: ${words}`, packet.returnCode));
        return;
      }
      this.state = 'connected';
      this.schedulePing();
      this.settleConnect?.(null);
      return;
    }
    switch (packet.type) {
      case 'connack':
        throw new MqttProtocolError('a second CONNACK');
      case 'publish':
        this.onPublish(packet);
        return;
      case 'suback':
      case 'unsuback': {
        const waiting = this.pending.get(packet.id);
        if (waiting === undefined) return;
        this.pending.delete(packet.id);
        clearTimeout(waiting.timer);
        if (waiting.kind !== packet.type)
          waiting.reject(new MqttProtocolError(`${packet.type} answers a ${waiting.kind.slice(0, -3)}scribe`));
        // 0x80 is the refusal; a code above QoS 2 grants nothing either.
        else if (packet.type === 'suback' && packet.granted.some((code) => code > 2))
          waiting.reject(failure('Subscribe error: refused by the broker', 0x80));
        else waiting.resolve();
        return;
      }
      case 'pubrel':
        this.unreleased.delete(packet.id);
        this.send(encodeAck('pubcomp', packet.id));
        return;
      case 'pingresp':
        if (this.pingrespTimer !== null) clearTimeout(this.pingrespTimer);
        this.pingrespTimer = null;
        if (this.state === 'connected') this.schedulePing();
        return;
      default:
        // Acks of QoS 1 and 2 publishes, which this client never sends.
        return;
    }
  }

  private onPublish(packet: Extract<BrokerPacket, { type: 'publish' }>): void {
    const id = packet.id;
    if (packet.qos === 2 && id !== null) {
      const seen = this.unreleased.has(id);
      this.unreleased.add(id);
      this.send(encodeAck('pubrec', id));
      if (seen) return;
    } else if (packet.qos === 1 && id !== null) {
      this.send(encodeAck('puback', id));
    }
    this.listener.message(packet.topic, packet.payload, packet.retain);
  }

  private fail(error: MqttError): void {
    if (this.state === 'closed' || this.failed) return;
    this.failed = true;
    this.stopKeepalive();
    this.settleConnect?.(error);
    this.listener.error(error);
    this.stream.destroy();
  }

  private onClose(): void {
    if (this.state === 'closed') return;
    const wasConnecting = this.state === 'connecting';
    this.state = 'closed';
    this.stopKeepalive();
    if (this.connackTimer !== null) clearTimeout(this.connackTimer);
    if (wasConnecting) this.settleConnect?.(failure('connection closed'));
    const lost = failure('MQTT connection lost');
    for (const waiting of this.pending.values()) {
      clearTimeout(waiting.timer);
      waiting.reject(lost);
    }
    this.pending.clear();
    this.listener.close();
    for (const resolve of this.closeWaiters.splice(0)) resolve();
  }
}

/**
 * The bytes received and not yet taken, in one buffer that grows by doubling:
 * each byte is copied in once (apart from the chunk, which the platform may
 * reuse) and moved at most when the front is compacted, never recopied per chunk.
 */
class ByteQueue {
  private buffer = new Uint8Array(0);
  private start = 0;
  private end = 0;

  push(bytes: Uint8Array): void {
    const live = this.end - this.start;
    if (this.end + bytes.length > this.buffer.length) {
      const needed = live + bytes.length;
      if (needed <= this.buffer.length / 2) {
        this.buffer.copyWithin(0, this.start, this.end);
      } else {
        const grown = new Uint8Array(Math.max(needed, this.buffer.length * 2, 4096));
        grown.set(this.buffer.subarray(this.start, this.end));
        this.buffer = grown;
      }
      this.start = 0;
      this.end = live;
    }
    this.buffer.set(bytes, this.end);
    this.end += bytes.length;
  }

  /** A view of what is held; valid until the next push. */
  bytes(): Uint8Array {
    return this.buffer.subarray(this.start, this.end);
  }

  drop(count: number): void {
    this.start += count;
    if (this.start >= this.end) this.clear();
  }

  clear(): void {
    this.start = this.end = 0;
    // A large packet's room is not kept for the rest of the session.
    if (this.buffer.length > 64 * 1024) this.buffer = new Uint8Array(0);
  }
}

function concat(...parts: Uint8Array[]): Uint8Array {
  let length = 0;
  for (const part of parts) length += part.length;
  const out = new Uint8Array(length);
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}
