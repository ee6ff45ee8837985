import type { SimDevice } from '../../tools/device-sim/device';
import { startMqttDevice, type MqttDeviceHost } from '../../tools/device-sim/mqttHost';
import { startTestBroker, type TestBroker } from './mqttTestBroker';
import { testUser } from './simDevices';
import { waitUntil } from './waitUntil';

export const cloudPassword = 'cloud-pass';

export interface MqttSimRig {
  broker: TestBroker;
  deviceHost: MqttDeviceHost;
  close(): Promise<void>;
}

/** The TLS test broker with the test user and one simulated device logged in to it. */
export async function startMqttSimRig(
  simDevice: SimDevice,
  moreUsers: Record<string, string> = {},
): Promise<MqttSimRig> {
  const deviceUser = `device-${simDevice.id}`;
  const broker = await startTestBroker({
    [testUser.userName]: cloudPassword,
    [deviceUser]: 'device-pass',
    ...moreUsers,
  });
  const deviceHost = await startMqttDevice(simDevice, {
    broker: { host: broker.broker.host, port: broker.broker.port, ca: broker.certificates.ca },
    userName: deviceUser,
    password: 'device-pass',
  });
  return {
    broker,
    deviceHost,
    close: async () => {
      await deviceHost.close();
      await broker.close();
    },
  };
}

/** Polls until `check` holds; fails after `timeoutMs`. */
export function until(check: () => boolean, timeoutMs = 5000): Promise<void> {
  return waitUntil(check, 'the rig to reach the state the test waits for', timeoutMs);
}
