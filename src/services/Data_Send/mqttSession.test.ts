import {
  brokerPublish,
  startRecordingMqttServer,
  type RecordingMqttServer,
  type ServerScript,
} from '../../../test/helpers/recordingMqttServer';
import { runFakeClock, untilRealTime } from '../../../test/helpers/mqttSlowDevice';
import { nodeMqttStreamFactory } from '../platform/mqtt/node';
import { MqttClientHolder } from './mqttClient';
import { MqttSession, type MqttError } from './mqttSession';

interface Opened {
  session: MqttSession;
  messages: string[];
  errors: MqttError[];
  closed: Promise<void>;
}

function open(
  server: RecordingMqttServer,
  options: { keepaliveSeconds?: number; connackLimitMs?: number } = {},
): Opened {
  const messages: string[] = [];
  const errors: MqttError[] = [];
  let closed = () => {};
  const whenClosed = new Promise<void>((resolve) => (closed = resolve));
  const session = new MqttSession(
    nodeMqttStreamFactory({ ca: server.ca, target: { host: '127.0.0.1', port: server.port } }),
    { host: 'localhost', port: 8883 },
    { clientId: 'session-test', userName: 'u', password: 'p', keepaliveSeconds: options.keepaliveSeconds ?? 15 },
    options.connackLimitMs ?? 5000,
    {
      message: (topic, payload) => messages.push(`${topic} ${Buffer.from(payload).toString('hex')}`),
      error: (error) => errors.push(error),
      close: () => closed(),
    },
  );
  return { session, messages, errors, closed: whenClosed };
}

describe('MqttSession', () => {
  jest.setTimeout(10_000);
  let server: RecordingMqttServer | null = null;
  const start = async (script: ServerScript) => {
    server = await startRecordingMqttServer(script);
    return server;
  };
  afterEach(async () => {
    if (server !== null) {
      await server.waitFor(() => server?.openSockets() === 0, 'the connection to close');
      await server.close();
    }
    server = null;
  });

  it.each<[string, ServerScript['chunking']]>([
    ['packets written whole, several to a chunk', 'whole'],
    ['packets cut into single bytes', 1],
    ['packets cut across their boundaries', 3],
  ])('reads %s', async (_name, chunking) => {
    const broker = await start({
      chunking,
      afterSuback: (topic) => [
        brokerPublish(topic, [0x7b, 0x7d], { retain: true }),
        brokerPublish(topic, new Array<number>(300).fill(0x61)),
        brokerPublish(topic, [0x31], { qos: 1, id: 7 }),
      ],
    });
    const { session, messages, closed } = open(broker);
    await session.ready;
    await session.subscribe('t/A/sub');
    await broker.waitFor(() => messages.length === 3, 'three messages');
    expect(messages).toEqual(['t/A/sub 7b7d', `t/A/sub ${'61'.repeat(300)}`, 't/A/sub 31']);
    await session.end();
    await closed;
  });

  it('delivers a QoS 2 message once, however often the broker sends it before releasing it', async () => {
    const again = brokerPublish('t/A/sub', [0x32], { qos: 2, id: 9 });
    again[0] = (again[0] as number) | 0x08;
    const broker = await start({
      afterSuback: (topic) => [brokerPublish(topic, [0x32], { qos: 2, id: 9 }), again],
      // Released only later: the second copy arrives while the first is held.
      answer: { 5: () => [] },
    });
    const { session, messages } = open(broker);
    await session.ready;
    await session.subscribe('t/A/sub');
    await broker.waitFor(() => (broker.connections[0] ?? []).filter((p) => p.type === 5).length === 2, 'two PUBRECs');
    expect(messages).toEqual(['t/A/sub 32']);
    await session.end();
  });

  it.each<[number, string]>([
    [1, 'Connection refused: Unacceptable protocol version'],
    [2, 'Connection refused: Identifier rejected'],
    [3, 'Connection refused: Server unavailable'],
    [4, 'Connection refused: Bad username or password'],
    [5, 'Connection refused: Not authorized'],
    [9, 'Connection refused: unknown return code'],
  ])('reports CONNACK return code %i with its code', async (code, message) => {
    const broker = await start({ connackCode: code });
    const { session, errors, closed } = open(broker);
    await expect(session.ready).rejects.toMatchObject({ message, code });
    await closed;
    expect(errors.map((e) => e.code)).toEqual([code]);
    expect(session.connected).toBe(false);
  });

  it('gives up when no CONNACK comes in time', async () => {
    const broker = await start({ answer: { 1: () => [] } });
    const { session, closed } = open(broker, { connackLimitMs: 200 });
    await expect(session.ready).rejects.toThrow('connack timeout');
    await closed;
  });

  it.each<[string, number[][]]>([
    ['a packet a broker never sends', [[0x10, 0x00]]],
    ['a length of five bytes', [[0x90, 0xff, 0xff, 0xff, 0xff, 0x01]]],
    ['a second CONNACK', [[0x20, 0x02, 0x00, 0x00]]],
  ])('drops the connection on %s and fails what is in flight', async (_name, answer) => {
    const broker = await start({ answer: { 8: () => answer } });
    const { session, errors, closed } = open(broker);
    await session.ready;
    const subscribed = session.subscribe('t/A/sub');
    await expect(subscribed).rejects.toThrow('MQTT connection lost');
    await closed;
    expect(errors.map((e) => e.code)).toEqual(['EPROTO']);
    await expect(session.publish('t/A/pub', Uint8Array.of(1))).rejects.toThrow('not connected');
  });

  it.each(['0x80', '0x03', '0x7f'])('refuses a subscription the broker answered with code %s', async (code) => {
    const broker = await start({
      answer: { 8: (packet) => [[0x90, 0x03, packet.bytes[2] as number, packet.bytes[3] as number, Number(code)]] },
    });
    const { session } = open(broker);
    await session.ready;
    await expect(session.subscribe('t/A/sub')).rejects.toMatchObject({ code: 0x80 });
    expect(session.connected).toBe(true);
    await session.end();
  });

  it('ends the session with an error on a packet announced over 1 MiB, from its first chunk', async () => {
    // 64 MiB announced, then 64 KiB chunks of it: the session must not wait for (or keep) them.
    const chunk = new Array<number>(64 * 1024).fill(0x61);
    const broker = await start({ afterSuback: () => [[0x30, 0x80, 0x80, 0x80, 0x20], chunk, chunk] });
    const { session, errors, closed } = open(broker);
    await session.ready;
    await session.subscribe('t/A/sub');
    await closed;
    expect(errors.map((e) => [e.message, e.code])).toEqual([
      ['a packet of 67108864 bytes, over the limit of 1048576', 'EPROTO'],
    ]);
    expect(session.connected).toBe(false);
  });

  it.each([
    ['publish', (session: MqttSession) => session.publish('t/+/pub', Uint8Array.of(1))],
    ['subscribe', (session: MqttSession) => session.subscribe('t/#')],
    ['unsubscribe', (session: MqttSession) => session.unsubscribe('t//sub')],
  ])('refuses to %s on a wildcard topic before anything is sent, and stays connected', async (_name, request) => {
    const broker = await start({});
    const { session } = open(broker);
    await session.ready;
    await expect(request(session)).rejects.toThrow('topic with a wildcard or an empty level');
    await session.publish('t/A/pub', Uint8Array.of(1));
    await broker.waitFor(() => (broker.connections[0] ?? []).length === 2, 'the publish');
    expect((broker.connections[0] ?? []).map((p) => p.type)).toEqual([1, 3]);
    expect(session.connected).toBe(true);
    await session.end();
  });

  describe('keep-alive, on a fake clock', () => {
    const fake = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    afterEach(() => jest.useRealTimers());
    const pings = (broker: RecordingMqttServer) => (broker.connections[0] ?? []).filter((p) => p.type === 12).length;

    it('sends one PINGREQ per 15 s of idle', async () => {
      const broker = await start({});
      fake();
      const { session, errors } = open(broker);
      await session.ready;
      await runFakeClock(() => false, 14_900);
      expect(pings(broker)).toBe(0);
      jest.advanceTimersByTime(100);
      await untilRealTime(() => pings(broker) === 1);
      // Each PINGRESP starts the next period: pings at 15, 30, 45 and 60 s, none more by 66 s.
      await runFakeClock(() => false, 51_000);
      expect(pings(broker)).toBe(4);
      expect(errors).toEqual([]);
      expect(session.connected).toBe(true);
      await session.end();
    });

    it('sends none while the client keeps sending, and pings 15 s after its last packet', async () => {
      const broker = await start({});
      fake();
      const { session } = open(broker);
      await session.ready;
      // A packet every 5 s for a minute: each one starts the period again.
      for (let second = 5; second <= 60; second += 5) {
        await runFakeClock(() => false, 5000, 500);
        await session.publish('t/A/pub', Uint8Array.of(second));
      }
      await untilRealTime(() => (broker.connections[0] ?? []).filter((p) => p.type === 3).length === 12);
      expect(pings(broker)).toBe(0);
      await runFakeClock(() => false, 14_500, 500);
      expect(pings(broker)).toBe(0);
      await runFakeClock(() => pings(broker) === 1, 1000, 100);
      expect(pings(broker)).toBe(1);
      await session.end();
    });

    it('ends the session when no PINGRESP comes within half the period, not later', async () => {
      const broker = await start({ pingresp: false });
      fake();
      const { session, errors, closed } = open(broker);
      await session.ready;
      jest.advanceTimersByTime(15_000);
      await untilRealTime(() => pings(broker) === 1);
      jest.advanceTimersByTime(7499);
      await untilRealTime(() => false, 20);
      expect(errors).toEqual([]);
      expect(session.connected).toBe(true);
      jest.advanceTimersByTime(1);
      await untilRealTime(() => errors.length > 0, 1000);
      await closed;
      expect(errors.map((e) => e.message)).toEqual(['Keepalive timeout']);
      expect((broker.connections[0] ?? []).map((p) => p.type)).toEqual([1, 12]);
    });
  });

  it('reports a factory that cannot open a socket as a failed connect', async () => {
    const holder = new MqttClientHolder('localhost', 'session-test', {
      open: () => {
        throw new Error('no network module');
      },
    });
    expect(await holder.connect({ userName: 'u', password: 'p' })).toEqual({
      connected: false,
      reason: 'Error: no network module',
    });
  });

  it('opens no connection for a login too long to send', async () => {
    const broker = await start({});
    const holder = new MqttClientHolder(
      'localhost',
      'session-test',
      nodeMqttStreamFactory({ ca: broker.ca, target: { host: '127.0.0.1', port: broker.port } }),
    );
    const result = await holder.connect({ userName: 'u', password: 'p'.repeat(70_000) });
    expect(result.connected).toBe(false);
    expect(broker.connections).toEqual([]);
  });

  it('sends an UNSUBSCRIBE asked for right after a SUBSCRIBE without waiting for its SUBACK', async () => {
    // The broker holds the SUBACK: only a client that does not wait lets it see the UNSUBSCRIBE.
    const broker = await start({ answer: { 8: () => [] } });
    const holder = new MqttClientHolder(
      'localhost',
      'session-test',
      nodeMqttStreamFactory({ ca: broker.ca, target: { host: '127.0.0.1', port: broker.port } }),
    );
    await holder.connect({ userName: 'u', password: 'p' });
    const requests = Promise.allSettled([holder.subscribe('t/A/sub'), holder.unsubscribe('t/A/sub')]);
    await broker.waitFor(() => (broker.connections[0] ?? []).length === 3, 'the UNSUBSCRIBE');
    expect((broker.connections[0] ?? []).map((p) => p.type)).toEqual([1, 8, 10]);
    await holder.disconnect();
    expect((await requests).map((outcome) => outcome.status)).toEqual(['rejected', 'fulfilled']);
  });

  it('sends the packets of one turn in one write, a subscribe with its unsubscribe', async () => {
    const broker = await start({});
    const inner = nodeMqttStreamFactory({ ca: broker.ca, target: { host: '127.0.0.1', port: broker.port } });
    const writes: number[] = [];
    const holder = new MqttClientHolder('localhost', 'session-test', {
      open: (options, handlers) => {
        const stream = inner.open(options, handlers);
        return { ...stream, write: (bytes) => (writes.push(bytes[0] ?? 0), stream.write(bytes)) };
      },
    });
    await holder.connect({ userName: 'u', password: 'p' });
    await Promise.all([holder.subscribe('t/A/sub'), holder.unsubscribe('t/A/sub')]);
    await holder.publish('t/A/pub', Uint8Array.of(1));
    await holder.disconnect();
    // First bytes of each write: CONNECT; SUBSCRIBE and UNSUBSCRIBE together; PUBLISH; DISCONNECT.
    expect(writes.map((first) => first.toString(16))).toEqual(['10', '82', '30', 'e0']);
    expect((broker.connections[0] ?? []).map((p) => p.type)).toEqual([1, 8, 10, 3, 14]);
  });
});
