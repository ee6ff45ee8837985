export interface MqttStreamOptions {
  host: string;
  port: number;
}

/** A stream error; `code` tells certificate failures and refusals apart (ESOCKET when the platform gives none). */
export type StreamError = Error & { code: string };

/**
 * What the stream tells its user. Never called from within `open`. After
 * `close` nothing more comes; `error`, when there is one, comes before it.
 */
export interface MqttStreamHandlers {
  data(bytes: Uint8Array): void;
  error(error: StreamError): void;
  close(): void;
}

/** Bytes to the broker, in order; written bytes wait while the connection is still being set up. */
export interface MqttByteStream {
  write(bytes: Uint8Array): void;
  /** Sends what is written, then ends this side; `close` follows when the broker has closed too. */
  end(): void;
  /** Drops the connection at once; `close` follows. */
  destroy(): void;
}

/**
 * Opens the byte stream the MQTT client runs over: TLS to the broker with the
 * platform's trusted certificates (phone, Node) or the in-page broker link
 * (web). Called once per connection.
 */
export interface MqttStreamFactory {
  open(options: MqttStreamOptions, handlers: MqttStreamHandlers): MqttByteStream;
}

export function withCode(error: unknown, code = 'ESOCKET'): StreamError {
  const base = error instanceof Error ? error : new Error(String(error));
  const existing = (base as Partial<StreamError>).code;
  return Object.assign(base, { code: typeof existing === 'string' && existing !== '' ? existing : code });
}
