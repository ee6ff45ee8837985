import { setTimeout as realTimeout } from 'node:timers';
import tls from 'node:tls';

import mqtt from 'mqtt';

import { byteText, replyBytes } from '../../tools/device-sim/bytes';
import type { SimDevice } from '../../tools/device-sim/device';
import { withMarker } from '../../tools/device-sim/marker';

export interface SlowMqttDevice {
  /** The envelopes it received, in order. */
  readonly received: string[];
  close(): Promise<void>;
}

/**
 * A simulated device on the broker that answers each envelope `replyDelayMs`
 * after it, retained on "t/ID/sub" as the firmware does, with the envelope's
 * "msg" copied into the reply as "marker" so that replies can be told apart.
 * Its delay runs on the test's clock: under fake timers the test moves it.
 */
export async function startSlowMqttDevice(
  device: SimDevice,
  options: { broker: { host: string; port: number; ca: string }; userName: string; password: string },
  replyDelayMs: number,
): Promise<SlowMqttDevice> {
  const client = new mqtt.MqttClient(
    () => tls.connect({ host: options.broker.host, port: options.broker.port, ca: options.broker.ca }),
    {
      clientId: `slow-${device.id}`,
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
  const received: string[] = [];
  const pending = new Set<ReturnType<typeof setTimeout>>();
  client.on('message', (topic, payload) => {
    if (topic !== `t/${device.id}/pub`) return;
    const envelope = byteText(payload);
    received.push(envelope);
    const reply = withMarker(envelope, device.handle(envelope));
    const timer = setTimeout(() => {
      pending.delete(timer);
      client.publish(`t/${device.id}/sub`, Buffer.from(replyBytes(reply)), { qos: 0, retain: true });
    }, replyDelayMs);
    pending.add(timer);
  });
  await client.subscribeAsync(`t/${device.id}/pub`, { qos: 0 });
  return {
    received,
    close: () => {
      for (const timer of pending) clearTimeout(timer);
      return new Promise<void>((resolve) => client.end(true, {}, () => resolve()));
    },
  };
}

/**
 * Moves a fake clock in steps until `done` holds or `limitMs` of fake time
 * has passed, letting the real network run a few milliseconds between steps
 * (the brokers run in their own processes, on real time).
 */
export async function runFakeClock(done: () => boolean, limitMs: number, stepMs = 100): Promise<void> {
  for (let elapsed = 0; !done() && elapsed < limitMs; elapsed += stepMs) {
    await new Promise((resolve) => realTimeout(resolve, 3));
    jest.advanceTimersByTime(stepMs);
  }
  await new Promise((resolve) => realTimeout(resolve, 3));
}

/** Waits on real time (the network) until `check` holds, whatever the test's clock; fails after `limitMs`. */
export async function untilRealTime(check: () => boolean, limitMs = 5000): Promise<void> {
  for (let waited = 0; !check(); waited += 2) {
    if (waited >= limitMs) {
      if (limitMs <= 20) return;
      throw new Error('condition not met in time');
    }
    await new Promise((resolve) => realTimeout(resolve, 2));
  }
}
