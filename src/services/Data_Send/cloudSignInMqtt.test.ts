/*
 * Follows an account from sign-in at the test cloud to a device reply over the test broker, using
 * the credentials that verification stored. The cloud, the simulated device and the app all work
 * with the same broker. Both tests share one registry and so one MQTT client, and the second needs
 * the session that the first opened: it logs out, signs in as another account and checks the full
 * list of sessions.
 */
import { startTestBroker, type TestBroker } from '../../../test/helpers/mqttTestBroker';
import { testUser } from '../../../test/helpers/simDevices';
import { startTestCloud, type TestCloud } from '../../../test/helpers/testCloud';
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../../test/helpers/testRegistry';
import { waitUntil } from '../../../test/helpers/waitUntil';
import { SimDevice } from '../../../tools/device-sim/device';
import { startMqttDevice, type MqttDeviceHost } from '../../../tools/device-sim/mqttHost';
import { decodeJsonMasseg, makeMSG } from '../../models/fun';
import { logout } from '../../UI/profileLogic';
import { cloudDeviceRecord } from '../../UI/sinUpDevices';
import { helloFun, singin, verifyCodeFun } from './cloudApi';
import { deviceFunctionCheker } from './send_data';

const deviceId = 'GTSWR03CLOUD001';

// Sign-in gives the MQTT credentials; the transport logs in with them and reaches a device.
describe('after sign-in', () => {
  let broker: TestBroker;
  let cloud: TestCloud;
  let deviceHost: MqttDeviceHost;
  let registry: TestRegistry;

  beforeAll(async () => {
    // The broker comes first because the cloud and the device host are both given it. It starts
    // with the device's account alone, yet the user's login must succeed after sign-in.
    broker = await startTestBroker({ [`device-${deviceId}`]: 'device-pass' });
    cloud = await startTestCloud({ broker: broker.broker });
    deviceHost = await startMqttDevice(new SimDevice({ id: deviceId, password: 'dpw', users: [testUser] }), {
      broker: { host: broker.broker.host, port: broker.broker.port, ca: broker.certificates.ca },
      userName: `device-${deviceId}`,
      password: 'device-pass',
    });
    registry = await fillTestRegistry({ http: cloud.http, mqttStream: broker.streamFactory, userName: null });
  });

  afterAll(async () => {
    // The app side is released first and the broker closed last, so that no client loses its
    // broker while it is still in use.
    await releaseTestRegistry(registry);
    await deviceHost.close();
    await cloud.close();
    await broker.close();
  });

  const signIn = async (phoneNumber: string) => {
    // Set before signing in, so that the list is ready when helloFun asks for it.
    cloud.core.setDevices(phoneNumber, [deviceId]);
    const calls: string[] = [];
    await singin(
      () => undefined,
      () => calls.push('failure'),
      () => calls.push('success'),
      phoneNumber,
    );
    // Read straight from the cloud in place of the SMS. If no code was issued, the empty text is
    // sent, and the check of both successes below catches the failure.
    const code = cloud.core.codeFor(phoneNumber) ?? '';
    await verifyCodeFun(
      () => calls.push('failure'),
      () => calls.push('success'),
      phoneNumber,
      code,
    );
    expect(calls).toEqual(['success', 'success']);
  };

  it('the MQTT transport connects with the stored credentials and gets a device reply', async () => {
    await signIn(testUser.userName);

    const listed: string[] = [];
    await helloFun((texts) => listed.push(...texts));
    const stored = cloudDeviceRecord(listed[0] ?? '', 'need to complete information');
    if (stored === null) throw new Error('the listed device is not a device ID');
    // The user completes the password later; the record is otherwise the one sign-in stores.
    const device = { ...stored, deviceePassword: 'dpw', userPassword: testUser.password };
    expect(device.deviceeConnectionType).toBe(2);

    const replies: Uint8Array[] = [];
    // The reply arrives through the callback, possibly after this promise has resolved, so the
    // test waits for it separately below.
    await deviceFunctionCheker(
      null,
      (bytes) => replies.push(bytes),
      device,
      await makeMSG(device, 'getStatus', deviceId),
    );
    // Matched by client ID because the device host logs in to the same broker.
    const login = await broker.broker.waitFor('login', (event) => event.clientId === registry.clientMqtt.clientId);
    expect(login).toMatchObject({ username: testUser.userName, ok: true });
    await waitUntil(() => replies.length > 0, 'the device reply over MQTT');
    expect(decodeJsonMasseg(replies[0] ?? new Uint8Array())).toMatchObject({ UserType: 'admin' });
  });

  it('logout ends the session; a sign-in as another account opens a new one under its own user name', async () => {
    // Kept for the whole test: the old and the new session are both looked up under this one
    // client ID, and only the user name tells them apart.
    const app = registry.clientMqtt.clientId;
    const stored = cloudDeviceRecord(deviceId, 'need to complete information');
    if (stored === null) throw new Error('not a device ID');
    const device = { ...stored, deviceePassword: 'dpw', userPassword: testUser.password };
    const send = async () => deviceFunctionCheker(null, () => {}, device, await makeMSG(device, 'getStatus', deviceId));
    await send();
    // Makes sure that the message got through on an open session before logout ends it.
    await broker.broker.waitFor('publish', (event) => event.clientId === app);
    await logout(registry.perferences, registry.clientMqtt);
    await broker.broker.waitFor('disconnect', (event) => event.clientId === app);
    expect(registry.clientMqtt.connected).toBe(false);
    const other = '09350000000';
    await signIn(other);
    // The client is disconnected after the logout, so this send is what makes it connect again,
    // now with the credentials just stored. The test waits for the connection, not for a device
    // reply.
    await send();
    await broker.broker.waitFor('connect', (event) => event.clientId === app && event.username === other);
    // Reduces the broker's events to the app's own connects and disconnects, in order. A
    // disconnect has no user name, so trim removes the space left behind it. Comparing the exact
    // list also rules out an extra reconnect under the old account.
    const sessions = broker.broker.events.flatMap((event) =>
      (event.event === 'connect' || event.event === 'disconnect') && event.clientId === app
        ? [`${event.event} ${event.event === 'connect' ? event.username : ''}`.trim()]
        : [],
    );
    // The first test's session, ended by the logout, then the new account's.
    expect(sessions).toEqual([`connect ${testUser.userName}`, 'disconnect', `connect ${other}`]);
  });
});
