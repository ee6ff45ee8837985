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

// Up to 3 attempts per connect; a refused login is not tried again.
const connectAttempts = 3;
const connectTimeoutMs = 10000;
const refusedLoginCodes = new Set([4, 5]);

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
    let reason = 'not connected';
    for (let attempt = 1; attempt <= connectAttempts; attempt++) {
      await this.endClient();
      const outcome = await this.openClient(credentials);
      if (outcome.connected) return outcome;
      reason = outcome.reason;
      debugLog(`MQTT connect attempt ${attempt} failed: ${reason}`);
      if (outcome.refused) break;
    }
    await this.endClient();
    return { connected: false, reason };
  }

  private async openClient(
    credentials: MqttCredentials,
  ): Promise<{ connected: true } | { connected: false; reason: string; refused: boolean }> {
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
      connectTimeout: connectTimeoutMs,
    };
    return new Promise((resolve) => {
      const client = new Client(() => this.streamFactory.open({ host: this.host, port: this.port }), options);
      this.client = client;
      let settled = false;
      const settle = (outcome: { connected: true } | { connected: false; reason: string; refused: boolean }) => {
        if (settled) return;
        settled = true;
        resolve(outcome);
      };
      // new MqttClient has no error listener of its own: without this a
      // CONNACK time-out or a stream error would be uncaught.
      client.on('error', (error: Error & { code?: unknown }) => {
        debugLog(`MQTT error: ${describeError(error)}`);
        const refused = typeof error.code === 'number' && refusedLoginCodes.has(error.code);
        settle({ connected: false, reason: describeError(error), refused });
      });
      client.once('connect', () => settle({ connected: true }));
      client.on('close', () => settle({ connected: false, reason: 'connection closed', refused: false }));
    });
  }

  publish(topic: string, payload: Uint8Array): Promise<void> {
    const client = this.client;
    if (client === null) return Promise.reject(new Error('MQTT client not connected'));
    return new Promise((resolve, reject) => {
      client.publish(topic, Buffer.from(payload), { qos: 0, retain: false }, (error) =>
        error ? reject(error) : resolve(),
      );
    });
  }

  subscribe(topic: string): Promise<void> {
    const client = this.client;
    if (client === null) return Promise.reject(new Error('MQTT client not connected'));
    return new Promise((resolve, reject) => {
      client.subscribe(topic, { qos: 0 }, (error) => (error ? reject(error) : resolve()));
    });
  }

  unsubscribe(topic: string): Promise<void> {
    const client = this.client;
    if (client === null) return Promise.resolve();
    return new Promise((resolve, reject) => {
      client.unsubscribe(topic, (error?: Error) => (error ? reject(error) : resolve()));
    });
  }

  /** Listens to what the current connection receives; the returned function detaches. */
  onMessage(listener: MqttMessageListener): () => void {
    const client = this.client;
    if (client === null) return () => {};
    const receive = (topic: string, payload: Buffer) =>
      listener(topic, new Uint8Array(payload.buffer, payload.byteOffset, payload.byteLength));
    client.on('message', receive);
    return () => client.removeListener('message', receive);
  }

  /** Ends the session; the next send connects again. */
  async disconnect(): Promise<void> {
    await this.connecting;
    await this.endClient();
  }

  private endClient(): Promise<void> {
    const client = this.client;
    this.client = null;
    if (client !== null) {
      this.ending = this.ending.then(
        () =>
          new Promise<void>((resolve) =>
            client.end(true, {}, () => {
              client.removeAllListeners('message');
              resolve();
            }),
          ),
      );
    }
    return this.ending;
  }
}
