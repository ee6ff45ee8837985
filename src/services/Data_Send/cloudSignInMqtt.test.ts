import { startTestBroker, type TestBroker } from '../../../test/helpers/mqttTestBroker';
import { testUser } from '../../../test/helpers/simDevices';
import { startTestCloud, type TestCloud } from '../../../test/helpers/testCloud';
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../../test/helpers/testRegistry';
import { SimDevice } from '../../../tools/device-sim/device';
import { startMqttDevice, type MqttDeviceHost } from '../../../tools/device-sim/mqttHost';
import { decodeJsonMasseg, makeMSG } from '../../models/fun';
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
    await releaseTestRegistry(registry);
    await deviceHost.close();
    await cloud.close();
    await broker.close();
  });

  it('the MQTT transport connects with the stored credentials and gets a device reply', async () => {
    cloud.core.setDevices(testUser.userName, [deviceId]);
    const calls: string[] = [];
    await singin(
      () => undefined,
      () => calls.push('failure'),
      () => calls.push('success'),
      testUser.userName,
    );
    const code = cloud.core.codeFor(testUser.userName) ?? '';
    await verifyCodeFun(
      () => calls.push('failure'),
      () => calls.push('success'),
      testUser.userName,
      code,
    );
    expect(calls).toEqual(['success', 'success']);

    const listed: string[] = [];
    await helloFun((texts) => listed.push(...texts));
    const stored = cloudDeviceRecord(listed[0] ?? '', 'need to complete information');
    if (stored === null) throw new Error('the listed device is not a device ID');
    // The user completes the password later; the record is otherwise the one sign-in stores.
    const device = { ...stored, deviceePassword: 'dpw', userPassword: testUser.password };
    expect(device.deviceeConnectionType).toBe(2);

    const replies: Uint8Array[] = [];
    await deviceFunctionCheker(
      null,
      (bytes) => replies.push(bytes),
      device,
      await makeMSG(device, 'getStatus', deviceId),
    );
    const login = await broker.broker.waitFor('login', (event) => event.clientId === registry.clientMqtt.clientId);
    expect(login).toMatchObject({ username: testUser.userName, ok: true });
    while (replies.length === 0) await new Promise((resolve) => setTimeout(resolve, 50));
    expect(decodeJsonMasseg(replies[0] ?? new Uint8Array())).toMatchObject({ UserType: 'admin' });
  });
});
