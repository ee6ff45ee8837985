/*
 * Runs the two-step remote list read through a test broker against a simulated device. The first
 * step is published without waiting for data, the second one listens, and the broker's event log
 * shows how often the app published and subscribed. The rig must start before the registry, which
 * takes its stream factory from the rig's broker.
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
import { simRemotesOf } from '../../../../tools/device-sim/functions/remotes';
import { config } from '../../../config';
import { makeDevice } from '../../../models/store_models/Device';
import { SettingsLife, type SettingsEvent } from '../settingsLife';

const deviceId = 'GTSWR03MQTT0R01';

describe('the two-step remote list over cloud MQTT', () => {
  let broker: TestBroker;
  let rig: MqttSimRig;
  let registry: MessagingRegistry;
  const simDevice = new SimDevice({ id: deviceId, password: 'dpw', users: [testUser] });

  beforeAll(async () => {
    rig = await startMqttSimRig(simDevice);
    broker = rig.broker;
    registry = await fillMessagingRegistry({
      mqttStream: broker.streamFactory,
      brokerHost: config.cloudHost,
      password: cloudPassword,
    });
  });

  // The app's registry goes first, while the broker it is connected to still runs.
  afterAll(async () => {
    await releaseMessagingRegistry(registry);
    await rig.close();
  });

  it('publishes the first step without listening and reads the list of the second', async () => {
    // Had the app listened after the first step, the retained "" would show as "not data".
    simRemotesOf(simDevice).firstStep = 'empty';
    // Only the first slot is filled, so the list of the second step starts with "HALL:a@DEL".
    simRemotesOf(simDevice).slots[0] = 'HALL:a';
    const events: SettingsEvent[] = [];
    const life = new SettingsLife({
      device: makeDevice({
        deviceUsername: deviceId,
        deviceePassword: 'dpw',
        userPassword: testUser.password,
        deviceeConnectionType: 2,
      }),
      buffered: true,
      emptyWord: '',
      onEvent: (event) => events.push(event),
    });
    // The device uses the same broker, so events are narrowed to the app's own client ID before
    // counting.
    const appEvents = (event: string) =>
      broker.broker.events.filter(
        (e) => e.event === event && 'clientId' in e && e.clientId === registry.clientMqtt.clientId,
      );

    await life.read('RemoteList1', deviceId, { receiveData: false });
    // Waits for the device to have the first command, so the second cannot overtake it.
    await until(() => simDevice.received.length === 1);
    // The device's "" is at the broker: a listener of the first step would hear it before anything of the second.
    await broker.broker.waitFor(
      'publish',
      (e) => e.clientId === `device-${deviceId}` && e.topic === `t/${deviceId}/sub`,
    );
    await life.read('RemoteList2', deviceId);
    await until(() => events.length > 0);
    // Exactly one event: a second one would mean that the "" of the first step was heard too.
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ kind: 'data' });
    // The check of kind narrows the union, so that msg can be read.
    expect(events[0]?.kind === 'data' && events[0].msg.startsWith('HALL:a@DEL')).toBe(true);
    expect(appEvents('publish')).toHaveLength(2);
    // Two publishes but one subscribe: only the second step listened.
    expect(appEvents('subscribe')).toHaveLength(1);
    life.release();
  });
});
