/*
 * Checks the app's MQTT transport against a real mosquitto process, with a simulated device
 * connected to the same broker. The first two tests send a status request and a setting through to
 * the device and back. The last group logs in with a wrong password, at mosquitto and at aedes,
 * and counts connections to show that the app does not try again. Broker and device live for the
 * whole run, while each test fills and releases its own registry.
 */
import { mosquittoPath, startMosquitto, type Mosquitto } from '../../../test/helpers/mosquittoBroker';
import { fillMessagingRegistry, releaseMessagingRegistry } from '../../../test/helpers/messagingRegistry';
import { markerLogin, type MarkerBroker } from '../../../test/helpers/markerLogin';
import { startTestBroker, type TestBroker } from '../../../test/helpers/mqttTestBroker';
import { until } from '../../../test/helpers/mqttSimRig';
import { testUser } from '../../../test/helpers/simDevices';
import { SimDevice } from '../../../tools/device-sim/device';
import { startMqttDevice, type MqttDeviceHost } from '../../../tools/device-sim/mqttHost';
import { config } from '../../config';
import { decodeJsonMasseg, makeMSG } from '../../models/fun';
import { makeDevice } from '../../models/store_models/Device';
import { SettingsLife, type SettingsEvent } from '../../UI/Setting/settingsLife';
import type { MqttStreamFactory } from '../platform/mqtt/types';
import type { SendFailure } from './replyScope';
import { deviceFunctionCheker } from './send_data';

const deviceId = 'GTSWR03MOSQ0001';
const cloudPassword = 'cloud-pass';
/**
 * The app and the device log in to the broker under accounts of their own; both brokers get this
 * same table.
 */
const users = { [testUser.userName]: cloudPassword, [`device-${deviceId}`]: 'device-pass' };
/**
 * The passwords here are those of the device and its user. The broker login uses cloudPassword,
 * which is passed to the registry instead.
 */
const record = makeDevice({
  deviceUsername: deviceId,
  deviceePassword: 'dpw',
  userPassword: testUser.password,
  deviceeConnectionType: 2,
});

const installed = mosquittoPath() !== null;
// Without mosquitto a developer's run skips these with one line; CI must have it.
const describeMosquitto = installed || process.env.CI === 'true' ? describe : describe.skip;
// Written once while the file loads, so a skipped run leaves a single line and not one for each
// test.
if (!installed && process.env.CI !== 'true') process.stderr.write('mosquitto not installed: its tests are skipped\n');

describeMosquitto('the cloud MQTT transport against mosquitto', () => {
  // A single wait below may take 10 seconds, which is longer than Jest's default limit of 5
  // seconds for a whole test.
  jest.setTimeout(20_000);
  let mosquitto: Mosquitto;
  let simDevice: SimDevice;
  let deviceHost: MqttDeviceHost;

  beforeAll(async () => {
    mosquitto = await startMosquitto(users);
    // The first test reads these relay modes back as "111" and the second changes them to "010",
    // so the order of the two matters.
    simDevice = new SimDevice({ id: deviceId, password: 'dpw', users: [testUser], relayModes: '111' });
    deviceHost = await startMqttDevice(simDevice, {
      broker: { host: mosquitto.host, port: mosquitto.port, ca: mosquitto.certificates.ca },
      userName: `device-${deviceId}`,
      password: 'device-pass',
    });
  });

  afterAll(async () => {
    // If the start-up failed halfway, one or both of these are still undefined. The optional calls
    // close what did start and add no second error.
    await deviceHost?.close();
    await mosquitto?.close();
  });

  // The configured cloud host is kept as the broker's name, while the stream factory leads to the
  // local mosquitto.
  const appRegistry = (password: string) =>
    fillMessagingRegistry({ mqttStream: mosquitto.streamFactory, brokerHost: config.cloudHost, password });

  it('reads a status over MQTT 3.1 and ends the session with DISCONNECT', async () => {
    const registry = await appRegistry(cloudPassword);
    try {
      const replies: Uint8Array[] = [];
      await deviceFunctionCheker(null, (b) => replies.push(b), record, await makeMSG(record, 'getStatus', deviceId));
      await until(() => replies.length > 0, 10000);
      // The last part of relayStatus is the relayModes value that the device was created with.
      expect(decodeJsonMasseg(replies[0]!)).toMatchObject({ UserType: 'admin', relayStatus: 'off;off;off;111' });
      const clientId = registry.clientMqtt.clientId;
      // mosquitto names the protocol level it accepted: p1 is MQTT 3.1 ("MQIsdp"), c1 a clean session, k15 the keep-alive.
      const connected = await mosquitto.waitForLog((line) => line.includes(` as ${clientId} `));
      expect(connected).toMatch(/\(p1, c1, k15, u'09120000000'\)/);
      // Disconnecting here, before the registry is released, lets the log show how the session
      // ended.
      await registry.clientMqtt.disconnect();
      await mosquitto.waitForLog((line) => line.includes(`Client ${clientId} disconnected.`));
      // Checked only after the line above has appeared, when the end of the session is already in
      // the log; earlier, the absence would prove nothing.
      expect(mosquitto.log.some((line) => line.includes(`Client ${clientId} closed its connection`))).toBe(false);
    } finally {
      // Runs even after a failed expectation, so that no client stays connected into the next
      // test.
      await releaseMessagingRegistry(registry);
    }
  });

  it('writes a setting and reads its "succes"', async () => {
    const registry = await appRegistry(cloudPassword);
    try {
      const events: SettingsEvent[] = [];
      const life = new SettingsLife({ device: record, onEvent: (event) => events.push(event) });
      await life.write('relaySetting', '010');
      await until(() => events.length > 0, 10000);
      expect(events).toEqual([{ kind: 'succes', reply: { msg: 'succes' } }]);
      // Looks at the device itself, since the reply alone would not prove that the setting took
      // effect.
      expect(simDevice.relayModes).toBe('010');
      life.release();
    } finally {
      await releaseMessagingRegistry(registry);
    }
  });

  describe('a refused login', () => {
    let aedes: TestBroker;
    beforeAll(async () => {
      aedes = await startTestBroker(users);
    });
    afterAll(() => aedes.close());

    // This and the next counter cover everything since their broker started, including other tests
    // and the device, so only a difference between two readings is useful.
    const connectionsAtMosquitto = () => mosquitto.log.filter((line) => line.includes('New connection from')).length;
    const connectionsAtAedes = () => aedes.broker.events.filter((e) => e.event === 'connect').length;
    // Functions, not values, because the brokers are assigned in beforeAll, after the it.each
    // table has been built.
    const mosquittoMarker = (): MarkerBroker => ({
      ...mosquitto,
      ca: mosquitto.certificates.ca,
      logged: (clientId) => mosquitto.waitForLog((line) => line.includes(` as ${clientId} `)),
    });
    const aedesMarker = (): MarkerBroker => ({
      ...aedes.broker,
      ca: aedes.certificates.ca,
      // Resolves once the broker itself has recorded the marker's connection, as the log search
      // does for mosquitto.
      logged: (clientId) => aedes.broker.waitFor('connect', (e) => e.clientId === clientId),
    });

    // The two brokers answer the same wrong password with different MQTT return codes: 5 (not
    // authorized) from mosquitto and 4 (bad user name or password) from aedes.
    it.each<[string, number, () => MqttStreamFactory, () => number, () => MarkerBroker]>([
      ['mosquitto', 5, () => mosquitto.streamFactory, connectionsAtMosquitto, mosquittoMarker],
      ['aedes', 4, () => aedes.streamFactory, connectionsAtAedes, aedesMarker],
    ])('at %s (return code %i) is reported once and not retried', async (_name, code, stream, connections, marker) => {
      // Taken before the app connects. With 3 connections so far, the end must show 5: one by the
      // app and one by the marker. A single retry would make it 6.
      const before = connections();
      const registry = await fillMessagingRegistry({
        mqttStream: stream(),
        brokerHost: config.cloudHost,
        password: 'wrong-password',
      });
      try {
        const failures: SendFailure[] = [];
        const replies: Uint8Array[] = [];
        await deviceFunctionCheker(null, (b) => replies.push(b), record, await makeMSG(record, 'getStatus', deviceId), {
          onFailure: (failure) => failures.push(failure),
        });
        // The failure has to come first: a marker that logs in earlier could not show that no
        // later attempt by the app followed.
        await until(() => failures.length > 0, 10000);
        // A login after the failure: once the broker reported it, it has reported every attempt of the app.
        await markerLogin(marker(), { username: testUser.userName, password: cloudPassword });
        expect(failures).toHaveLength(1);
        expect(failures[0]!.transport).toBe('mqtt');
        expect(failures[0]!.message).toContain(`return code ${code}`);
        // The failure text may end up on screen or in a log, so it must not carry the password
        // that was tried.
        expect(failures[0]!.message).not.toContain('wrong-password');
        // The app's one connection and the marker's.
        expect(connections() - before).toBe(2);
        expect(replies).toHaveLength(0);
      } finally {
        await releaseMessagingRegistry(registry);
      }
    });
  });
});
