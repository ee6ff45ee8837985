import fc from 'fast-check';
import mqtt from 'mqtt';
import tls from 'node:tls';

import {
  fillMessagingRegistry,
  releaseMessagingRegistry,
  type MessagingRegistry,
} from '../../../test/helpers/messagingRegistry';
import { startTestBroker, type TestBroker } from '../../../test/helpers/mqttTestBroker';
import { testUser } from '../../../test/helpers/simDevices';
import { waitUntil } from '../../../test/helpers/waitUntil';
import { SimDevice } from '../../../tools/device-sim/device';
import { startMqttDevice, type MqttDeviceHost } from '../../../tools/device-sim/mqttHost';
import { config } from '../../config';
import { decodeJsonMasseg, makeMSG } from '../../models/fun';
import { makeDevice } from '../../models/store_models/Device';
import { setDebugSink } from '../debugLog';
import { nodeMqttStreamFactory } from '../platform/mqtt/node';
import { isFinalConnectError } from './mqttClient';
import { encodeMqttPayload, withLoneSurrogatesAsThemselves } from './mqttPayload';
import { ReplyScope, type SendFailure } from './replyScope';
import { deviceFunctionCheker } from './send_data';
import { mqttSendServerFun } from './send_data_fun';

const deviceId = 'GTSWR03MQTT0001';
const secondId = 'GTSWR02MQTT0009';
const cloudUser = testUser.userName;
const cloudPassword = 'cloud-pass';
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('encodeMqttPayload', () => {
  it.each([
    ['ab', [0x61, 0x62]],
    ['\u06a9', [0xa9, 0x06]],
    ['\u0627', [0x27, 0x06]],
    ['\u00fe', [0xfe]],
    ['\u00ff', [0xff]],
    ['\u0100', [0x00, 0x01]],
    ['\ud83d', [0x3d, 0xd8]],
    ['', []],
  ])('%j gives %j', (text, bytes) => {
    expect([...encodeMqttPayload(text)]).toEqual(bytes);
  });
});

describe('withLoneSurrogatesAsThemselves', () => {
  it.each<[string, string, string]>([
    ['a lone high surrogate', JSON.stringify({ msg: 'a\ud83d' }), '{"msg":"a\ud83d"}'],
    ['a lone low surrogate', JSON.stringify({ msg: '\ude00b' }), '{"msg":"\ude00b"}'],
    ['two lone ones in a row', JSON.stringify({ msg: '\ude00\ud83d' }), '{"msg":"\ude00\ud83d"}'],
    ['a pair, which JSON writes as itself', JSON.stringify({ msg: '\u{1f600}' }), '{"msg":"\u{1f600}"}'],
    ['the typed text \\ud83d', JSON.stringify({ msg: '\\ud83d' }), '{"msg":"\\\\ud83d"}'],
    ['a control character, which stays escaped', JSON.stringify({ msg: '\u0001' }), '{"msg":"\\u0001"}'],
  ])('%s', (_name, envelope, expected) => {
    expect(withLoneSurrogatesAsThemselves(envelope)).toBe(expected);
  });

  it('gives back the same text for any text, with no surrogate left escaped', () => {
    // Any UTF-16 code units, surrogates (paired or not) often among them.
    const unit = fc.oneof(fc.integer({ min: 0xd800, max: 0xdfff }), fc.integer({ min: 0, max: 0xffff }));
    fc.assert(
      fc.property(
        fc.array(unit).map((units) => String.fromCharCode(...units)),
        (text) => {
          const written = withLoneSurrogatesAsThemselves(JSON.stringify({ msg: text }));
          expect((JSON.parse(written) as { msg: string }).msg).toBe(text);
          expect(written).not.toMatch(/(^|[^\\])(\\\\)*\\ud[89a-f]/i);
        },
      ),
    );
  });
});

describe('isFinalConnectError', () => {
  const error = (message: string, code?: string | number) => Object.assign(new Error(message), { code });
  it.each<[string, Error & { code?: unknown }, boolean]>([
    ['a refused login (mosquitto)', error('Connection refused: Not authorized', 5), true],
    ['a refused login (aedes)', error('Connection refused: Bad username or password', 4), true],
    ['a refused client id', error('Connection refused: Identifier rejected', 2), true],
    ['no CONNACK in time', error('connack timeout'), true],
    [
      'an untrusted chain (Node)',
      error('unable to verify the first certificate', 'UNABLE_TO_VERIFY_LEAF_SIGNATURE'),
      true,
    ],
    ['a self-signed certificate (Node)', error('self-signed certificate', 'DEPTH_ZERO_SELF_SIGNED_CERT'), true],
    [
      'a certificate for another host (Node)',
      error("Hostname/IP does not match certificate's altnames", 'ERR_TLS_CERT_ALTNAME_INVALID'),
      true,
    ],
    [
      'an untrusted chain (Android)',
      error('java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.', 'ESOCKET'),
      true,
    ],
    ['a refused connection', error('connect ECONNREFUSED 127.0.0.1:8883', 'ECONNREFUSED'), false],
    ['a reset connection', error('read ECONNRESET', 'ECONNRESET'), false],
    ['a server unavailable for now', error('Connection refused: Server unavailable', 3), false],
  ])('%s', (_name, failure, final) => {
    expect(isFinalConnectError(failure)).toBe(final);
  });
});

describe('cloud MQTT transport', () => {
  // Each send waits its second before it listens: three in a row leave little of Jest's 5 s on a loaded machine.
  jest.setTimeout(15_000);

  let broker: TestBroker;
  let simDevice: SimDevice;
  let deviceHost: MqttDeviceHost;
  let secondHost: MqttDeviceHost;
  let registry: MessagingRegistry;
  const device = makeDevice({
    deviceUsername: deviceId,
    deviceePassword: 'dpw',
    userPassword: testUser.password,
    deviceeConnectionType: 2,
  });

  beforeAll(async () => {
    broker = await startTestBroker({
      [cloudUser]: cloudPassword,
      '09350000000': 'other-pass',
      [`device-${deviceId}`]: 'device-pass',
      [`device-${secondId}`]: 'device-pass',
    });
    simDevice = new SimDevice({ id: deviceId, password: 'dpw', users: [testUser] });
    deviceHost = await startMqttDevice(simDevice, {
      broker: { host: broker.broker.host, port: broker.broker.port, ca: broker.certificates.ca },
      userName: `device-${deviceId}`,
      password: 'device-pass',
    });
    secondHost = await startMqttDevice(new SimDevice({ id: secondId, password: 'dpw', users: [testUser] }), {
      broker: { host: broker.broker.host, port: broker.broker.port, ca: broker.certificates.ca },
      userName: `device-${secondId}`,
      password: 'device-pass',
    });
  });

  afterAll(async () => {
    await secondHost.close();
    await deviceHost.close();
    await broker.close();
  });

  beforeEach(async () => {
    registry = await fillMessagingRegistry({
      mqttStream: broker.streamFactory,
      brokerHost: config.cloudHost,
      password: cloudPassword,
    });
  });

  afterEach(async () => {
    // A test stopped by its time limit leaves no fake clock to the next one.
    jest.useRealTimers();
    await releaseMessagingRegistry(registry);
  });

  const appEvents = <E extends string>(event: E) =>
    broker.broker.events.filter(
      (e) => e.event === event && 'clientId' in e && e.clientId === registry.clientMqtt.clientId,
    );

  it('connects with MQTT 3.1 and the stored credentials, subscribes to t/D/sub, publishes on t/D/pub, hands over the live reply and unsubscribes', async () => {
    const envelope = await makeMSG(device, 'getStatus', deviceId);
    const replies: Uint8Array[] = [];
    await mqttSendServerFun((bytes) => replies.push(bytes), envelope, cloudPassword, true, `t/${deviceId}`, cloudUser);
    expect(decodeJsonMasseg(replies[0]!)).toMatchObject({ UserType: 'admin' });
    await waitUntil(() => appEvents('unsubscribe').length === 1, 'the broker to report the unsubscribe');
    const mine = broker.broker.events.filter((e) => 'clientId' in e && e.clientId === registry.clientMqtt.clientId);
    expect(mine.flatMap((e) => (e.event === 'connect' || e.event === 'login' ? [] : [e.event]))).toEqual([
      'subscribe',
      'publish',
      'unsubscribe',
    ]);
    const [subscribed] = appEvents('subscribe');
    const [published] = appEvents('publish');
    const [unsubscribed] = appEvents('unsubscribe');
    expect(published).toMatchObject({
      topic: `t/${deviceId}/pub`,
      qos: 0,
      retain: false,
      payload: hex(encodeMqttPayload(envelope)),
    });
    expect(subscribed).toMatchObject({ topics: [`t/${deviceId}/sub`] });
    expect(unsubscribed).toMatchObject({ topics: [`t/${deviceId}/sub`] });
    expect(decodeJsonMasseg(replies[0]!)).toEqual({
      UserType: 'admin',
      relayStatus: 'off;off;off;111',
      sensor: 'H:40 T:24',
    });
    const connect = await broker.broker.waitFor('connect', (e) => e.clientId === registry.clientMqtt.clientId);
    expect(connect).toMatchObject({
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      clean: true,
      keepalive: 15,
      username: cloudUser,
    });
  });

  it('carries non-Latin letters as two bytes, low byte first, and a lone surrogate as itself', async () => {
    const envelope = await makeMSG(device, 'setDeviceName', 'ک\ud83d');
    expect(envelope).toContain('"msg":"ک\\ud83d"');
    await mqttSendServerFun(() => {}, envelope, cloudPassword, true, `t/${deviceId}`, cloudUser);
    const [published] = appEvents('publish');
    expect(published).toMatchObject({ payload: expect.stringContaining('226d7367223a22a9063dd822') });
  });

  it('with receiveData false subscribes to nothing (through the dispatcher)', async () => {
    const envelope = await makeMSG(device, 'getStatus', deviceId);
    await deviceFunctionCheker(null, () => {}, device, envelope, { receiveData: false });
    await deviceFunctionCheker(null, () => {}, device, envelope);
    await waitUntil(() => appEvents('unsubscribe').length === 1, 'the broker to report the unsubscribe');
    expect(appEvents('publish')).toHaveLength(2);
    expect(appEvents('subscribe')).toHaveLength(1);
  });

  it('shares one connect between two sends, does not reconnect while connected, and reconnects after a disconnect', async () => {
    const envelope = await makeMSG(device, 'getStatus', deviceId);
    await Promise.all([
      mqttSendServerFun(() => {}, envelope, cloudPassword, false, `t/${deviceId}`, cloudUser),
      mqttSendServerFun(() => {}, envelope, cloudPassword, false, `t/${deviceId}`, cloudUser),
    ]);
    await mqttSendServerFun(() => {}, envelope, cloudPassword, false, `t/${deviceId}`, cloudUser);
    expect(appEvents('connect')).toHaveLength(1);
    expect(appEvents('publish')).toHaveLength(3);
    await registry.clientMqtt.disconnect();
    await mqttSendServerFun(() => {}, envelope, cloudPassword, false, `t/${deviceId}`, cloudUser);
    expect(appEvents('connect')).toHaveLength(2);
    expect(appEvents('publish')).toHaveLength(4);
  });

  const send = (handler: (bytes: Uint8Array) => void, id: string, fun: string, msg: string, scope?: ReplyScope) =>
    (async () =>
      mqttSendServerFun(
        handler,
        await makeMSG({ ...device, deviceUsername: id }, fun, msg),
        cloudPassword,
        true,
        `t/${id}`,
        cloudUser,
        { scope },
      ))();
  const status = (bytes: Uint8Array) => decodeJsonMasseg(bytes)['relayStatus'];

  it('gives each handler the replies of its own device only, while two devices are asked at once', async () => {
    const first: Uint8Array[] = [];
    const second: Uint8Array[] = [];
    await Promise.all([
      send((b) => first.push(b), deviceId, 'getStatus', deviceId),
      send((b) => second.push(b), secondId, 'getStatus', secondId),
    ]);
    // Both subscriptions were open side by side: each retained reply reached the app once. Each send ended with
    // its UNSUBACK, which the broker sends after every message it delivered on that topic: nothing more can come.
    expect(first.map(status)).toEqual(['off;off;off;111']);
    expect(second.map(status)).toEqual(['off;off;11']);
  });

  it('sends to one device one at a time: the next subscribe waits for the unsubscribe, and each handler hears its own reply', async () => {
    const asked: Uint8Array[] = [];
    const pressed: Uint8Array[] = [];
    const released: Uint8Array[] = [];
    const closedScreen = new ReplyScope();
    await Promise.all([
      send((b) => asked.push(b), deviceId, 'getStatus', deviceId),
      send((b) => pressed.push(b), deviceId, 'button', '1'),
      send((b) => released.push(b), deviceId, 'getStatus', deviceId, closedScreen),
    ]);
    // The broker reports from its own process: wait until all of it is in.
    await waitUntil(() => appEvents('unsubscribe').length === 3, 'the broker to report three unsubscribes');
    const mine = broker.broker.events.filter((e) => 'clientId' in e && e.clientId === registry.clientMqtt.clientId);
    const order = mine.flatMap((e) => (e.event === 'connect' || e.event === 'login' ? [] : [e.event]));
    expect(order).toEqual([0, 1, 2].flatMap(() => ['subscribe', 'publish', 'unsubscribe']));
    closedScreen.release();
    // This send ends with its UNSUBACK, after every message the broker delivered on the topic before it.
    await send(() => {}, deviceId, 'button', '1');
    expect(asked.map(status)).toEqual(['off;off;off;111']);
    expect(pressed.map(status)).toEqual(['NO;off;off;111']);
    expect(released.map(status)).toEqual(['NO;off;off;111']);
    // Each listener went with its reply.
    expect(registry.clientMqtt.listenerCount).toBe(0);
  });

  it('starts a new session for other credentials, ending the old one first, and joins a connect with the same ones', async () => {
    const client = registry.clientMqtt;
    const [first, joined] = await Promise.all([
      client.connect({ userName: cloudUser, password: cloudPassword }),
      client.connect({ userName: cloudUser, password: cloudPassword }),
    ]);
    expect([first, joined]).toEqual([{ connected: true }, { connected: true }]);
    expect(await client.connect({ userName: '09350000000', password: 'other-pass' })).toEqual({ connected: true });
    await broker.broker.waitFor('connect', (e) => e.clientId === client.clientId && e.username === '09350000000');
    const sessions = broker.broker.events.flatMap((e) =>
      (e.event === 'connect' || e.event === 'disconnect') && e.clientId === client.clientId
        ? [e.event === 'connect' ? e.username : 'disconnect']
        : [],
    );
    expect(sessions).toEqual([cloudUser, 'disconnect', '09350000000']);
  });

  it('ends its session with a DISCONNECT packet', async () => {
    await send(() => {}, deviceId, 'getStatus', deviceId);
    await registry.clientMqtt.disconnect();
    const ended = await broker.broker.waitFor('disconnect', (e) => e.clientId === registry.clientMqtt.clientId);
    expect(ended.orderly).toBe(true);
  });

  it.each([
    ['a reply is awaited', true],
    ['no reply is awaited (the fixed second)', false],
  ])(
    'a screen that closes while %s ends the wait at once, hears nothing and frees the device',
    async (_name, receiveData) => {
      // No device answers on this topic; the clock never moves: only the release can end the send.
      const silent = 't/GTSWR03SILENT01';
      const replies: Uint8Array[] = [];
      const scope = new ReplyScope();
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        const sending = mqttSendServerFun((b) => replies.push(b), '{}', cloudPassword, receiveData, silent, cloudUser, {
          scope,
        });
        await broker.broker.waitFor('publish', (e) => e.clientId === registry.clientMqtt.clientId);
        await new Promise((resolve) => setImmediate(resolve));
        scope.release();
        await sending;
        // The next command to the device goes out at once.
        const nextScope = new ReplyScope();
        const next = mqttSendServerFun(() => {}, '{}', cloudPassword, false, silent, cloudUser, { scope: nextScope });
        await broker.broker.waitFor('publish', () => appEvents('publish').length === 2);
        nextScope.release();
        await next;
      } finally {
        jest.useRealTimers();
      }
      expect(appEvents('publish')).toHaveLength(2);
      expect(appEvents('subscribe')).toHaveLength(receiveData ? 1 : 0);
      expect(appEvents('unsubscribe')).toHaveLength(receiveData ? 1 : 0);
      expect(replies).toHaveLength(0);
      expect(registry.clientMqtt.listenerCount).toBe(0);
    },
  );

  it("hands a live non-JSON reply over as bytes, never the topic's retained message", async () => {
    const stray = new mqtt.MqttClient(
      () => tls.connect({ host: broker.broker.host, port: broker.broker.port, ca: broker.certificates.ca }),
      {
        clientId: 'stray',
        username: cloudUser,
        password: cloudPassword,
        reconnectPeriod: 0,
      },
    );
    stray.on('error', () => {});
    await new Promise((resolve) => stray.once('connect', resolve));
    try {
      await stray.publishAsync('t/GTSWR03NOJSON01/sub', Buffer.from('kept from before'), { retain: true, qos: 0 });
      await broker.broker.waitFor('publish', (e) => e.clientId === 'stray');
      // A device that answers each command with bytes that are no JSON.
      stray.on(
        'message',
        () => void stray.publishAsync('t/GTSWR03NOJSON01/sub', Buffer.from('not json'), { retain: true }),
      );
      await stray.subscribeAsync('t/GTSWR03NOJSON01/pub');
      const replies: string[] = [];
      await mqttSendServerFun(
        (b) => replies.push(String.fromCharCode(...b)),
        '{}',
        cloudPassword,
        true,
        't/GTSWR03NOJSON01',
        cloudUser,
      );
      expect(replies).toEqual(['not json']);
      expect(() => decodeJsonMasseg(Uint8Array.from(Buffer.from(replies[0]!)))).toThrow();
    } finally {
      await stray.endAsync();
    }
  });

  it.each([
    ['refused credentials', { password: 'wrong' }],
    ['no stored password', { password: null }],
  ])('reports %s to onFailure, publishes nothing and calls no handler', async (_name, setting) => {
    if (setting.password === null) await registry.perferences.remove('password');
    else await registry.perferences.setString('password', setting.password);
    const failures: SendFailure[] = [];
    const replies: Uint8Array[] = [];
    await deviceFunctionCheker(null, (b) => replies.push(b), device, await makeMSG(device, 'getStatus', deviceId), {
      onFailure: (f) => failures.push(f),
    });
    await waitUntil(() => failures.length === 1, 'the failure report');
    expect(failures[0]?.transport).toBe('mqtt');
    expect(appEvents('publish')).toHaveLength(0);
    expect(replies).toHaveLength(0);
    // A refused login is not tried again.
    expect(appEvents('connect').length).toBeLessThanOrEqual(1);
    expect(failures[0]?.message).not.toContain(cloudPassword);
  });

  it('logs neither the envelope nor the credentials, on success or on failure', async () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    try {
      const replies: Uint8Array[] = [];
      await mqttSendServerFun(
        (b) => replies.push(b),
        await makeMSG(device, 'getStatus', deviceId),
        cloudPassword,
        true,
        `t/${deviceId}`,
        cloudUser,
      );
      expect(replies.length).toBeGreaterThan(0);
      await registry.clientMqtt.disconnect();
      await mqttSendServerFun(
        () => {},
        await makeMSG(device, 'getStatus', deviceId),
        'wrong-secret',
        false,
        `t/${deviceId}`,
        cloudUser,
        { onFailure: () => {} },
      );
    } finally {
      setDebugSink(null);
    }
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toMatch(/cloud-pass|wrong-secret|dpw|408162537|devicename|relayStatus/);
  });

  it('reports a TLS failure when the broker certificate is not trusted', async () => {
    await releaseMessagingRegistry(registry);
    registry = await fillMessagingRegistry({
      mqttStream: nodeMqttStreamFactory({ target: { host: broker.broker.host, port: broker.broker.port } }),
      brokerHost: config.cloudHost,
      password: cloudPassword,
    });
    const failures: SendFailure[] = [];
    await deviceFunctionCheker(null, () => {}, device, await makeMSG(device, 'getStatus', deviceId), {
      onFailure: (f) => failures.push(f),
    });
    await waitUntil(() => failures.length === 1, 'the TLS failure report', 10000);
    expect(failures[0]?.message).toMatch(/certificate/i);
    expect(appEvents('connect')).toHaveLength(0);
  });
});
