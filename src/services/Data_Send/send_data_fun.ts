import { config } from '../../config';
import { utf8Encode } from '../../models/bytes';
import { registry } from '../../registry';
import { debugLog, describeError } from '../debugLog';
import type { TcpConnection } from '../platform/tcp/types';
import { encodeMqttPayload } from './mqttPayload';
import { ReplyScope, SendFailure } from './replyScope';

/** A reply handler: called once per received chunk (bytes for TCP and MQTT). */
export type ReplyHandler = (data: Uint8Array) => void;

export interface TransportOptions {
  scope?: ReplyScope;
  onFailure?: (failure: SendFailure) => void;
}

// The most recently opened TCP connection, shared by every screen.
let currentConnection: TcpConnection | null = null;

export function getCurrentConnection(): TcpConnection | null {
  return currentConnection;
}

/** Closes the connection in the slot; the slot keeps it, so a second close does nothing. */
export function closeCurrentConnection(): void {
  currentConnection?.close();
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

// Per device (topic base): the end of the last exchange, which the next
// publish waits for, and how to detach the listener of the last reply. One
// command at a time per device, so that a reply read from the retained
// message is the reply to that command; devices run side by side.
interface DeviceLine {
  idle: Promise<void>;
  detachLast: (() => void) | null;
}
const deviceLines = new Map<string, DeviceLine>();

function lineOf(topicBase: string): DeviceLine {
  let line = deviceLines.get(topicBase);
  if (line === undefined) {
    line = { idle: Promise.resolve(), detachLast: null };
    deviceLines.set(topicBase, line);
  }
  return line;
}

/**
 * Publish on topicBase/pub; a second later, when a reply is wanted, listen,
 * subscribe to topicBase/sub and unsubscribe straight away: the device's
 * retained reply arrives in between. The next command to the same device is
 * published only after this one has unsubscribed.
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
  const line = lineOf(topicBase);
  const previous = line.idle;
  let done = () => {};
  line.idle = new Promise<void>((resolve) => (done = resolve));
  try {
    await previous;
    await exchange(handler, message, password, receiveData, topicBase, userName, options, line);
  } finally {
    done();
  }
}

async function exchange(
  handler: ReplyHandler,
  message: string,
  password: string,
  receiveData: boolean,
  topicBase: string,
  userName: string,
  options: TransportOptions,
  line: DeviceLine,
): Promise<void> {
  const client = registry().clientMqtt;
  const scope = options.scope ?? new ReplyScope();
  const result = await client.connect({ userName, password });
  if (!result.connected) {
    debugLog(`mqttSendServerFun error: connect failed: ${result.reason}`);
    reportFailure(options, new SendFailure('mqtt', result.reason));
    return;
  }
  try {
    await client.publish(`${topicBase}/pub`, encodeMqttPayload(message));
  } catch (error) {
    debugLog(`mqttSendServerFun error: publish failed: ${describeError(error)}`);
    reportFailure(options, new SendFailure('mqtt', describeError(error)));
    return;
  }
  // A screen that closes during the second ends the wait: nothing of it stays behind.
  await new Promise<void>((resolve) => {
    let forget = () => {};
    const timer = setTimeout(() => {
      forget();
      resolve();
    }, 1000);
    forget = scope.attach(() => {
      clearTimeout(timer);
      resolve();
    });
  });
  if (!receiveData || scope.isReleased) return;
  const replyTopic = `${topicBase}/sub`;
  // The previous command's listener hears nothing meant for this one.
  line.detachLast?.();
  const detach = client.onMessage(
    replyTopic,
    scope.guard((_topic: string, payload: Uint8Array) => {
      try {
        handler(payload);
      } catch (error) {
        debugLog(`reply handler error: ${describeError(error, true)}`);
      }
    }),
  );
  const forget = scope.attach(detach);
  line.detachLast = () => {
    detach();
    forget();
  };
  try {
    await Promise.all([client.subscribe(replyTopic), client.unsubscribe(replyTopic)]);
  } catch (error) {
    // The connection went during the wait: no reply can come.
    debugLog(`mqttSendServerFun error: subscribe failed: ${describeError(error)}`);
    reportFailure(options, new SendFailure('mqtt', describeError(error)));
  }
}

function reportFailure(options: TransportOptions, failure: SendFailure): void {
  const onFailure = options.onFailure;
  if (onFailure === undefined) return;
  if (options.scope === undefined) onFailure(failure);
  else options.scope.guard(onFailure)(failure);
}
