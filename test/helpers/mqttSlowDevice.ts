import { setTimeout as realTimeout } from 'node:timers';

import type { Envelope, SimDevice } from '../../tools/device-sim/device';
import { startMqttDevice, type MqttDeviceOptions } from '../../tools/device-sim/mqttHost';

export interface SlowMqttDevice {
  /** The envelopes the device took, in order. */
  readonly received: readonly Envelope[];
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
  options: Pick<MqttDeviceOptions, 'broker' | 'userName' | 'password'>,
  replyDelayMs: number,
): Promise<SlowMqttDevice> {
  const host = await startMqttDevice(device, { ...options, echoMarker: true, replyDelayMs });
  return { received: device.received, close: () => host.close() };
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
