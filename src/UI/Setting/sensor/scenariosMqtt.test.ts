import {
  fillMessagingRegistry,
  releaseMessagingRegistry,
  type MessagingRegistry,
} from '../../../../test/helpers/messagingRegistry';
import { startTestBroker, type TestBroker } from '../../../../test/helpers/mqttTestBroker';
import { testUser } from '../../../../test/helpers/simDevices';
import { SimDevice } from '../../../../tools/device-sim/device';
import { simScenariosOf } from '../../../../tools/device-sim/functions/scenarios';
import { startMqttDevice, type MqttDeviceHost } from '../../../../tools/device-sim/mqttHost';
import { config } from '../../../config';
import { makeDevice } from '../../../models/store_models/Device';
import { SettingsLife, type SettingsEvent } from '../settingsLife';

const deviceId = 'GTSWR04MQTT0009';
const cloudPassword = 'cloud-pass';

async function until(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('scenario reads over cloud MQTT', () => {
  let broker: TestBroker;
  let deviceHost: MqttDeviceHost;
  let simDevice: SimDevice;
  let registry: MessagingRegistry;

  beforeAll(async () => {
    broker = await startTestBroker({ [testUser.userName]: cloudPassword, [`device-${deviceId}`]: 'device-pass' });
    simDevice = new SimDevice({ id: deviceId, password: 'dpw', users: [testUser] });
    deviceHost = await startMqttDevice(simDevice, {
      broker: { host: broker.broker.host, port: broker.broker.port, ca: broker.certificates.ca },
      userName: `device-${deviceId}`,
      password: 'device-pass',
    });
    registry = await fillMessagingRegistry({
      mqttStream: broker.streamFactory,
      brokerHost: config.cloudHost,
      password: cloudPassword,
    });
  });

  afterAll(async () => {
    releaseMessagingRegistry(registry);
    await deviceHost.close();
    await broker.close();
  });

  it('"GetScenario1" reaches the device with nobody listening; "GetScenario2" brings the list', async () => {
    simScenariosOf(simDevice).pieces = ['BN1QQQSMS', 'U05ON34NC'];
    const events: SettingsEvent[] = [];
    const life = new SettingsLife({
      device: makeDevice({
        deviceUsername: deviceId,
        deviceePassword: 'dpw',
        userPassword: testUser.password,
        deviceeConnectionType: 2,
      }),
      buffered: true,
      onEvent: (event) => events.push(event),
    });
    await life.read('GetScenario1', 'hall', { receiveData: false });
    await until(() => simDevice.received.some((request) => request.fun === 'GetScenario1'));
    await life.read('GetScenario2', 'hall');
    await until(() => events.length > 0);
    expect(events).toMatchObject([{ kind: 'data', msg: '4;1;BN1QQQSMS;U05ON34NC' }]);
    life.release();
  });
});
