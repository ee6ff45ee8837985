import { Buffer } from 'buffer';
import type { IClientOptions, MqttClient } from 'mqtt';

import { config } from '../../config';
import { debugLog, describeError } from '../debugLog';
import type { MqttStreamFactory } from '../platform/mqtt/types';

export interface MqttCredentials {
  userName: string;
  password: string;
}

export type MqttMessageListener = (topic: string, payload: Uint8Array) => void;

/** The outcome of a connect attempt: connected, or why not (never with the credentials in it). */
export type MqttConnectResult = { connected: true } | { connected: false; reason: string };

// Up to 3 attempts per connect, all within one 10 s limit. What another try
// cannot change ends the connect at once: a login the broker refused, a
// certificate that is not trusted, a broker that never answered the login.
const connectAttempts = 3;
const connectLimitMs = 10000;
// How long an orderly end (DISCONNECT, then the broker closes) may take before the socket is dropped.
const endLimitMs = 2000;

type OpenOutcome = { connected: true } | { connected: false; reason: string; final: boolean };

// CONNACK refusals that another try cannot change: protocol, client id, credentials, authorisation.
// "Server unavailable" (3) may pass.
const finalReturnCodes = new Set([1, 2, 4, 5]);

/** A lasting CONNACK refusal, no CONNACK at all, or a TLS certificate failure: trying again gives the same answer. */
export function isFinalConnectError(error: Error & { code?: unknown }): boolean {
  if (typeof error.code === 'number') return finalReturnCodes.has(error.code);
  if (error.message === 'connack timeout') return true;
  const code = typeof error.code === 'string' ? error.code : '';
  return /CERT|SIGNATURE|ISSUER|SELF_SIGNED|ALTNAME/.test(code) || /certificate|trust anchor/i.test(error.message);
}

// mqtt.js is loaded on the first connect: only cloud devices need it.
let mqttLibrary: Promise<typeof import('mqtt')> | null = null;
function loadMqtt(): Promise<typeof import('mqtt')> {
  mqttLibrary ??= import('mqtt');
  return mqttLibrary;
}

/**
 * `clientMqtt`: the app's MQTT session with the cloud broker. Created
 * disconnected at start; the MQTT transport connects it on a send and screens
 * disconnect it when they are done.
 *
 * A connect while another is in flight joins it (two connects on one session
 * knock each other off). Each connect builds a fresh mqtt.js client over the
 * platform stream, always after the previous one has ended, so at most one
 * client with this client id is ever alive; listeners attached during one
 * connection hear nothing of the next, as with a new message stream.
 */
export class MqttClientHolder {
  private client: MqttClient | null = null;
  private topicListeners = new Map<string, Set<MqttMessageListener>>();
  private inFlight = new Set<(error: Error) => void>();
  private connecting: Promise<MqttConnectResult> | null = null;
  // The end of the previous client: a new one starts only after it.
  private ending: Promise<void> = Promise.resolve();

  constructor(
    readonly host: string,
    readonly clientId: string,
    readonly streamFactory: MqttStreamFactory,
    readonly port: number = config.mqttPort,
  ) {}

  get connected(): boolean {
    return this.client?.connected === true;
  }

  /** Connects unless connected; joins a connect already under way. */
  connect(credentials: MqttCredentials): Promise<MqttConnectResult> {
    if (this.connected) return Promise.resolve({ connected: true });
    this.connecting ??= this.attemptConnect(credentials).finally(() => {
      this.connecting = null;
    });
    return this.connecting;
  }

  private async attemptConnect(credentials: MqttCredentials): Promise<MqttConnectResult> {
    const deadline = Date.now() + connectLimitMs;
    let reason = 'not connected';
    for (let attempt = 1; attempt <= connectAttempts; attempt++) {
      await this.endClient();
      const left = deadline - Date.now();
      if (left <= 0) break;
      const outcome = await this.openClient(credentials, left);
      if (outcome.connected) return outcome;
      reason = outcome.reason;
      debugLog(`MQTT connect attempt ${attempt} failed: ${reason}`);
      if (outcome.final) break;
    }
    await this.endClient();
    return { connected: false, reason };
  }

  private async openClient(credentials: MqttCredentials, limitMs: number): Promise<OpenOutcome> {
    const { MqttClient: Client } = await loadMqtt();
    const options: IClientOptions = {
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      clean: true,
      keepalive: 15,
      clientId: this.clientId,
      username: credentials.userName,
      password: credentials.password,
      reconnectPeriod: 0,
      connectTimeout: limitMs,
    };
    return new Promise((resolve) => {
      const client = new Client(() => this.streamFactory.open({ host: this.host, port: this.port }), options);
      this.client = client;
      this.topicListeners = new Map();
      const topicListeners = this.topicListeners;
      // One listener on the client, whatever the number of sends: each
      // message goes to the listeners of its own topic only.
      client.on('message', (topic: string, payload: Buffer) => {
        const listeners = topicListeners.get(topic);
        if (listeners === undefined) return;
        const bytes = new Uint8Array(payload.buffer, payload.byteOffset, payload.byteLength);
        for (const listener of [...listeners]) listener(topic, bytes);
      });
      let settled = false;
      const settle = (outcome: OpenOutcome) => {
        if (settled) return;
        settled = true;
        resolve(outcome);
      };
      // new MqttClient has no error listener of its own: without this a
      // CONNACK time-out or a stream error would be uncaught.
      client.on('error', (error: Error & { code?: unknown }) => {
        // The CONNACK return code tells brokers' refusals apart (mosquitto 5, others 4).
        const reason =
          typeof error.code === 'number' ? `${describeError(error)} (return code ${error.code})` : describeError(error);
        debugLog(`MQTT error: ${reason}`);
        settle({ connected: false, reason, final: isFinalConnectError(error) });
      });
      client.once('connect', () => settle({ connected: true }));
      const inFlight = new Set<(error: Error) => void>();
      this.inFlight = inFlight;
      client.on('close', () => {
        settle({ connected: false, reason: 'connection closed', final: false });
        for (const fail of [...inFlight]) fail(new Error('MQTT connection lost'));
      });
    });
  }

  publish(topic: string, payload: Uint8Array): Promise<void> {
    return this.request((done) =>
      this.client?.publish(topic, Buffer.from(payload), { qos: 0, retain: false }, (error) => done(error)),
    );
  }

  subscribe(topic: string): Promise<void> {
    return this.request((done) => this.client?.subscribe(topic, { qos: 0 }, (error) => done(error)));
  }

  /** Nothing to undo without a connection: its subscriptions went with it. */
  unsubscribe(topic: string): Promise<void> {
    if (!this.connected) return Promise.resolve();
    return this.request((done) => this.client?.unsubscribe(topic, (error?: Error) => done(error)));
  }

  // mqtt.js keeps a request made while the connection is down for a
  // reconnect that never comes (we make a new client): refuse it, and fail
  // the ones in flight when the connection goes.
  private request(start: (done: (error?: Error | null) => void) => void): Promise<void> {
    if (!this.connected) return Promise.reject(new Error('MQTT client not connected'));
    const inFlight = this.inFlight;
    return new Promise((resolve, reject) => {
      const finish = (error?: Error | null) => {
        if (!inFlight.delete(finish)) return;
        if (error) reject(error);
        else resolve();
      };
      inFlight.add(finish);
      start(finish);
    });
  }

  /**
   * Listens to the messages of one topic on the current connection; the
   * returned function detaches. Nothing of a later connection reaches it.
   */
  onMessage(topic: string, listener: MqttMessageListener): () => void {
    const listeners = this.topicListeners;
    if (this.client === null) return () => {};
    let forTopic = listeners.get(topic);
    if (forTopic === undefined) {
      forTopic = new Set();
      listeners.set(topic, forTopic);
    }
    const own = forTopic;
    own.add(listener);
    return () => {
      own.delete(listener);
      if (own.size === 0 && listeners.get(topic) === own) listeners.delete(topic);
    };
  }

  /** The topic listeners attached to the current connection. */
  get listenerCount(): number {
    let count = 0;
    for (const forTopic of this.topicListeners.values()) count += forTopic.size;
    return count;
  }

  /** Ends the session; the next send connects again. */
  async disconnect(): Promise<void> {
    await this.connecting;
    await this.endClient();
  }

  // A connected client says DISCONNECT and waits for the broker to close;
  // one that is not (or a broker that does not close) is dropped.
  private endClient(): Promise<void> {
    const client = this.client;
    this.client = null;
    this.topicListeners = new Map();
    if (client !== null) {
      this.ending = this.ending.then(
        () =>
          new Promise<void>((resolve) => {
            const done = () => {
              clearTimeout(limit);
              client.removeAllListeners('message');
              resolve();
            };
            const limit = setTimeout(() => {
              client.stream?.destroy();
              done();
            }, endLimitMs);
            client.end(!client.connected, {}, done);
          }),
      );
    }
    return this.ending;
  }
}
