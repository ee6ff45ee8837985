import { makeMSG } from '../../../models/fun';
import { makeDevice, type Device } from '../../../models/store_models/Device';
import { MqttClientHolder } from '../../Data_Send/mqttClient';
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../../../test/helpers/testRegistry';
import { byteText, replyBytes } from '../../../../tools/device-sim/bytes';
import { brokerDuplex } from './brokerDuplex';
import { InPageBroker } from './inPageBroker';
import { inPageTcpAdapter } from './inPageTcp';
import { previewCapability } from './previewCapability';
import { previewSeeds } from './previewSeeds';
import { previewSmsAdapter } from './previewSms';
import { PreviewWorld, type PreviewStorage } from './previewWorld';
import { splitPackets, topicMatches } from './mqttPackets';

/**
 * Storage in memory. Handing one instance to two worlds or capabilities plays a page reload; a new
 * instance plays a first visit.
 */
class MapStorage implements PreviewStorage {
  readonly values = new Map<string, string>();
  getItem(key: string) {
    // A missing key gives null, as localStorage does, not the undefined of Map.get.
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.values.set(key, value);
  }
}

/**
 * Shared by the envelopes, the test registry and the broker's credential check, which have to
 * agree on the user.
 */
const userName = '09125550123';

/**
 * A status request that the seeded three-channel device accepts. The overrides are spread last, so
 * a test names just the fields it changes.
 */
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
    // Message 2 switches the second channel only: off;off;off becomes off;NO;off, and the trailing
    // 111 stays.
    expect(reply(world.handle(envelope({ fun: 'button', msg: '2' }))).relayStatus).toBe('off;NO;off;111');
  });

  it.each([
    ['a wrong device password', { devicepassword: '111111111' }, 'INVALID DEVICENAME OR DEVICEPASSWORD'],
    ['a user password other than the default', { userpassword: '123456789' }, 'INAVLID USERNMAME OT USERPASSWORD'],
  ])('rejects %s', (_case, fields, msg) => {
    const world = new PreviewWorld(new MapStorage());
    expect(reply(world.handle(envelope(fields))).msg).toBe(msg);
  });

  // The ID is not among the seeds. The user type is "not" until the registration call. The second
  // world never registers, so its status reply can only come from what the first one stored.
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

  it('closes without a reply on bytes that are no envelope', () => {
    // The text is valid JSON but lacks the envelope fields. The empty reply is what makes the TCP
    // connection close without sending data. A null storage is accepted too.
    expect(new PreviewWorld(null).handle('{"hello":1}')).toBe('');
  });
});

describe('the in-page TCP link', () => {
  // A function, not a shared value, so each test starts with untouched devices.
  const world = () => new PreviewWorld(new MapStorage());

  it('delivers the reply of an envelope written in two pieces, then closes', async () => {
    const connection = await inPageTcpAdapter(world()).connect('192.168.1.65', 1336, 5000);
    const chunks: Uint8Array[] = [];
    // Both listeners are attached before the first write; the connection keeps no data for
    // listeners that come later.
    const closed = new Promise<void>((resolve) => connection.onClose(resolve));
    connection.onData((chunk) => chunks.push(chunk));
    const bytes = new TextEncoder().encode(envelope({}));
    // Twenty bytes are not yet parseable JSON, so the connection keeps them and answers once the
    // second piece completes the text.
    connection.write(bytes.subarray(0, 20));
    connection.write(bytes.subarray(20));
    // The close follows the data in the same timer callback, so the chunk is already recorded when
    // this resolves.
    await closed;
    expect(chunks).toHaveLength(1);
    expect(reply(byteText(chunks[0] as Uint8Array)).relayStatus).toBe('off;off;off;111');
  });

  it.each([
    ['a public address', '8.8.8.8', 1336],
    ['another port', '192.168.4.1', 80],
  ])('times out on %s', async (_case, host, port) => {
    // The adapter rejects only after the given timeout, so 20 ms keeps the test short.
    await expect(inPageTcpAdapter(world()).connect(host, port, 20)).rejects.toThrow('timed out');
  });
});

describe('MQTT packets', () => {
  // The last row shows that + covers a single level: t/+ has two levels and t/A/sub has three.
  it.each([
    ['t/A/sub', 't/A/sub', true],
    ['t/+/sub', 't/A/sub', true],
    ['t/#', 't/A/sub', true],
    ['t/A/sub', 't/A/pub', false],
    ['t/+', 't/A/sub', false],
  ])('filter %s on %s: %s', (filter, topic, matches) => {
    expect(topicMatches(filter, topic)).toBe(matches);
  });

  it('keeps a packet that has not fully arrived', () => {
    // 0xc0 0x00 is a complete PINGREQ. 0x30 0x05 announces five body bytes but only one is there,
    // so the header stays in `rest` along with it.
    const { packets, rest } = splitPackets(Uint8Array.from([0xc0, 0x00, 0x30, 0x05, 0x00]));
    expect(packets).toEqual([{ type: 12, flags: 0, body: new Uint8Array(0) }]);
    expect(Array.from(rest)).toEqual([0x30, 0x05, 0x00]);
  });
});

describe('the in-page broker with the app MQTT client', () => {
  let registry: TestRegistry;
  let holder: MqttClientHolder;

  // A new broker for each test keeps retained replies and switched channels from reaching the next
  // one.
  beforeEach(async () => {
    registry = await fillTestRegistry({ userName });
    const world = new PreviewWorld(new MapStorage());
    const broker = new InPageBroker(
      (name, password) => name === userName && password === 'cloud-secret',
      (text) => world.handle(text),
    );
    // `open` supplies the in-page stream in place of a network connection, so the host name is not
    // dialled.
    holder = new MqttClientHolder('cloud.velkora.ir', '1700000000000000', { open: () => brokerDuplex(broker) });
  });

  afterEach(async () => {
    await holder.disconnect();
    await releaseTestRegistry(registry);
  });

  it('refuses wrong credentials', async () => {
    const result = await holder.connect({ userName, password: 'guess' });
    // A refusal comes back as a result with connected false, not as a rejected promise.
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
    holder.onMessage((topic, payload) => received.push(`${topic} ${byteText(payload)}`));
    // Nobody is subscribed yet, so the reply can reach the client only as a retained message.
    await holder.publish('t/GTSRW01PV000003/pub', replyBytes(await makeMSG(socket, 'button', '1')));
    // Outlasts the 150 ms the broker waits before publishing the device's reply.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await holder.subscribe('t/GTSRW01PV000003/sub');
    // Leaves time for the retained message to cross the stream's zero-delay timers.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(received).toEqual(['t/GTSRW01PV000003/sub {"UserType":"admin","relayStatus":"NO;1","sensor":"H:40 T:24"}']);
  });
});

describe('the first run', () => {
  let registry: TestRegistry;
  beforeEach(async () => {
    registry = await fillTestRegistry({ userName });
  });
  afterEach(() => releaseTestRegistry(registry));

  it('seeds one device of every kind once, with names in the reader language', async () => {
    const storage = new MapStorage();
    const capability = previewCapability(storage);
    // The text function wraps each key in angle brackets, so <Living room> below proves that the
    // name went through it.
    await capability.prepare(registry.deviceStore, (key) => `<${key}>`);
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
    await registry.deviceStore.removeDevice(stored[0]?.id ?? 0);
    // A second capability on the same storage finds the seeded flag and returns early, so the
    // removed device stays away and the count is one short.
    await previewCapability(storage).prepare(registry.deviceStore, (key) => key);
    expect(await registry.deviceStore.getAllDevices()).toHaveLength(previewSeeds.length - 1);
  });

  it('leaves a store that already holds devices alone', async () => {
    await registry.deviceStore.putDevice(makeDevice({ deviceName: 'mine' }));
    // The storage is new, so no seeded flag is set; the device already in the store is what
    // prevents seeding.
    await previewCapability(new MapStorage()).prepare(registry.deviceStore, (key) => key);
    expect((await registry.deviceStore.getAllDevices()).map((device) => device.deviceName)).toEqual(['mine']);
  });

  it('remembers a dismissed banner', () => {
    const storage = new MapStorage();
    const capability = previewCapability(storage);
    expect(capability.bannerShown()).toBe(true);
    capability.dismissBanner();
    // Read from a new capability, so the answer comes from storage and not from the first one's
    // variable.
    expect(previewCapability(storage).bannerShown()).toBe(false);
  });

  it('shows an SMS in the message bar instead of sending it', async () => {
    const shown: string[] = [];
    const sms = previewSmsAdapter((text) => shown.push(text));
    expect(await sms.requestPermission()).toBe(true);
    await sms.send('09121234567', '1On');
    expect(shown).toEqual(['SMS to 09121234567: 1On']);
  });
});
