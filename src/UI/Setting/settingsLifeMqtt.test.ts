/*
 * Runs `SettingsLife` against a test broker over MQTT and checks which messages end a read and
 * which leave it waiting. One broker and one simulated device serve the whole suite, while the
 * messaging registry is filled and released around each test. Where a test needs an unusable
 * answer, a second client on the broker plays the device and returns a fixed string. The follow-up
 * message is then handed straight to `dataHandlers`, with no broker in between.
 */
import tls from 'node:tls';

import mqtt from 'mqtt';

import {
  fillMessagingRegistry,
  releaseMessagingRegistry,
  type MessagingRegistry,
} from '../../../test/helpers/messagingRegistry';
import { cloudPassword, startMqttSimRig, until, type MqttSimRig } from '../../../test/helpers/mqttSimRig';
import type { TestBroker } from '../../../test/helpers/mqttTestBroker';
import { testUser } from '../../../test/helpers/simDevices';
import { SimDevice } from '../../../tools/device-sim/device';
import { simLogOf } from '../../../tools/device-sim/functions/settings';
import { config } from '../../config';
import { makeDevice } from '../../models/store_models/Device';
import { SettingsLife, type SettingsEvent } from './settingsLife';

/**
 * Each test reads from its own id: retained replies stay on a topic, and would otherwise reach the
 * next test that subscribes to it.
 */
const deviceId = 'GTSWR03MQTT0002';
const silentId = 'GTSWR03MQTT0003';
const statusLeftId = 'GTSWR03MQTT0004';

/**
 * Type 2 makes the life treat each message as whole, even in these tests that set `buffered`.
 */
const record = (id: string) =>
  makeDevice({ deviceUsername: id, deviceePassword: 'dpw', userPassword: testUser.password, deviceeConnectionType: 2 });

describe('settings life over cloud MQTT', () => {
  let broker: TestBroker;
  let rig: MqttSimRig;
  let simDevice: SimDevice;
  let registry: MessagingRegistry;

  beforeAll(async () => {
    simDevice = new SimDevice({ id: deviceId, password: 'dpw', users: [testUser] });
    // The extra account is the one `answeringDevice` logs in with.
    rig = await startMqttSimRig(simDevice, { tester: 'tester-pass' });
    broker = rig.broker;
  });

  afterAll(async () => {
    await rig.close();
  });

  beforeEach(async () => {
    registry = await fillMessagingRegistry({
      mqttStream: broker.streamFactory,
      brokerHost: config.cloudHost,
      password: cloudPassword,
    });
  });

  afterEach(() => releaseMessagingRegistry(registry));

  /** A device on the broker that answers every command with `reply` (live, retained as firmware does). */
  const answeringDevice = async (id: string, reply: string) => {
    // MQTT allows one connection per client id, so a test must close its tester before another one
    // connects. A reconnect period of 0 turns off automatic reconnection.
    const tester = new mqtt.MqttClient(
      () => tls.connect({ host: broker.broker.host, port: broker.broker.port, ca: broker.certificates.ca }),
      { clientId: 'tester', username: 'tester', password: 'tester-pass', reconnectPeriod: 0, protocolVersion: 4 },
    );
    // The broker may reset the socket as the tester leaves; that is not this test's concern.
    tester.on('error', () => {});
    await new Promise<void>((resolve) => tester.once('connect', () => resolve()));
    // The listener is in place before the subscription, so the first command cannot slip past it.
    tester.on('message', () => void tester.publishAsync(`t/${id}/sub`, Buffer.from(reply), { qos: 0, retain: true }));
    await tester.subscribeAsync(`t/${id}/pub`);
    return { close: () => new Promise<void>((resolve) => tester.end(false, {}, () => resolve())) };
  };

  it('reads a whole log message from the device', async () => {
    simLogOf(simDevice).push('07452Rr;1N', '10001S;22.5');
    const events: SettingsEvent[] = [];
    const life = new SettingsLife({
      device: record(deviceId),
      buffered: true,
      emptyWord: 'noLog',
      onEvent: (event) => events.push(event),
    });
    // The promise of `read` carries no reply; the answer comes through `onEvent`, hence the wait
    // below.
    await life.read('getLog', 'getMeLog');
    await until(() => events.length > 0);
    expect(events[0]).toMatchObject({ kind: 'data', msg: '07452Rr;1N@10001S;22.5' });
    life.release();
  });

  it('drops a message that does not parse instead of keeping it for the next one', async () => {
    // A device that answers with half a reply.
    const tester = await answeringDevice(silentId, '{"msg":"07452R');

    const events: SettingsEvent[] = [];
    // A malformed message raises no event, so counting chunks is how the test learns that it came.
    // The count rises after the chunk has been read, which makes the check on `events` below
    // meaningful.
    let chunks = 0;
    const life = new SettingsLife({
      device: record(silentId),
      buffered: true,
      onEvent: (event) => events.push(event),
      afterEachReply: () => chunks++,
    });
    await life.read('getLog', 'getMeLog');
    await until(() => chunks > 0);
    expect(events).toEqual([]);
    // Had the half been kept, this whole message would not parse behind it.
    life.dataHandlers(Buffer.from('{"msg":"07452Rr;1N"}'));
    // `dataHandlers` works synchronously, so the event is already there. The array match also
    // demands that it is the only one.
    expect(events).toMatchObject([{ kind: 'data', msg: '07452Rr;1N' }]);
    life.release();
    await tester.close();
  });

  it('a status left on the reply topic is no answer to a list read, not the empty list', async () => {
    // A device that answers a list read with a status.
    const tester = await answeringDevice(statusLeftId, '{"UserType":"admin","relayStatus":"NO;off;010"}');

    const events: SettingsEvent[] = [];
    let chunks = 0;
    const life = new SettingsLife({
      device: record(statusLeftId),
      buffered: true,
      emptyWord: '',
      afterEachReply: () => chunks++,
      onEvent: (event) => events.push(event),
    });
    await life.read('RemoteList2', statusLeftId);
    await until(() => chunks > 0);
    expect(events).toEqual([]);
    // A reply without "msg" returns before the timer is stopped, so the read is still outstanding.
    expect(life.waiting).toBe(true);
    life.dataHandlers(Buffer.from('{"msg":""}'));
    // The empty word is compared before the read branch, which gives 'empty' and not 'data'.
    expect(events).toMatchObject([{ kind: 'empty' }]);
    life.release();
    await tester.close();
  });
});
