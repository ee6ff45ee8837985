import { mosquittoPath, startMosquitto } from '../../../test/helpers/mosquittoBroker';
import {
  fillMessagingRegistry,
  releaseMessagingRegistry,
  type MessagingRegistry,
} from '../../../test/helpers/messagingRegistry';
import { startTestBroker } from '../../../test/helpers/mqttTestBroker';
import { runFakeClock, startSlowMqttDevice, type SlowMqttDevice } from '../../../test/helpers/mqttSlowDevice';
import { testUser } from '../../../test/helpers/simDevices';
import { SimDevice } from '../../../tools/device-sim/device';
import { config } from '../../config';
import { decodeJsonMasseg, makeMSG } from '../../models/fun';
import { makeDevice } from '../../models/store_models/Device';
import type { MqttStreamFactory } from '../platform/mqtt/types';
import { ReplyScope } from './replyScope';
import { deviceFunctionCheker } from './send_data';

const deviceId = 'GTSWR03SLOW0001';
const cloudPassword = 'cloud-pass';
const users = { [testUser.userName]: cloudPassword, [`device-${deviceId}`]: 'device-pass' };
const record = makeDevice({
  deviceUsername: deviceId,
  deviceePassword: 'dpw',
  userPassword: testUser.password,
  deviceeConnectionType: 2,
});

/** A broker under test: where the app and the device reach it, and the order of the app's packets as it saw them. */
interface BrokerUnderTest {
  streamFactory: MqttStreamFactory;
  target: { host: string; port: number; ca: string };
  /** The app's SUBSCRIBE, PUBLISH and UNSUBSCRIBE, in the order the broker took them. */
  appPackets(clientId: string): string[];
  close(): Promise<void>;
}

async function aedes(): Promise<BrokerUnderTest> {
  const test = await startTestBroker(users);
  return {
    streamFactory: test.streamFactory,
    target: { host: test.broker.host, port: test.broker.port, ca: test.certificates.ca },
    appPackets: (clientId) =>
      test.broker.events.flatMap((e) =>
        (e.event === 'subscribe' || e.event === 'unsubscribe' || e.event === 'publish') && e.clientId === clientId
          ? [e.event.toUpperCase()]
          : [],
      ),
    close: () => test.close(),
  };
}

async function mosquitto(): Promise<BrokerUnderTest> {
  const broker = await startMosquitto(users);
  return {
    streamFactory: broker.streamFactory,
    target: { host: broker.host, port: broker.port, ca: broker.certificates.ca },
    appPackets: (clientId) =>
      broker.log.flatMap((line) => {
        const found = /Received (SUBSCRIBE|PUBLISH|UNSUBSCRIBE) from (\S+)/.exec(line);
        return found !== null && found[2] === clientId ? [found[1] as string] : [];
      }),
    close: () => broker.close(),
  };
}

const brokers: [string, () => Promise<BrokerUnderTest>][] = [['aedes', aedes]];
if (mosquittoPath() !== null || process.env.CI === 'true') brokers.push(['mosquitto', mosquitto]);
else process.stderr.write('mosquitto not installed: its reply tests are skipped\n');

describe.each(brokers)('cloud replies at %s', (_name, start) => {
  jest.setTimeout(30_000);
  let broker: BrokerUnderTest;
  let simDevice: SimDevice;
  let device: SlowMqttDevice;
  let registry: MessagingRegistry;

  beforeAll(async () => {
    broker = await start();
  });
  afterAll(() => broker.close());

  beforeEach(async () => {
    simDevice = new SimDevice({ id: deviceId, password: 'dpw', users: [testUser], relayModes: '111' });
    registry = await fillMessagingRegistry({
      mqttStream: broker.streamFactory,
      brokerHost: config.cloudHost,
      password: cloudPassword,
    });
  });

  afterEach(async () => {
    jest.useRealTimers();
    await device.close();
    await releaseMessagingRegistry(registry);
  });

  const startDevice = async (replyDelayMs: number) => {
    device = await startSlowMqttDevice(
      simDevice,
      { broker: broker.target, userName: `device-${deviceId}`, password: 'device-pass' },
      replyDelayMs,
    );
  };
  const markers = (replies: Uint8Array[]) => replies.map((bytes) => decodeJsonMasseg(bytes)['marker']);

  it('gives each of three commands to a device answering after 1.5 s its own reply, one command at a time', async () => {
    await startDevice(1500);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const scope = new ReplyScope();
    const heard: Uint8Array[][] = [[], [], []];
    for (const [index, msg] of ['A', 'B', 'C'].entries()) {
      void deviceFunctionCheker(
        null,
        (bytes) => heard[index]!.push(bytes),
        record,
        await makeMSG(record, 'getStatus', msg),
        {
          scope,
        },
      );
    }
    await runFakeClock(() => heard.every((replies) => replies.length > 0), 20_000);
    // A little more time for a stray second reply to show.
    await runFakeClock(() => false, 2000);
    scope.release();
    expect(heard.map(markers)).toEqual([['A'], ['B'], ['C']]);
    expect(broker.appPackets(registry.clientMqtt.clientId)).toEqual(
      ['A', 'B', 'C'].flatMap(() => ['SUBSCRIBE', 'PUBLISH', 'UNSUBSCRIBE']),
    );
  });

  it('never takes the retained reply of an earlier command, and frees the device at the reply limit', async () => {
    await startDevice(0);
    const scope = new ReplyScope();
    const first: Uint8Array[] = [];
    await deviceFunctionCheker(null, (bytes) => first.push(bytes), record, await makeMSG(record, 'getStatus', 'A'), {
      scope,
    });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await runFakeClock(() => first.length > 0, 5000);
    // The device stops answering; its reply to A stays retained at the broker.
    await device.close();
    const unanswered: Uint8Array[] = [];
    const next: Uint8Array[] = [];
    void deviceFunctionCheker(
      null,
      (bytes) => unanswered.push(bytes),
      record,
      await makeMSG(record, 'getStatus', 'B'),
      {
        scope,
      },
    );
    await startDevice(0);
    void deviceFunctionCheker(null, (bytes) => next.push(bytes), record, await makeMSG(record, 'getStatus', 'C'), {
      scope,
    });
    await runFakeClock(() => next.length > 0, config.replyTimeoutMs + 5000);
    scope.release();
    expect(markers(first)).toEqual(['A']);
    expect(unanswered).toEqual([]);
    expect(markers(next)).toEqual(['C']);
  });
});
