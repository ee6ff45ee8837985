// The simulated devices answer each function through the app's own
// dispatcher: over loopback TCP, over the TLS test broker, and in the page.
import { fillMessagingRegistry, releaseMessagingRegistry, type MessagingRegistry } from '../helpers/messagingRegistry';
import { startTestBroker, type TestBroker } from '../helpers/mqttTestBroker';
import { testUser } from '../helpers/simDevices';
import { decodeJsonMasseg, makeMSG, type JsonMap } from '../../src/models/fun';
import { makeDevice, type Device } from '../../src/models/store_models/Device';
import { ReplyScope } from '../../src/services/Data_Send/replyScope';
import { deviceFunctionCheker } from '../../src/services/Data_Send/send_data';
import { getCurrentConnection } from '../../src/services/Data_Send/send_data_fun';
import { encodeNumberConverter } from '../../src/services/number_converter';
import { InPageDeviceRegistry } from '../../src/preview/inPageDevices';
import { InPageMqttBroker } from '../../src/preview/inPageBroker';
import { webMqttStreamFactory } from '../../src/services/platform/mqtt/index.web';
import { nodeTcpAdapter } from '../../src/services/platform/tcp/node';
import { webTcpAdapter } from '../../src/services/platform/tcp/index.web';
import { SimDevice, type SimDeviceOptions } from '../../tools/device-sim/device';
import { startMqttDevice, type MqttDeviceHost } from '../../tools/device-sim/mqttHost';
import { startTcpDevice, type TcpDeviceHost } from '../../tools/device-sim/tcpHost';

const specs: Record<string, SimDeviceOptions> = {
  relay: { id: 'GTSWR03RELAY001', password: 'd1', relayModes: '101', users: [testUser] },
  socket: { id: 'GTWRX01SOCKET01', password: 'd2', users: [testUser] },
  shutter: { id: 'KTSWR02SHUTTER1', password: 'd3', users: [testUser] },
  fresh: { id: 'GTSWR02PAIRING1', password: 'd4', pairing: true },
};

/**
 * specs is typed with string keys, so this accepts any string; a row with an unknown name compiles
 * and fails in record().
 */
type Kind = keyof typeof specs;
// Every row has all five items: Jest reads a longer parameter list as a done callback.
type Step = [kind: Kind, fun: string, msg: string, expected: JsonMap, fields: Partial<Device>];

/**
 * The rows share their devices and run in order, so each builds on the state the earlier ones
 * left. Button 1 leaves channel 1 at NO, which the button 2 row still shows; that row's tg reads
 * off again in the next getStatus. fresh answers "not" until its regester row, then admin. The
 * other tables pick rows by index, so inserting one shifts them.
 */
const steps: Step[] = [
  [
    'relay',
    'getStatus',
    'GTSWR03RELAY001',
    { UserType: 'admin', relayStatus: 'off;off;off;101', sensor: 'H:40 T:24' },
    {},
  ],
  ['relay', 'button', encodeNumberConverter(1), { relayStatus: 'NO;off;off;101' }, {}],
  ['relay', 'button', encodeNumberConverter(2), { relayStatus: 'NO;tg;off;101' }, {}],
  ['relay', 'getStatus', 'GTSWR03RELAY001', { relayStatus: 'NO;off;off;101' }, {}],
  ['socket', 'button', '1', { UserType: 'admin', relayStatus: 'NO;1' }, {}],
  ['shutter', 'button', '2D', { relayStatus: 'SP;DN;00000000' }, {}],
  ['fresh', 'getStatus', 'GTSWR02PAIRING1', { UserType: 'not', msg: 'INAVLID USERNMAME OT USERPASSWORD' }, {}],
  ['fresh', 'regester', 'GTSWR02PAIRING1', { connection: 'true', UserType: 'admin', userAcces: '11' }, {}],
  ['fresh', 'getStatus', 'GTSWR02PAIRING1', { UserType: 'admin', relayStatus: 'off;off;11' }, {}],
  [
    'relay',
    'getStatus',
    'GTSWR03RELAY001',
    { msg: 'INVALID DEVICENAME OR DEVICEPASSWORD' },
    { deviceePassword: 'wrong' },
  ],
];

// Over MQTT each exchange waits its second: a shorter walk through the same functions.
const mqttSteps: Step[] = [
  steps[0]!,
  ['relay', 'button', encodeNumberConverter(2), { relayStatus: 'off;tg;off;101' }, {}],
  steps[4]!,
  steps[5]!,
  steps[7]!,
  steps[9]!,
];

/**
 * The stored device the app would hold for a spec. Connection type 1 goes over TCP and 2 over
 * MQTT. The fields are spread last, so a row can replace any value, such as the password or the
 * address.
 */
function record(kind: Kind, connectionType: number, fields: Partial<Device> = {}): Device {
  const spec = specs[kind]!;
  return makeDevice({
    deviceUsername: spec.id,
    deviceePassword: spec.password,
    userPassword: testUser.password,
    deviceeConnectionType: connectionType,
    deviceeWifiConnectAccessPoint: `10.0.0.${Object.keys(specs).indexOf(kind) + 1}`,
    ...fields,
  });
}

/** One command through the dispatcher; resolves with the first whole reply. */
async function exchange(device: Device, fun: string, msg: string): Promise<JsonMap> {
  // Only regester carries the user's password as an extra field.
  const envelope = await makeMSG(device, fun, msg, fun === 'regester' ? { userPassword: testUser.password } : {});
  const scope = new ReplyScope();
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    // Settles once, by whichever comes first: a reply that decodes, a failure the dispatcher
    // reports, or the 8 second limit. Later calls to resolve or reject have no effect.
    return await new Promise<JsonMap>((resolve, reject) => {
      const chunks: number[] = [];
      timer = setTimeout(() => reject(new Error(`no reply to ${fun}`)), 8000);
      void deviceFunctionCheker(
        null,
        (bytes) => {
          // A reply may arrive in pieces, so the bytes pile up and the whole pile is decoded again
          // after each piece. With 7-byte pieces the first tries throw and are ignored, until the
          // last piece completes the message.
          chunks.push(...bytes);
          try {
            resolve(decodeJsonMasseg(Uint8Array.from(chunks)));
          } catch {
            // not whole yet
          }
        },
        device,
        envelope,
        { scope, onFailure: (failure) => reject(failure) },
      );
    });
  } finally {
    // A refused exchange must not leave its timer holding the worker open.
    clearTimeout(timer);
    // Runs on success and failure alike, so a scope does not outlast its exchange.
    scope.release();
  }
}

describe('simulated devices over loopback TCP', () => {
  let hosts: TcpDeviceHost[];
  let registry: MessagingRegistry;

  beforeAll(async () => {
    hosts = await Promise.all(Object.values(specs).map((spec) => startTcpDevice(new SimDevice(spec))));
    // Promise.all keeps the order of specs, so host i belongs to address 10.0.0.(i + 1), the one
    // record() works out from the same index.
    const hostMap = Object.fromEntries(
      hosts.map((host, i) => [`10.0.0.${i + 1}`, { host: host.host, port: host.port }]),
    );
    registry = await fillMessagingRegistry({ tcp: nodeTcpAdapter(hostMap) });
  });

  afterAll(async () => {
    // The last exchange may have left a connection open; it is closed before the registry and the
    // hosts go.
    getCurrentConnection()?.close();
    await releaseMessagingRegistry(registry);
    await Promise.all(hosts.map((host) => host.close()));
  });

  it.each(steps)('%s %s %j', async (kind, fun, msg, expected, fields) => {
    expect(await exchange(record(kind, 1, fields), fun, msg)).toMatchObject(expected);
  });

  it('answers in pieces, late, as the host is told', async () => {
    const host = hosts[0]!;
    // Makes exchange() join a reply from 7-byte pieces 2 ms apart. hosts[0] is the relay, the
    // first spec.
    host.behaviour = { chunkSize: 7, chunkDelayMs: 2, replyDelayMs: 20 };
    expect(await exchange(record('relay', 1), 'getStatus', 'GTSWR03RELAY001')).toMatchObject({ UserType: 'admin' });
    host.behaviour = {};
  });
});

describe('simulated devices over the TLS broker', () => {
  let broker: TestBroker;
  let hosts: MqttDeviceHost[];
  let registry: MessagingRegistry;

  beforeAll(async () => {
    // Every device logs in to the broker under its own name, such as device-GTSWR03RELAY001,
    // beside the app's user.
    const devicePasswords = Object.fromEntries(
      Object.values(specs).map((spec) => [`device-${spec.id}`, 'device-pass']),
    );
    broker = await startTestBroker({ [testUser.userName]: 'cloud-pass', ...devicePasswords });
    hosts = await Promise.all(
      Object.values(specs).map((spec) =>
        startMqttDevice(new SimDevice(spec), {
          broker: { host: broker.broker.host, port: broker.broker.port, ca: broker.certificates.ca },
          userName: `device-${spec.id}`,
          password: 'device-pass',
        }),
      ),
    );
    // Needs the running broker for its stream factory, and the same cloud password the broker was
    // given for testUser.
    registry = await fillMessagingRegistry({ mqttStream: broker.streamFactory, password: 'cloud-pass' });
  });

  afterAll(async () => {
    // The clients leave first, the app and then the devices, and the broker closes last.
    await releaseMessagingRegistry(registry);
    await Promise.all(hosts.map((host) => host.close()));
    await broker.close();
  });

  // These devices are new, untouched by the TCP rows: button 2 therefore answers off;tg;off;101,
  // with channel 1 still off, and fresh can register at once.
  it.each(mqttSteps)('%s %s %j', async (kind, fun, msg, expected, fields) => {
    expect(await exchange(record(kind, 2, fields), fun, msg)).toMatchObject(expected);
  });
});

describe('simulated devices in the page', () => {
  let registry: MessagingRegistry;
  const devices = new InPageDeviceRegistry();
  devices.replyDelayMs = 1;
  // The broker is built on the same device registry the TCP adapter uses, so both transports reach
  // the same devices and a change made over one shows over the other.
  const broker = new InPageMqttBroker(devices);

  beforeAll(async () => {
    Object.values(specs).forEach((spec, i) => devices.add(new SimDevice(spec), [`10.0.0.${i + 1}`]));
    registry = await fillMessagingRegistry({
      tcp: webTcpAdapter(devices),
      mqttStream: webMqttStreamFactory(broker),
      password: 'cloud-pass',
    });
  });

  afterAll(() => releaseMessagingRegistry(registry));

  // Stops before the rows for fresh, which must still be in pairing mode when the MQTT rows below
  // reach it.
  it.each(steps.slice(0, 6))('TCP: %s %s %j', async (kind, fun, msg, expected, fields) => {
    expect(await exchange(record(kind, 1, fields), fun, msg)).toMatchObject(expected);
  });

  it('TCP: an address without a device is refused', async () => {
    await expect(
      exchange(record('relay', 1, { deviceeWifiConnectAccessPoint: '10.9.9.9' }), 'getStatus', 'x'),
    ).rejects.toMatchObject({ transport: 'tcp' });
  });

  // The three steps of pairing, in order: refused, registered, then admin.
  it.each([steps[6]!, steps[7]!, steps[8]!])('MQTT: %s %s %j', async (kind, fun, msg, expected, fields) => {
    expect(await exchange(record(kind, 2, fields), fun, msg)).toMatchObject(expected);
  });

  it('MQTT: a login the page cloud refuses is reported', async () => {
    broker.checkLogin = () => false;
    // The rows above may have left the client logged in. Disconnecting makes the next exchange log
    // in again, and so meet the refusal.
    await registry.clientMqtt.disconnect();
    await expect(exchange(record('relay', 2), 'getStatus', 'x')).rejects.toMatchObject({ transport: 'mqtt' });
    // The broker is shared by the whole block, so logins are accepted again afterwards.
    broker.checkLogin = () => true;
  });
});
