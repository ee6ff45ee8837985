import {
  fillMessagingRegistry,
  releaseMessagingRegistry,
  type MessagingRegistry,
} from '../../../test/helpers/messagingRegistry';
import { runFakeClock, untilRealTime } from '../../../test/helpers/mqttSlowDevice';
import {
  brokerPublish,
  packetIdOf,
  startRecordingMqttServer,
  type RecordedPacket,
  type RecordingMqttServer,
  type ServerScript,
} from '../../../test/helpers/recordingMqttServer';
import { config } from '../../config';
import { nodeMqttStreamFactory } from '../platform/mqtt/node';
import { mqttIdleCloseMs } from './mqttClient';
import { ackLimitMs } from './mqttSession';
import { ReplyScope, type SendFailure } from './replyScope';
import { mqttSendServerFun } from './send_data_fun';

const names: Record<number, string> = {
  1: 'CONNECT',
  3: 'PUBLISH',
  8: 'SUBSCRIBE',
  10: 'UNSUBSCRIBE',
  14: 'DISCONNECT',
};
const base = 't/GTSWR03LIMIT01';
const suback = (packet: RecordedPacket) => [[0x90, 0x03, packetIdOf(packet) >> 8, packetIdOf(packet) & 0xff, 0x00]];
// The device's live reply to each command.
const answerPublish = (packet: RecordedPacket) =>
  packet.bytes.includes(0x70) ? [brokerPublish(`${base}/sub`, [...Buffer.from('{"msg":"succes"}')])] : [];

describe('the cloud transport under missing acknowledgements and idleness', () => {
  let server: RecordingMqttServer;
  let registry: MessagingRegistry;

  const start = async (script: ServerScript) => {
    server = await startRecordingMqttServer(script);
    registry = await fillMessagingRegistry({
      mqttStream: nodeMqttStreamFactory({ ca: server.ca, target: { host: '127.0.0.1', port: server.port } }),
      brokerHost: config.cloudHost,
      password: 'cloud-pass',
    });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  };

  afterEach(async () => {
    jest.useRealTimers();
    await releaseMessagingRegistry(registry);
    await server.close();
  });

  const packets = () => server.connections.flatMap((connection) => connection.map((p) => names[p.type] ?? p.type));
  const count = (name: string) => packets().filter((packet) => packet === name).length;
  const send = (scope: ReplyScope, replies: string[], failures: SendFailure[] = []) =>
    mqttSendServerFun(
      (bytes) => replies.push(Buffer.from(bytes).toString()),
      '{"fun":"getStatus","msg":"p"}',
      'cloud-pass',
      true,
      base,
      '09120000000',
      { scope, onFailure: (failure) => failures.push(failure) },
    );

  it('fails a command whose SUBACK never comes at the limit, sends nothing for it, and the next command goes out', async () => {
    let subscribes = 0;
    // The first SUBSCRIBE is never acknowledged; the connection stays alive.
    await start({ answer: { 8: (packet) => (++subscribes === 1 ? [] : suback(packet)), 3: answerPublish } });
    const scope = new ReplyScope();
    const failures: SendFailure[] = [];
    const first: string[] = [];
    const second: string[] = [];
    const sent = send(scope, first, failures);
    const next = send(scope, second);
    await untilRealTime(() => count('SUBSCRIBE') === 1);
    jest.advanceTimersByTime(ackLimitMs - 1);
    await untilRealTime(() => false, 20);
    expect(failures).toEqual([]);
    jest.advanceTimersByTime(1);
    await sent;
    expect(failures.map((failure) => failure.message)).toEqual(['Error: suback timeout']);
    await next;
    expect(first).toEqual([]);
    expect(second).toEqual(['{"msg":"succes"}']);
    // Nothing was published for the failed command.
    expect(packets()).toEqual(['CONNECT', 'SUBSCRIBE', 'UNSUBSCRIBE', 'SUBSCRIBE', 'PUBLISH', 'UNSUBSCRIBE']);
    scope.release();
  });

  it('frees the device when an UNSUBACK never comes, at the limit', async () => {
    let unsubscribes = 0;
    await start({
      answer: {
        3: answerPublish,
        10: (packet) =>
          ++unsubscribes === 1 ? [] : [[0xb0, 0x02, packetIdOf(packet) >> 8, packetIdOf(packet) & 0xff]],
      },
    });
    const scope = new ReplyScope();
    const replies: string[] = [];
    const sent = [send(scope, replies), send(scope, replies)];
    await untilRealTime(() => count('UNSUBSCRIBE') === 1);
    expect(replies).toEqual(['{"msg":"succes"}']);
    expect(count('SUBSCRIBE')).toBe(1);
    jest.advanceTimersByTime(ackLimitMs);
    await Promise.all(sent);
    expect(replies).toEqual(['{"msg":"succes"}', '{"msg":"succes"}']);
    scope.release();
  });

  it("sends a closed screen's queued command never, and frees the device for the next at once", async () => {
    // No reply ever comes: only a release ends a command's wait.
    await start({});
    const [waiting, queued, next] = [new ReplyScope(), new ReplyScope(), new ReplyScope()];
    const heard: string[] = [];
    const sends = [send(waiting, heard), send(queued, heard), send(next, heard)];
    await untilRealTime(() => count('PUBLISH') === 1);
    queued.release();
    waiting.release();
    await untilRealTime(() => count('PUBLISH') === 2);
    next.release();
    await Promise.all(sends);
    expect(packets()).toEqual(['CONNECT', ...[0, 1].flatMap(() => ['SUBSCRIBE', 'PUBLISH', 'UNSUBSCRIBE'])]);
    expect(heard).toEqual([]);
  });

  it('closes the session once no cloud screen has been open for the idle time, and opens it again on the next command', async () => {
    await start({ answer: { 3: answerPublish } });
    const screens = [new ReplyScope(), new ReplyScope()];
    const replies: string[] = [];
    await send(screens[0]!, replies);
    await send(screens[1]!, replies);
    screens[0]!.release();
    // One screen still open: the session stays (pinging), however long.
    await runFakeClock(() => false, mqttIdleCloseMs * 3, 1000);
    expect(count('DISCONNECT')).toBe(0);
    screens[1]!.release();
    await runFakeClock(() => false, mqttIdleCloseMs - 1000, 1000);
    jest.advanceTimersByTime(999);
    await untilRealTime(() => false, 20);
    expect(count('DISCONNECT')).toBe(0);
    jest.advanceTimersByTime(1);
    await untilRealTime(() => count('DISCONNECT') === 1);
    expect(registry.clientMqtt.connected).toBe(false);
    const again = new ReplyScope();
    await send(again, replies);
    again.release();
    expect(replies).toHaveLength(3);
    expect(packets().filter((packet) => packet === 'CONNECT' || packet === 'DISCONNECT')).toEqual([
      'CONNECT',
      'DISCONNECT',
      'CONNECT',
    ]);
  });
});
