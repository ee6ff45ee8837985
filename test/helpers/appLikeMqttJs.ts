import type { IClientOptions } from 'mqtt';

/**
 * mqtt.js configured as the app configured it before it had a client of its
 * own (MQTT 3.1, clean session, keep-alive 15 s, no reconnects): the baseline
 * the app's client is compared with, on the wire and in the bench.
 */
export function appLikeMqttJsOptions(
  login: { clientId: string; username: string; password: string },
  more: Partial<IClientOptions> = {},
): IClientOptions {
  return {
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    clean: true,
    keepalive: 15,
    reconnectPeriod: 0,
    ...login,
    ...more,
  };
}
