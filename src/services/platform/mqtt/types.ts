import type { Duplex } from 'stream';

export interface MqttStreamOptions {
  host: string;
  port: number;
}

/**
 * Builds the byte stream mqtt.js runs over: TLS to the broker with the
 * platform's trusted certificates (phone, Node) or the in-page broker link (web).
 * Called again on every reconnect.
 */
export interface MqttStreamFactory {
  open(options: MqttStreamOptions): Duplex;
}
