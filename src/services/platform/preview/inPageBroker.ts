// A small MQTT broker that lives in the page: the preview's cloud broker.
// The app's mqtt.js client reaches it through a Duplex stream; the simulated
// cloud devices answer inside it, retained on their "/sub" topic.
import { byteText, replyBytes } from '../../../../tools/device-sim/bytes';
import {
  ack,
  connack,
  packetType,
  pingresp,
  publish,
  readConnect,
  readPacketId,
  readPublish,
  readSubscribe,
  readUnsubscribe,
  splitPackets,
  topicMatches,
} from './mqttPackets';

/**
 * A field the client left out of CONNECT arrives as null, so the check itself decides whether an
 * anonymous client gets in.
 */
export type CredentialCheck = (userName: string | null, password: string | null) => boolean;

/** One envelope text in, one reply text out ("" for none), by the device ID of the topic. */
export type CloudDeviceHandler = (envelopeText: string) => string;

export interface BrokerSession {
  /** Bytes from the client. */
  receive(bytes: Uint8Array): void;
  /** The client went away. */
  close(): void;
}

/** Bytes and the end of the connection, towards the client. */
export interface BrokerPeer {
  send(bytes: Uint8Array): void;
  end(): void;
}

/**
 * Matches exactly three levels: t/A/pub yields A. The reply topic t/A/sub does not match, so a
 * device's reply cannot trigger another answer.
 */
const devicePublishTopic = /^t\/([^/]+)\/pub$/;
/** A device on the cloud answers a moment after the command reaches it. */
const deviceReplyDelayMs = 150;

/**
 * Protocol state of one client connection. The first packet must be CONNECT, and an error while
 * parsing or handling a packet ends in drop, which removes the session from the broker before it
 * ends the peer.
 */
class Session implements BrokerSession {
  /**
   * Bytes of a packet that has not fully arrived; receive puts them in front of the next chunk.
   */
  private buffer: Uint8Array = new Uint8Array(0);
  private connected = false;
  private closed = false;
  readonly filters = new Set<string>();

  constructor(
    private readonly broker: InPageBroker,
    private readonly peer: BrokerPeer,
  ) {}

  receive(bytes: Uint8Array): void {
    if (this.closed) return;
    const joined = new Uint8Array(this.buffer.length + bytes.length);
    joined.set(this.buffer);
    joined.set(bytes, this.buffer.length);
    try {
      const { packets, rest } = splitPackets(joined);
      this.buffer = rest;
      for (const raw of packets) {
        // An earlier packet of this batch, such as DISCONNECT or a refused CONNECT, may have
        // closed the session; the packets after it must not run.
        if (this.closed) return;
        this.handle(raw.type, raw.flags, raw.body);
      }
    } catch {
      this.drop();
    }
  }

  deliver(topic: string, payload: Uint8Array, retain: boolean): void {
    if (this.connected && !this.closed) this.peer.send(publish(topic, payload, retain));
  }

  close(): void {
    // drop ends the peer, and a peer that then tears down its stream calls close again, so a
    // second call has to do nothing.
    if (this.closed) return;
    this.closed = true;
    this.broker.forget(this);
  }

  private drop(): void {
    this.close();
    this.peer.end();
  }

  private handle(type: number, flags: number, body: Uint8Array): void {
    if (!this.connected && type !== packetType.connect) {
      this.drop();
      return;
    }
    switch (type) {
      case packetType.connect: {
        const connect = readConnect(body);
        if (!this.broker.accepts(connect.userName, connect.password)) {
          // Return code 4 means a bad user name or password. It has to be sent before drop, which
          // ends the stream.
          this.peer.send(connack(4));
          this.drop();
          return;
        }
        this.connected = true;
        this.peer.send(connack(0));
        return;
      }
      case packetType.publish: {
        const message = readPublish(flags, body);
        if (message.qos === 1 && message.packetId !== null) this.peer.send(ack(packetType.puback, message.packetId));
        this.broker.publish(message.topic, message.payload, message.retain);
        return;
      }
      case packetType.subscribe: {
        const request = readSubscribe(body);
        // One code 0 for each filter grants QoS 0 whatever was asked, in line with deliver, whose
        // packets carry no packet ID.
        this.peer.send(
          ack(
            packetType.suback,
            request.packetId,
            request.filters.map(() => 0),
          ),
        );
        for (const { filter } of request.filters) {
          this.filters.add(filter);
          // Runs after the SUBACK is sent, so the client sees its subscription confirmed before
          // the stored messages arrive.
          this.broker.sendRetained(this, filter);
        }
        return;
      }
      case packetType.unsubscribe: {
        const request = readUnsubscribe(body);
        for (const filter of request.filters) this.filters.delete(filter);
        this.peer.send(ack(packetType.unsuback, request.packetId));
        return;
      }
      case packetType.pingreq:
        this.peer.send(pingresp());
        return;
      case packetType.disconnect:
        this.drop();
        return;
      case packetType.puback:
        // The ID is not used, but a body shorter than two bytes throws here and receive then drops
        // the session.
        readPacketId(body);
        return;
      default:
        this.drop();
    }
  }
}

/**
 * QoS 0 delivery (QoS 1 publishes are acknowledged), retained messages, and
 * a user name and password check on CONNECT.
 */
export class InPageBroker {
  private readonly sessions = new Set<Session>();
  private readonly retained = new Map<string, Uint8Array>();

  constructor(
    private readonly checkCredentials: CredentialCheck,
    private readonly cloudDevice: CloudDeviceHandler,
  ) {}

  connect(peer: BrokerPeer): BrokerSession {
    const session = new Session(this, peer);
    this.sessions.add(session);
    return session;
  }

  accepts(userName: string | null, password: string | null): boolean {
    return this.checkCredentials(userName, password);
  }

  forget(session: Session): void {
    this.sessions.delete(session);
  }

  publish(topic: string, payload: Uint8Array, retain: boolean): void {
    if (retain) {
      // An empty retained payload clears the stored message of its topic; current subscribers
      // still receive it below.
      if (payload.length === 0) this.retained.delete(topic);
      else this.retained.set(topic, payload);
    }
    for (const session of this.sessions) {
      for (const filter of session.filters) {
        if (topicMatches(filter, topic)) {
          // Live copies go out with the retain flag off; sendRetained is what sets it. The break
          // gives a session one copy even when several of its filters match, such as t/# and
          // t/+/sub.
          session.deliver(topic, payload, false);
          break;
        }
      }
    }
    const device = devicePublishTopic.exec(topic);
    if (device !== null) this.answerAsDevice(device[1] as string, payload);
  }

  sendRetained(session: Session, filter: string): void {
    for (const [topic, payload] of this.retained) {
      if (topicMatches(filter, topic)) session.deliver(topic, payload, true);
    }
  }

  private answerAsDevice(deviceId: string, payload: Uint8Array): void {
    const reply = this.cloudDevice(byteText(payload));
    if (reply === '') return;
    // Retaining the reply lets a client that subscribes after the delay still get it; a later
    // reply on the same topic replaces it.
    setTimeout(() => this.publish(`t/${deviceId}/sub`, replyBytes(reply), true), deviceReplyDelayMs);
  }
}
