import { config } from '../../config';
import { utf8Encode } from '../../models/bytes';
import { registry } from '../../registry';
import { debugLog, describeError } from '../debugLog';
import type { TcpConnection } from '../platform/tcp/types';
import type { MqttClientHolder, MqttCredentials } from './mqttClient';
import { encodeMqttPayload, withLoneSurrogatesAsThemselves } from './mqttPayload';
import { ReplyScope, SendFailure } from './replyScope';

/** A reply handler: called once per received chunk (bytes for TCP and MQTT). */
export type ReplyHandler = (data: Uint8Array) => void;

/** How long a send without a reply keeps its device's line (the next command to it waits). */
export const fixedWaitMs = 1000;

export interface TransportOptions {
  scope?: ReplyScope;
  onFailure?: (failure: SendFailure) => void;
}

// The most recently opened TCP connection, app-wide and per scope (screen).
let currentConnection: TcpConnection | null = null;
const scopeConnections = new WeakMap<ReplyScope, TcpConnection>();

/** The most recently opened TCP connection of any screen. */
export function getCurrentConnection(): TcpConnection | null {
  return currentConnection;
}

/**
 * Closes the most recent TCP connection that a send of `scope` opened, never
 * another screen's; the slot keeps it, so a second close does nothing.
 */
export function closeCurrentConnection(scope: ReplyScope): void {
  scopeConnections.get(scope)?.close();
}

/** Starts the TCP exchange and returns at once. */
export function localWifiConnetionType(
  handler: ReplyHandler,
  address: string,
  message: string,
  options: TransportOptions = {},
): void {
  localWifiSendDataFun(handler, address, message, options).catch((error: unknown) =>
    debugLog(`localWifiSendDataFun error: ${describeError(error)}`),
  );
}

/** One envelope per connection: connect, write it as UTF-8, hand each chunk to the handler. */
export async function localWifiSendDataFun(
  handler: ReplyHandler,
  address: string,
  message: string,
  options: TransportOptions = {},
): Promise<void> {
  const scope = options.scope ?? new ReplyScope();
  // Off WiFi neither a home-network address nor the device's access point can answer: say so now, not after the
  // connect limit.
  if (!(await registry().platform.wifiState.current()).onWifi) {
    reportFailure(options, new SendFailure('tcp', 'the phone is not on WiFi', 'The phone is not on WiFi'));
    return;
  }
  let connection: TcpConnection;
  try {
    connection = await registry().platform.tcp.connect(address, config.deviceTcpPort, config.tcpConnectTimeoutMs);
  } catch (error) {
    debugLog(`localWifiSendDataFun error: ${describeError(error)}`);
    reportFailure(options, new SendFailure('tcp', describeError(error)));
    return;
  }
  if (scope.isReleased) {
    connection.close();
    return;
  }
  currentConnection = connection;
  scopeConnections.set(scope, connection);
  // The connection belongs to the scope of its send: a closed screen closes
  // it, whether or not the device ever ends it. One that carries no byte for
  // a while is closed as well, for sends made without a scope.
  const close = () => connection.close();
  const forget = scope.attach(close);
  let idleTimer: ReturnType<typeof setTimeout> | null = null;
  const stillActive = () => {
    if (idleTimer !== null) clearTimeout(idleTimer);
    idleTimer = setTimeout(close, config.tcpIdleCloseMs);
  };
  connection.onClose(() => {
    if (idleTimer !== null) clearTimeout(idleTimer);
    idleTimer = null;
    forget();
  });
  connection.onData(
    scope.guard((chunk: Uint8Array) => {
      stillActive();
      try {
        handler(chunk);
      } catch (error) {
        debugLog(`reply handler error: ${describeError(error, true)}`);
      }
    }),
  );
  connection.onError((error) => {
    debugLog(`localWifiSendDataFun error: ${describeError(error)}`);
    debugLog(`localWifiSendDataFun trace: ${error.stack ?? ''}`);
    connection.close();
  });
  stillActive();
  connection.write(utf8Encode(message));
}

/** Cloud MQTT send: reads the broker credentials now and starts the exchange. */
export function mqttSendData(
  handler: ReplyHandler,
  deviceUsername: string,
  message: string,
  receiveData: boolean,
  options: TransportOptions = {},
): void {
  void (async () => {
    const { perferences } = registry();
    const [userName, password] = await Promise.all([
      perferences.getString('userName'),
      perferences.getString('password'),
    ]);
    if (userName === null || password === null) {
      debugLog('mqttSendData error: no cloud credentials stored');
      reportFailure(options, new SendFailure('mqtt', 'no cloud credentials stored'));
      return;
    }
    await mqttSendServerFun(handler, message, password, receiveData, `t/${deviceUsername}`, userName, options);
  })().catch((error: unknown) => debugLog(`mqttSendData error: ${describeError(error)}`));
}

// Per device (topic base): the end of the last exchange, which the next one
// waits for. One command at a time per device, so that the one live reply
// that comes while a command waits is that command's; devices run side by side.
const deviceLines = new Map<string, Promise<void>>();

// The scopes (screens) that sent over the cloud and are still open: each
// holds the session open until it is released.
const holdingScopes = new WeakSet<ReplyScope>();

function holdWhileOpen(client: MqttClientHolder, scope: ReplyScope | undefined): void {
  if (scope === undefined || scope.isReleased || holdingScopes.has(scope)) return;
  holdingScopes.add(scope);
  scope.attach(client.hold());
}

/**
 * When a reply is wanted: listen on topicBase/sub, subscribe, publish on
 * topicBase/pub, hand the first live message (not a retained one, which
 * answered an earlier command) to the handler, unsubscribe. Without a reply:
 * publish and keep the device's line for the fixed second. The next command
 * to the same device starts after this one has its reply, reaches the reply
 * limit, loses its connection, or its screen closes.
 */
export async function mqttSendServerFun(
  handler: ReplyHandler,
  message: string,
  password: string,
  receiveData: boolean,
  topicBase: string,
  userName: string,
  options: TransportOptions = {},
): Promise<void> {
  const client = registry().clientMqtt;
  const scope = options.scope ?? new ReplyScope();
  const signOuts = client.signOuts;
  holdWhileOpen(client, options.scope);
  const releaseSession = client.hold();
  const previous = deviceLines.get(topicBase);
  let done = () => {};
  const mine = new Promise<void>((resolve) => (done = resolve));
  const line = previous === undefined ? mine : Promise.all([previous, mine]).then(() => {});
  deviceLines.set(topicBase, line);
  void line.then(() => {
    if (deviceLines.get(topicBase) === line) deviceLines.delete(topicBase);
  });
  try {
    // A closed screen's queued command is not sent; with none queued before it, it goes at once.
    if (previous === undefined ? scope.isReleased : !(await untilReleased(scope, previous))) return;
    if (client.signOuts !== signOuts) {
      reportFailure(options, new SendFailure('mqtt', 'signed out'));
      return;
    }
    await exchange(client, handler, message, { userName, password }, receiveData, topicBase, scope, options);
  } finally {
    done();
    releaseSession();
  }
}

/** Waits for `promise`; false when the scope was released first (or already). */
function untilReleased(scope: ReplyScope, promise: Promise<unknown>): Promise<boolean> {
  if (scope.isReleased) return Promise.resolve(false);
  return new Promise<boolean>((resolve) => {
    const forget = scope.attach(() => resolve(false));
    void promise.then(
      () => {
        forget();
        resolve(!scope.isReleased);
      },
      () => {
        forget();
        resolve(!scope.isReleased);
      },
    );
  });
}

const connectedNow = { connected: true } as const;

async function exchange(
  client: MqttClientHolder,
  handler: ReplyHandler,
  message: string,
  credentials: MqttCredentials,
  receiveData: boolean,
  topicBase: string,
  scope: ReplyScope,
  options: TransportOptions,
): Promise<void> {
  const result = client.isConnectedAs(credentials) ? connectedNow : await client.connect(credentials);
  if (!result.connected) {
    debugLog(`mqttSendServerFun error: connect failed: ${result.reason}`);
    reportFailure(options, new SendFailure('mqtt', result.reason));
    return;
  }
  if (scope.isReleased) return;
  const publish = async () => {
    await client.publish(`${topicBase}/pub`, encodeMqttPayload(withLoneSurrogatesAsThemselves(message)));
  };
  if (!receiveData) {
    try {
      await publish();
    } catch (error) {
      debugLog(`mqttSendServerFun error: publish failed: ${describeError(error)}`);
      reportFailure(options, new SendFailure('mqtt', describeError(error)));
      return;
    }
    // The device's line stays busy for the second: an answer to this unheard
    // command that comes within it is over before the next one listens.
    await untilReleased(
      scope,
      new Promise((resolve) => setTimeout(resolve, fixedWaitMs)).then(() => {}),
    );
    return;
  }
  const replyTopic = `${topicBase}/sub`;
  let published = false;
  type End = { kind: 'reply' | 'released' | 'lost' | 'limit' | 'failed' };
  let end: (how: End) => void = () => {};
  const ended = new Promise<End>((resolve) => (end = resolve));
  // The live reply goes to the handler as it arrives, the exchange's own ending after it.
  let replied = false;
  const detach = client.onMessage(replyTopic, (_topic, payload, retained) => {
    if (!published || retained || replied) return;
    replied = true;
    if (!scope.isReleased) {
      try {
        handler(payload);
      } catch (error) {
        debugLog(`reply handler error: ${describeError(error, true)}`);
      }
    }
    end({ kind: 'reply' });
  });
  const forgetRelease = scope.attach(() => end({ kind: 'released' }));
  const stopWatching = client.whenLost(() => end({ kind: 'lost' }));
  let limit: ReturnType<typeof setTimeout> | null = null;
  let how: End;
  try {
    const subscribed = client.subscribe(replyTopic);
    subscribed.catch(() => {});
    const first = await Promise.race([subscribed.then(() => null), ended]);
    if (first === null && !scope.isReleased) {
      published = true;
      await publish();
      limit = setTimeout(() => end({ kind: 'limit' }), config.replyTimeoutMs);
    }
    how = first ?? (await ended);
  } catch (error) {
    const what = published ? 'publish' : 'subscribe';
    debugLog(`mqttSendServerFun error: ${what} failed: ${describeError(error)}`);
    how = { kind: 'failed' };
    reportFailure(options, new SendFailure('mqtt', describeError(error)));
  } finally {
    if (limit !== null) clearTimeout(limit);
    stopWatching();
    forgetRelease();
    detach();
  }
  if (how.kind === 'lost') {
    // The connection went before the reply: none can come.
    reportFailure(options, new SendFailure('mqtt', 'MQTT connection lost'));
  }
  await leave(client, replyTopic);
}

// The next command to the device waits for the UNSUBACK: a broker may still
// be undoing this subscription when that command's SUBSCRIBE comes (aedes then
// keeps neither).
function leave(client: MqttClientHolder, replyTopic: string): Promise<void> {
  return client
    .unsubscribe(replyTopic)
    .catch((error: unknown) => debugLog(`mqttSendServerFun error: unsubscribe failed: ${describeError(error)}`));
}

function reportFailure(options: TransportOptions, failure: SendFailure): void {
  const onFailure = options.onFailure;
  if (onFailure === undefined) return;
  if (options.scope === undefined) onFailure(failure);
  else options.scope.guard(onFailure)(failure);
}
