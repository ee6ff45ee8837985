/*
 * Sends two scenario reads through a test MQTT broker to a simulated device and checks which of
 * them reports an answer. The device, the broker and the messaging registry are set up once and
 * shared, and SettingsLife turns the reply into the collected events.
 */
import {
  fillMessagingRegistry,
  releaseMessagingRegistry,
  type MessagingRegistry,
} from '../../../../test/helpers/messagingRegistry';
import type { TestBroker } from '../../../../test/helpers/mqttTestBroker';
import { cloudPassword, startMqttSimRig, until, type MqttSimRig } from '../../../../test/helpers/mqttSimRig';
import { testUser } from '../../../../test/helpers/simDevices';
import { SimDevice } from '../../../../tools/device-sim/device';
import { simScenariosOf } from '../../../../tools/device-sim/functions/scenarios';
import { config } from '../../../config';
import { makeDevice } from '../../../models/store_models/Device';
import { SettingsLife, type SettingsEvent } from '../settingsLife';

const deviceId = 'GTSWR04MQTT0009';

describe('scenario reads over cloud MQTT', () => {
  let broker: TestBroker;
  let rig: MqttSimRig;
  let simDevice: SimDevice;
  let registry: MessagingRegistry;

  // The order matters: the rig needs the device, and the registry needs the stream factory of the
  // rig's broker.
  beforeAll(async () => {
    simDevice = new SimDevice({ id: deviceId, password: 'dpw', users: [testUser] });
    rig = await startMqttSimRig(simDevice);
    broker = rig.broker;
    registry = await fillMessagingRegistry({
      mqttStream: broker.streamFactory,
      brokerHost: config.cloudHost,
      password: cloudPassword,
    });
  });

  // The registry lets go of its messaging before the broker it uses is closed.
  afterAll(async () => {
    await releaseMessagingRegistry(registry);
    await rig.close();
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
    // This read yields no event to wait for, so the device's own record shows that it arrived.
    await until(() => simDevice.received.some((request) => request.fun === 'GetScenario1'));
    await life.read('GetScenario2', 'hall');
    await until(() => events.length > 0);
    // The array must match in length too, so an event for the first read collected by now would
    // fail here.
    expect(events).toMatchObject([{ kind: 'data', msg: '4;1;BN1QQQSMS;U05ON34NC' }]);
    life.release();
  });
});
