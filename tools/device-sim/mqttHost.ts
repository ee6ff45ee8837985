// MQTT host of a simulated device: listens on "t/ID/pub" and answers each
// envelope with a retained message on "t/ID/sub", as the firmware does.
import tls from 'node:tls';

import mqtt from 'mqtt';

import { byteText, replyBytes } from './bytes';
import type { SimDevice } from './device';
import { withMarker } from './marker';

export interface MqttDeviceOptions {
  broker: { host: string; port: number; ca: string };
  userName: string;
  password: string;
  /** Copy each envelope's "msg" into the reply as "marker" (load tests). */
  echoMarker?: boolean;
  /** Pause before each reply, on the caller's clock (fake timers move it); replies still due are dropped on close. */
  replyDelayMs?: number;
}

export interface MqttDeviceHost {
  readonly device: SimDevice;
  close(): Promise<void>;
}

export async function startMqttDevice(device: SimDevice, options: MqttDeviceOptions): Promise<MqttDeviceHost> {
  const client = new mqtt.MqttClient(
    () => tls.connect({ host: options.broker.host, port: options.broker.port, ca: options.broker.ca }),
    {
      clientId: `device-${device.id}`,
      username: options.userName,
      password: options.password,
      reconnectPeriod: 0,
      protocolVersion: 4,
    },
  );
  client.on('error', () => client.end(true));
  await new Promise<void>((resolve, reject) => {
    client.once('connect', () => resolve());
    client.once('close', () => reject(new Error(`device ${device.id} could not reach the broker`)));
  });
  const commands = `t/${device.id}/pub`;
  const answer = (reply: string) =>
    client.publish(`t/${device.id}/sub`, Buffer.from(replyBytes(reply)), { qos: 0, retain: true });
  const due = new Set<ReturnType<typeof setTimeout>>();
  client.on('message', (topic, payload) => {
    if (topic !== commands) return;
    const envelope = byteText(payload);
    const handled = device.handle(envelope);
    const reply = options.echoMarker === true && handled !== '' ? withMarker(envelope, handled) : handled;
    if (reply === '') return;
    if (options.replyDelayMs === undefined) {
      answer(reply);
      return;
    }
    const timer = setTimeout(() => {
      due.delete(timer);
      answer(reply);
    }, options.replyDelayMs);
    due.add(timer);
  });
  await client.subscribeAsync(commands, { qos: 0 });
  return {
    device,
    close: () => {
      for (const timer of due) clearTimeout(timer);
      due.clear();
      return new Promise<void>((resolve) => client.end(true, {}, () => resolve()));
    },
  };
}
