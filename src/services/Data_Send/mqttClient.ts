import { config } from '../../config';
import { debugLog, describeError } from '../debugLog';
import type { MqttStreamFactory } from '../platform/mqtt/types';
import { MqttSession } from './mqttSession';

export interface MqttCredentials {
  userName: string;
  password: string;
}

/** `retained`: the broker sent a kept message for a new subscription, not one published now. */
export type MqttMessageListener = (topic: string, payload: Uint8Array, retained: boolean) => void;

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
/** How long the session stays open once nothing holds it (no cloud screen open, no exchange under way). */
export const mqttIdleCloseMs = 30_000;

const sameCredentials = (a: MqttCredentials | null, b: MqttCredentials) =>
  a !== null && a.userName === b.userName && a.password === b.password;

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
  // Whose session the current connection is.
  private credentials: MqttCredentials | null = null;
  private topicListeners = new Map<string, Set<MqttMessageListener>>();
  private inFlight = new Set<(error: Error) => void>();
  private connecting: { credentials: MqttCredentials; result: Promise<MqttConnectResult> } | null = null;
  // The end of the previous connection: a new one starts only after it.
  private ending: Promise<void> = Promise.resolve();
  private holders = 0;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private signedOut = 0;

  constructor(
    readonly host: string,
    readonly clientId: string,
    readonly streamFactory: MqttStreamFactory,
    readonly port: number = config.mqttPort,
  ) {}

  get connected(): boolean {
    return this.client?.connected === true;
  }

  /** Connected now with these credentials: a send need not wait for `connect`. */
  isConnectedAs(credentials: MqttCredentials): boolean {
    return this.connected && sameCredentials(this.credentials, credentials);
  }

  /**
   * Connects unless connected with these credentials; joins a connect with the
   * same ones already under way. Other credentials end the current session
   * and start a new one: one account's commands never go over another's.
   */
  connect(credentials: MqttCredentials): Promise<MqttConnectResult> {
    if (this.isConnectedAs(credentials)) return Promise.resolve({ connected: true });
    const under = this.connecting;
    if (under !== null && sameCredentials(under.credentials, credentials)) return under.result;
    const result = (async (): Promise<MqttConnectResult> => {
      if (under !== null) await under.result;
      if (this.connected && sameCredentials(this.credentials, credentials)) return { connected: true };
      return this.attemptConnect(credentials);
    })().finally(() => {
      if (this.connecting?.result === result) this.connecting = null;
    });
    this.connecting = { credentials, result };
    return result;
  }

  /** Changes at each sign-out: a send started before it must not connect after it. */
  get signOuts(): number {
    return this.signedOut;
  }

  /**
   * Keeps the session from closing for idleness until the returned function
   * is called (once). With nothing holding it, the session ends after
   * `mqttIdleCloseMs`; the next send opens it again.
   */
  hold(): () => void {
    this.holders++;
    this.stopIdleTimer();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holders--;
      if (this.holders === 0) this.startIdleTimer();
    };
  }

  private startIdleTimer(): void {
    this.stopIdleTimer();
    if (this.client === null && this.connecting === null) return;
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      if (this.holders === 0) void this.disconnect();
    }, mqttIdleCloseMs);
  }

  private stopIdleTimer(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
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
    this.credentials = credentials;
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
        message: (topic, payload, retained) => {
          const listeners = topicListeners.get(topic);
          if (listeners === undefined) return;
          for (const listener of [...listeners]) listener(topic, payload, retained);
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

  /**
   * Tells when the current connection ends (at once without one), so that an
   * exchange stops waiting for a reply that can no longer come; `stop` forgets it.
   */
  whenLost(lost: () => void): () => void {
    const client = this.client;
    if (client === null || client.closed) {
      lost();
      return () => {};
    }
    const inFlight = this.inFlight;
    const once = () => {
      inFlight.delete(once);
      lost();
    };
    inFlight.add(once);
    return () => {
      inFlight.delete(once);
    };
  }

  /** Ends the session; the next send connects again. */
  async disconnect(): Promise<void> {
    this.stopIdleTimer();
    await this.connecting?.result;
    await this.endClient();
  }

  /**
   * Sign-out: ends the session and forgets whose it was; sends started
   * before it do not connect again with the old account.
   */
  async forget(): Promise<void> {
    this.signedOut++;
    await this.disconnect();
    this.credentials = null;
  }

  // A connected client says DISCONNECT and waits for the broker to close;
  // one that is not (or a broker that does not close) is dropped.
  private endClient(): Promise<void> {
    const client = this.client;
    this.client = null;
    this.credentials = null;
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
