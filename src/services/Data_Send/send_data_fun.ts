import { config } from '../../config';
import { registry } from '../../registry';
import { debugLog, describeError } from '../debugLog';
import type { TcpConnection } from '../platform/tcp/types';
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
  void localWifiSendDataFun(handler, address, message, options);
}

/** One envelope per connection: connect, write it as UTF-8, hand each chunk to the handler. */
export async function localWifiSendDataFun(
  handler: ReplyHandler,
  address: string,
  message: string,
  options: TransportOptions = {},
): Promise<void> {
  const scope = options.scope ?? new ReplyScope();
  let connection: TcpConnection;
  try {
    connection = await registry().platform.tcp.connect(address, config.deviceTcpPort, config.tcpConnectTimeoutMs);
  } catch (error) {
    debugLog(`localWifiSendDataFun error: ${describeError(error)}`);
    const onFailure = options.onFailure;
    if (onFailure !== undefined) scope.guard(onFailure)(new SendFailure('tcp', describeError(error)));
    return;
  }
  if (scope.isReleased) {
    connection.close();
    return;
  }
  currentConnection = connection;
  connection.onData(
    scope.guard((chunk: Uint8Array) => {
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
  connection.write(new TextEncoder().encode(message));
}

/** Cloud MQTT send: reads the credentials and starts the exchange. */
export function mqttSendData(
  _handler: ReplyHandler,
  _deviceUsername: string,
  _message: string,
  _receiveData: boolean,
  options: TransportOptions = {},
): void {
  debugLog('mqttSendData: MQTT transport not available yet');
  options.onFailure?.(new SendFailure('mqtt', 'MQTT transport not available yet'));
}
