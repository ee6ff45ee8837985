import mqtt from 'mqtt';
import tls from 'node:tls';

/** A broker, and how to wait for its report of a client's connect. */
export interface MarkerBroker {
  host: string;
  port: number;
  ca: string;
  /** Resolves once the broker has reported a connect of this client id. */
  logged(clientId: string): Promise<unknown>;
}

/**
 * Logs a second client in (mqtt.js, the reference client) and waits until the
 * broker has reported it. A broker reports in order: once it reported this
 * login, it has reported every attempt the app made before it.
 */
export async function markerLogin(
  { host, port, ca, logged }: MarkerBroker,
  credentials: { username: string; password: string },
): Promise<void> {
  const marker = new mqtt.MqttClient(() => tls.connect({ host, port, ca }), {
    clientId: 'marker',
    ...credentials,
    reconnectPeriod: 0,
  });
  marker.on('error', () => {});
  try {
    await new Promise((resolve) => marker.once('connect', resolve));
    await logged('marker');
  } finally {
    await marker.endAsync();
  }
}
