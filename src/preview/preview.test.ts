import { makeMSG } from '../models/fun';
import { makeDevice, type Device } from '../models/store_models/Device';
import { MqttClientHolder } from '../services/Data_Send/mqttClient';
import { MemoryKeyValueStore } from '../services/platform/keyValue/memory';
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../test/helpers/testRegistry';
import { waitUntil } from '../../test/helpers/waitUntil';
import { byteText, replyBytes } from '../../tools/device-sim/bytes';
import { InPageMqttBroker } from './inPageBroker';
import { webTcpAdapter } from '../services/platform/tcp/index.web';
import { PreviewDeviceRegistry, reachableInPreview } from './previewDevices';
import { previewSeeds } from './previewSeeds';
import { previewSmsText } from './previewSms';
import { previewStart } from './previewStart';
import { PreviewWorld, type PreviewStorage } from './previewWorld';

class MapStorage implements PreviewStorage {
  readonly values = new Map<string, string>();
  getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.values.set(key, value);
  }
}

const userName = '09125550123';

function envelope(
  fields: Partial<Record<'devicename' | 'devicepassword' | 'username' | 'userpassword' | 'fun' | 'msg', string>>,
) {
  return JSON.stringify({
    devicename: 'GTSRW03PV000001',
    devicepassword: '408162537',
    username: userName,
    userpassword: '408162537',
    fun: 'getStatus',
    msg: '',
    ...fields,
  });
}

function reply(text: string): Record<string, string> {
  return JSON.parse(text) as Record<string, string>;
}

describe('the preview world of simulated devices', () => {
  it('answers a seeded device for whoever signed in, with its channels', () => {
    const world = new PreviewWorld(new MapStorage());
    expect(reply(world.handle(envelope({})))).toEqual({
      UserType: 'admin',
      relayStatus: 'off;off;off;111',
      sensor: 'H:40 T:24',
    });
    expect(reply(world.handle(envelope({ fun: 'button', msg: '2' }))).relayStatus).toBe('off;NO;off;111');
  });

  it.each([
    ['a wrong device password', { devicepassword: '111111111' }, 'INVALID DEVICENAME OR DEVICEPASSWORD'],
    ['a user password other than the default', { userpassword: '123456789' }, 'INAVLID USERNMAME OT USERPASSWORD'],
  ])('rejects %s', (_case, fields, msg) => {
    const world = new PreviewWorld(new MapStorage());
    expect(reply(world.handle(envelope(fields))).msg).toBe(msg);
  });

  it('makes a new device in pairing mode for an unknown ID and keeps its registration across a reload', () => {
    const storage = new MapStorage();
    const id = 'GTSRW02ZZ000009';
    const first = new PreviewWorld(storage);
    expect(reply(first.handle(envelope({ devicename: id }))).UserType).toBe('not');
    expect(reply(first.handle(envelope({ devicename: id, fun: 'regester' })))).toEqual({
      connection: 'true',
      UserType: 'admin',
      userAcces: '11',
    });
    const reloaded = new PreviewWorld(storage);
    expect(reply(reloaded.handle(envelope({ devicename: id }))).relayStatus).toBe('off;off;11');
  });

  it('answers as the device of the cloud topic, whatever ID the envelope carries', () => {
    const world = new PreviewWorld(new MapStorage());
    expect(reply(world.handle(envelope({}), 'GTSRW01PV000003')).msg).toBe('INVALID DEVICENAME OR DEVICEPASSWORD');
  });

  it('closes without a reply on bytes that are no envelope', () => {
    expect(new PreviewWorld(null).handle('{"hello":1}')).toBe('');
  });
});

describe('the in-page TCP link to the preview world', () => {
  const tcp = () => webTcpAdapter(new PreviewDeviceRegistry(new PreviewWorld(new MapStorage())));

  it('reaches the device the envelope names at an address on the home network, then closes', async () => {
    const connection = await tcp().connect('192.168.1.70', 1336, 5000);
    const chunks: Uint8Array[] = [];
    const closed = new Promise<void>((resolve) => connection.onClose(resolve));
    connection.onData((chunk) => chunks.push(chunk));
    const bytes = new TextEncoder().encode(envelope({ devicename: 'GTSKW02PV000004', fun: 'button', msg: '2U' }));
    connection.write(bytes.subarray(0, 20));
    connection.write(bytes.subarray(20));
    await closed;
    expect(chunks).toHaveLength(1);
    expect(reply(byteText(chunks[0] as Uint8Array)).relayStatus).toBe('SP;UP;00000000');
  });

  it.each([
    ['192.168.4.1', true],
    ['192.168.1.65', true],
    ['10.0.0.7', true],
    ['172.20.1.1', true],
    ['172.32.1.1', false],
    ['8.8.8.8', false],
    ['cloud.velkora.ir', false],
    ['192.168.1', false],
  ])('address %s is reachable: %s', (address, reachable) => {
    expect(reachableInPreview(address)).toBe(reachable);
  });

  it('refuses an address outside the home network', async () => {
    await expect(tcp().connect('8.8.8.8', 1336, 5000)).rejects.toThrow('refused');
  });
});

describe('the in-page broker with the app MQTT client', () => {
  let registry: TestRegistry;
  let holder: MqttClientHolder;
  let broker: InPageMqttBroker;

  beforeEach(async () => {
    registry = await fillTestRegistry({ userName });
    broker = new InPageMqttBroker(new PreviewDeviceRegistry(new PreviewWorld(new MapStorage())));
    broker.checkLogin = (name, password) => name === userName && password === 'cloud-secret';
    holder = new MqttClientHolder('cloud.velkora.ir', '1700000000000000', {
      open: (_options, handlers) => broker.open(handlers),
    });
  });

  afterEach(async () => {
    await holder.disconnect();
    await releaseTestRegistry(registry);
  });

  it('refuses wrong credentials', async () => {
    const result = await holder.connect({ userName, password: 'guess' });
    expect(result.connected).toBe(false);
  });

  it('carries a command to the cloud socket and its retained reply back', async () => {
    const socket: Device = makeDevice({
      deviceUsername: 'GTSRW01PV000003',
      deviceePassword: '408162537',
      userPassword: '408162537',
    });
    expect(await holder.connect({ userName, password: 'cloud-secret' })).toEqual({ connected: true });
    const received: string[] = [];
    holder.onMessage('t/GTSRW01PV000003/sub', (topic, payload) => received.push(`${topic} ${byteText(payload)}`));
    const published = jest.spyOn(broker, 'publish');
    await holder.publish('t/GTSRW01PV000003/pub', replyBytes(await makeMSG(socket, 'button', '1')));
    await waitUntil(
      () => published.mock.calls.some(([topic]) => topic === 't/GTSRW01PV000003/sub'),
      'the socket to answer on t/GTSRW01PV000003/sub',
    );
    await holder.subscribe('t/GTSRW01PV000003/sub');
    // The broker answers in order: its UNSUBACK comes after the retained message it sent for the subscription.
    await holder.unsubscribe('t/GTSRW01PV000003/sub');
    expect(received).toEqual(['t/GTSRW01PV000003/sub {"UserType":"admin","relayStatus":"NO;1","sensor":"H:40 T:24"}']);
  });
});

describe('the first run', () => {
  let registry: TestRegistry;
  beforeEach(async () => {
    registry = await fillTestRegistry({ userName: null });
  });
  afterEach(() => releaseTestRegistry(registry));

  const storedIds = async () => (await registry.deviceStore.getAllDevices()).map((device) => device.deviceUsername);
  const seedIds = previewSeeds.map((seed) => seed.sim.id);

  it('seeds one device of every kind when a user signs in, with names in the reader language', async () => {
    const start = previewStart(new MapStorage(), new MemoryKeyValueStore());
    await start.preview.prepare(registry.deviceStore, (key) => `<${key}>`);
    expect(await storedIds()).toEqual([]);
    // The sign-in of a new user empties the store, then stores the user.
    await registry.deviceStore.removeAllDevice();
    await start.keyValue.setItem('userName', userName);
    const stored = await registry.deviceStore.getAllDevices();
    expect(
      stored.map((device) => [
        device.deviceUsername,
        device.deviceeConnectionType,
        device.deviceButtonNumber,
        device.kerkere,
      ]),
    ).toEqual([
      ['GTSRW03PV000001', 1, 3, false],
      ['GTSRW13PV000002', 3, 13, false],
      ['GTSRW01PV000003', 2, 1, false],
      ['GTSKW02PV000004', 1, 2, true],
      ['GTS0002PV000005', 0, 2, false],
    ]);
    expect(stored[0]?.deviceName).toBe('<Living room>');
  });

  it('seeds a returning user at start once; deleted devices stay deleted', async () => {
    const storage = new MapStorage();
    const plain = new MemoryKeyValueStore();
    await plain.setItem('userName', userName);
    await previewStart(storage, plain).preview.prepare(registry.deviceStore, (key) => key);
    expect(await storedIds()).toEqual(seedIds);
    const [first] = await registry.deviceStore.getAllDevices();
    await registry.deviceStore.removeDevice(first?.id ?? 0);
    const reloaded = previewStart(storage, plain);
    await reloaded.preview.prepare(registry.deviceStore, (key) => key);
    await reloaded.keyValue.setItem('userName', userName);
    expect(await storedIds()).toEqual(seedIds.slice(1));
  });

  it('leaves a store that already holds devices alone', async () => {
    await registry.deviceStore.putDevice(makeDevice({ deviceName: 'mine' }));
    const start = previewStart(new MapStorage(), new MemoryKeyValueStore());
    await start.preview.prepare(registry.deviceStore, (key) => key);
    await start.keyValue.setItem('userName', userName);
    expect((await registry.deviceStore.getAllDevices()).map((device) => device.deviceName)).toEqual(['mine']);
  });

  it('remembers a dismissed banner', () => {
    const storage = new MapStorage();
    const start = previewStart(storage, new MemoryKeyValueStore());
    expect(start.preview.bannerShown()).toBe(true);
    start.preview.dismissBanner();
    expect(previewStart(storage, new MemoryKeyValueStore()).preview.bannerShown()).toBe(false);
  });

  it('words an SMS for the message bar', () => {
    expect(previewSmsText({ phone: '09121234567', msg: '1On' })).toBe(
      'SMS to \u206809121234567\u2069: \u20681On\u2069',
    );
  });
});

describe('the seeded devices hold something to show', () => {
  it.each(['GTSRW03PV000001', 'GTSKW02PV000004'])('%s answers its timer list', (id) => {
    const world = new PreviewWorld(new MapStorage());
    const answer = reply(world.handle(envelope({ devicename: id, fun: 'timerList', msg: id })));
    expect(answer.msg?.split(';').filter(Boolean)).toHaveLength(2);
  });
});

// Every function of the command envelope's index.
const protocolFunctions = [
  'getStatus',
  'button',
  'regester',
  'setDeviceName',
  'ChangePassword',
  'GetInfo',
  'getLog',
  'relaySetting',
  'shutterSettings',
  'addGsmUser',
  'GSMList1',
  'GSMList2',
  'deleteGSMUser',
  'AccessPoint',
  'client',
  'addWifiUser',
  'WiFiList',
  'deleteWiFiUser',
  'addRemote',
  'RFCHECH1',
  'RFCHECH2',
  'RFADD',
  'RFDEL',
  'RemoteList1',
  'RemoteList2',
  'activeReamot',
  'deactivateReamot',
  'deleteReamot',
  'timerList',
  'timerSet',
  'GetScenario1',
  'GetScenario2',
  'SetScenario',
];

describe('every function the app can send', () => {
  it.each(protocolFunctions)('%s gets an answer from a seeded device', (fun) => {
    const world = new PreviewWorld(new MapStorage());
    for (const seed of previewSeeds) {
      const text = world.handle(envelope({ devicename: seed.sim.id, fun, msg: seed.sim.id }));
      expect(text === '' ? {} : reply(text)).not.toEqual({ msg: 'unknown function' });
    }
  });
});
