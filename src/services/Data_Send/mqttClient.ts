import { config } from '../../config';
import { debugLog, describeError } from '../debugLog';
import type { MqttStreamFactory } from '../platform/mqtt/types';
import { MqttSession } from './mqttSession';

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
const keepaliveSeconds = 15;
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

/**
 * `clientMqtt`: the app's MQTT session with the cloud broker. Created
 * disconnected at start; the MQTT transport connects it on a send and screens
 * disconnect it when they are done.
 *
 * A connect while another is in flight joins it (two connects on one session
 * knock each other off). Each connect opens a fresh connection over the
 * platform stream, always after the previous one has ended, so at most one
 * connection with this client id is ever alive; listeners attached during one
 * connection hear nothing of the next, as with a new message stream.
 */
export class MqttClientHolder {
  private client: MqttSession | null = null;
  private topicListeners = new Map<string, Set<MqttMessageListener>>();
  private inFlight = new Set<(error: Error) => void>();
  private connecting: Promise<MqttConnectResult> | null = null;
  // The end of the previous connection: a new one starts only after it.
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

  private openClient(credentials: MqttCredentials, limitMs: number): Promise<OpenOutcome> {
    const topicListeners = new Map<string, Set<MqttMessageListener>>();
    const inFlight = new Set<(error: Error) => void>();
    let firstError: OpenOutcome | null = null;
    let client: MqttSession;
    try {
      client = this.session(credentials, limitMs, topicListeners, inFlight, (outcome) => (firstError ??= outcome));
    } catch (error) {
      // A platform that cannot even open a socket (no network module, say).
      return Promise.resolve({ connected: false, reason: describeError(error), final: false });
    }
    this.client = client;
    this.topicListeners = topicListeners;
    this.inFlight = inFlight;
    return client.ready.then(
      (): OpenOutcome => ({ connected: true }),
      (): OpenOutcome => firstError ?? { connected: false, reason: 'connection closed', final: false },
    );
  }

  private session(
    credentials: MqttCredentials,
    limitMs: number,
    topicListeners: Map<string, Set<MqttMessageListener>>,
    inFlight: Set<(error: Error) => void>,
    onError: (outcome: OpenOutcome) => void,
  ): MqttSession {
    return new MqttSession(
      this.streamFactory,
      { host: this.host, port: this.port },
      { clientId: this.clientId, userName: credentials.userName, password: credentials.password, keepaliveSeconds },
      limitMs,
      {
        // Each message goes to the listeners of its own topic only.
        message: (topic, payload) => {
          const listeners = topicListeners.get(topic);
          if (listeners === undefined) return;
          for (const listener of [...listeners]) listener(topic, payload);
        },
        error: (error) => {
          // The CONNACK return code tells brokers' refusals apart (mosquitto 5, others 4).
          const reason =
            typeof error.code === 'number'
              ? `${describeError(error)} (return code ${error.code})`
              : describeError(error);
          debugLog(`MQTT error: ${reason}`);
          onError({ connected: false, reason, final: isFinalConnectError(error) });
        },
        close: () => {
          for (const fail of [...inFlight]) fail(new Error('MQTT connection lost'));
        },
      },
    );
  }

  publish(topic: string, payload: Uint8Array): Promise<void> {
    return this.request((client) => client.publish(topic, payload));
  }

  subscribe(topic: string): Promise<void> {
    return this.request((client) => client.subscribe(topic));
  }

  /** Nothing to undo without a connection: its subscriptions went with it. */
  unsubscribe(topic: string): Promise<void> {
    if (!this.connected) return Promise.resolve();
    return this.request((client) => client.unsubscribe(topic));
  }

  // A request made while the connection is down is refused, and the ones in
  // flight fail when the connection goes.
  private request(start: (client: MqttSession) => Promise<void>): Promise<void> {
    const client = this.client;
    if (client === null || !client.connected) return Promise.reject(new Error('MQTT client not connected'));
    const inFlight = this.inFlight;
    return new Promise((resolve, reject) => {
      const finish = (error?: Error | null) => {
        if (!inFlight.delete(finish)) return;
        if (error) reject(error);
        else resolve();
      };
      inFlight.add(finish);
      start(client).then(
        () => finish(),
        (error: unknown) => finish(error instanceof Error ? error : new Error(String(error))),
      );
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
    const listeners = this.topicListeners;
    this.topicListeners = new Map();
    if (client !== null) {
      this.ending = this.ending.then(
        () =>
          new Promise<void>((resolve) => {
            const done = () => {
              clearTimeout(limit);
              listeners.clear();
              resolve();
            };
            const limit = setTimeout(() => {
              client.destroy();
              done();
            }, endLimitMs);
            void client.end().then(done);
          }),
      );
    }
    return this.ending;
  }
}
