import tls from 'node:tls';

import mqtt from 'mqtt';
import { parser as mqttPacketParser } from 'mqtt-packet';

import { fillMessagingRegistry, releaseMessagingRegistry } from '../test/helpers/messagingRegistry';
import { startTestBroker } from '../test/helpers/mqttTestBroker';
import { decodeJsonMasseg, makeMSG } from '../src/models/fun';
import { makeDevice } from '../src/models/store_models/Device';
import { MqttClientHolder } from '../src/services/Data_Send/mqttClient';
import { MqttSession } from '../src/services/Data_Send/mqttSession';
import type { MqttStreamHandlers } from '../src/services/platform/mqtt/types';
import { encodeMqttPayload } from '../src/services/Data_Send/mqttPayload';
import { socketByteStream } from '../src/services/platform/mqtt/node';
import { brokerPublish, startRecordingMqttServer } from '../test/helpers/recordingMqttServer';
import { deviceFunctionCheker } from '../src/services/Data_Send/send_data';
import { SimDevice } from '../tools/device-sim/device';
import { startMqttDevice } from '../tools/device-sim/mqttHost';
import { median } from './median';
import type { BenchRow } from './table';
import { appLikeMqttJsOptions } from '../test/helpers/appLikeMqttJs';

const deviceId = 'GTSRW01BENCH002';
const password = '408162537';
const userName = '09120000000';

/** A socket on the cloud: the app's MQTT send against a bare mqtt.js client, on the TLS test broker. */
export async function mqttBench(rows: BenchRow[]): Promise<void> {
  const broker = await startTestBroker({ [userName]: 'cloud-pass', 'device-bench': 'device-pass', bare: 'bare-pass' });
  const target = { host: broker.broker.host, port: broker.broker.port, ca: broker.certificates.ca };
  const sim = new SimDevice({ id: deviceId, password, users: [{ userName, password, role: 'admin', access: '1' }] });
  const host = await startMqttDevice(sim, { broker: target, userName: 'device-bench', password: 'device-pass' });
  const registry = await fillMessagingRegistry({ mqttStream: broker.streamFactory, password: 'cloud-pass' });
  // The app's own client, told apart only in that the bench can wait for the
  // end of an exchange (its UNSUBACK) outside the timing, as it does for bare
  // mqtt.js: otherwise the next exchange waits for it on the device's line.
  const ended = new ExchangeEnds(registry.clientMqtt.host, registry.clientMqtt.clientId, broker.streamFactory);
  registry.clientMqtt = ended;
  const bare = new mqtt.MqttClient(
    () => tls.connect({ host: target.host, port: target.port, ca: target.ca }),
    appLikeMqttJsOptions({ clientId: 'bench-bare', username: 'bare', password: 'bare-pass' }),
  );
  bare.on('error', () => undefined);
  try {
    await new Promise<void>((resolve, reject) => {
      bare.once('connect', () => resolve());
      bare.once('close', () => reject(new Error('the bare client could not reach the broker')));
    });
    const device = makeDevice({
      deviceUsername: deviceId,
      deviceePassword: password,
      userPassword: password,
      deviceButtonNumber: 1,
      deviceeConnectionType: 2,
    });
    // Built once, outside the timing: the figure is the transport, not the envelope.
    const envelope = await makeMSG(device, 'getStatus', '');
    const replyTopic = `t/${deviceId}/sub`;
    const isStatus = (bytes: Uint8Array) => {
      try {
        return typeof decodeJsonMasseg(bytes)['relayStatus'] === 'string';
      } catch {
        return false;
      }
    };
    let bareWaiting: (() => void) | null = null;
    bare.on('message', (topic, payload, packet) => {
      if (topic !== replyTopic || packet.retain || !isStatus(new Uint8Array(payload))) return;
      bareWaiting?.();
      bareWaiting = null;
    });

    // The app's transport: read the cloud credentials, subscribe, publish,
    // take the live reply, unsubscribe; timed to the reply.
    const ours = async () => {
      const exchangeEnded = ended.nextEnd();
      const started = performance.now();
      let release = () => {};
      await new Promise<void>((resolve, reject) => {
        void deviceFunctionCheker(null, (chunk) => isStatus(chunk) && resolve(), device, envelope, {
          onFailure: reject,
        }).then((scope) => (release = () => scope.release()));
      });
      const duration = performance.now() - started;
      release();
      await exchangeEnded;
      return duration;
    };
    // The same work on bare mqtt.js: encode, subscribe, publish, the live
    // reply, unsubscribe; timed to the reply.
    const baseline = async () => {
      const started = performance.now();
      const replied = new Promise<void>((resolve) => {
        bareWaiting = resolve;
      });
      await bare.subscribeAsync(replyTopic, { qos: 0 });
      await bare.publishAsync(`t/${deviceId}/pub`, Buffer.from(encodeMqttPayload(envelope)), { qos: 0 });
      await replied;
      const duration = performance.now() - started;
      await bare.unsubscribeAsync(replyTopic);
      return duration;
    };

    const result = await interleavedBlocks(ours, baseline, { blocks: 80, blockSize: 5, warmupBlocks: 40 });
    rows.push({
      figure:
        `command round trip over MQTT, subscribe to live reply (median of ${result.count} a side, in blocks of ` +
        `${result.blockSize}, sides alternating; middle half ${spread(result.oursSpread)} ms ours, ` +
        `${spread(result.baselineSpread)} ms bare)`,
      ours: result.ours,
      baseline: result.baseline,
      unit: 'ms',
      against: 'bare mqtt.js, configured as the app had it: subscribe, publish, live reply, unsubscribe',
    });
  } finally {
    bare.end(true);
    await releaseMessagingRegistry(registry);
    await host.close();
    await broker.close();
  }
  await mqttClientCost(rows);
  await overlongPacket(rows);
}

/** The client the app uses, telling the bench when an exchange has ended (its UNSUBSCRIBE answered). */
class ExchangeEnds extends MqttClientHolder {
  private waiting: (() => void)[] = [];

  /** Settles once the next UNSUBSCRIBE made from now on has its answer (or has failed). */
  nextEnd(): Promise<void> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  override unsubscribe(topic: string): Promise<void> {
    const answered = super.unsubscribe(topic);
    const waiting = this.waiting.splice(0);
    void answered.catch(() => {}).then(() => waiting.forEach((resolve) => resolve()));
    return answered;
  }
}

const spread = ([low, high]: readonly [number, number]) => `${low.toFixed(2)}-${high.toFixed(2)}`;

const exchangesPerSample = 100;

/**
 * The clients' own cost, without the second's wait and without a real
 * broker: a loopback TLS server that answers every SUBSCRIBE with the
 * retained reply at once. Per exchange: publish, subscribe and unsubscribe
 * back to back, the reply read.
 */
async function mqttClientCost(rows: BenchRow[]): Promise<void> {
  const reply = [...encodeMqttPayload('{"msg":"succes","relayStatus":"1"}')];
  const server = await startRecordingMqttServer({
    afterSuback: (topic) => [brokerPublish(topic, reply, { retain: true })],
  });
  const topic = 't/GTSRW01BENCH003';
  const payload = encodeMqttPayload('{"fun":"getStatus"}');
  // Without Nagle on either side: a publish the server never answers would
  // otherwise hold the next write for the server's delayed ACK, and the row
  // would time TCP instead of the clients.
  const socket = () => tls.connect({ host: '127.0.0.1', port: server.port, ca: server.ca }).setNoDelay(true);
  const holder = new MqttClientHolder('127.0.0.1', 'bench-ours', {
    open: (_options, handlers) => socketByteStream(socket(), handlers),
  });
  const bare = new mqtt.MqttClient(
    socket,
    appLikeMqttJsOptions({ clientId: 'bench-bare', username: 'bare', password: 'bare-pass' }),
  );
  bare.on('error', () => undefined);
  try {
    await new Promise<void>((resolve) => bare.once('connect', () => resolve()));
    const connected = await holder.connect({ userName: 'ours', password: 'ours-pass' });
    if (!connected.connected) throw new Error(`our client could not connect: ${connected.reason}`);
    let bareWaiting: (() => void) | null = null;
    bare.on('message', (from, bytes) => {
      if (from === `${topic}/sub` && decodeJsonMasseg(new Uint8Array(bytes))['msg'] === 'succes') bareWaiting?.();
    });
    const ours = async () => {
      const started = performance.now();
      for (let i = 0; i < exchangesPerSample; i++) {
        await holder.publish(`${topic}/pub`, payload);
        let requests: Promise<unknown> = Promise.resolve();
        await new Promise<void>((resolve) => {
          const detach = holder.onMessage(`${topic}/sub`, (_from, bytes) => {
            if (decodeJsonMasseg(bytes)['msg'] !== 'succes') return;
            detach();
            resolve();
          });
          requests = Promise.all([holder.subscribe(`${topic}/sub`), holder.unsubscribe(`${topic}/sub`)]);
        });
        await requests;
      }
      return (performance.now() - started) / exchangesPerSample;
    };
    const baseline = async () => {
      const started = performance.now();
      for (let i = 0; i < exchangesPerSample; i++) {
        await bare.publishAsync(`${topic}/pub`, Buffer.from(payload), { qos: 0 });
        let requests: Promise<unknown> = Promise.resolve();
        await new Promise<void>((resolve) => {
          bareWaiting = resolve;
          requests = Promise.all([
            bare.subscribeAsync(`${topic}/sub`, { qos: 0 }),
            bare.unsubscribeAsync(`${topic}/sub`),
          ]);
        });
        bareWaiting = null;
        await requests;
      }
      return (performance.now() - started) / exchangesPerSample;
    };
    const result = await interleaved(ours, baseline, { rounds: 15, warmup: 2 });
    rows.push({
      figure: `MQTT client cost per exchange: publish, subscribe, unsubscribe, reply (loopback TLS, median of ${result.rounds} x ${exchangesPerSample})`,
      ours: result.ours,
      baseline: result.baseline,
      unit: 'ms',
      against: 'bare mqtt.js, configured as the app had it, the same exchanges',
    });
  } finally {
    bare.end(true);
    await holder.disconnect();
    await server.close();
  }
}

const announcedBytes = 64 * 1024 * 1024;
const chunkBytes = 64 * 1024;

/**
 * A broker announcing a 64 MiB packet, then sending it in 64 KiB chunks, as
 * a socket hands them over: ours, from the first chunk to the session's error
 * (the rest is not read, as a destroyed socket reads nothing more), against
 * mqtt-packet's parser taking the whole packet.
 */
async function overlongPacket(rows: BenchRow[]): Promise<void> {
  const body = new Uint8Array(chunkBytes).fill(0x61);
  // PUBLISH to "t", remaining length 64 MiB (four length bytes).
  const header = Uint8Array.of(0x30, 0x80, 0x80, 0x80, 0x20, 0x00, 0x01, 0x74);
  const first = body.slice();
  first.set(header);
  const chunks: Uint8Array[] = [];
  const total = 5 + announcedBytes;
  for (let sent = 0; sent < total; sent += chunkBytes)
    chunks.push(sent === 0 ? first : body.subarray(0, Math.min(chunkBytes, total - sent)));
  const ours = async () => {
    let handlers: MqttStreamHandlers | null = null;
    let failed = false;
    const session = new MqttSession(
      {
        open: (_options, given) => {
          handlers = given;
          return { write: () => {}, end: () => {}, destroy: () => queueMicrotask(() => given.close()) };
        },
      },
      { host: 'localhost', port: 8883 },
      { clientId: 'bench', userName: 'u', password: 'p', keepaliveSeconds: 0 },
      5000,
      { message: () => {}, error: () => (failed = true), close: () => {} },
    );
    const feed = handlers as MqttStreamHandlers | null;
    if (feed === null) throw new Error('the session opened no stream');
    feed.data(Uint8Array.of(0x20, 0x02, 0x00, 0x00));
    await session.ready;
    const started = performance.now();
    for (const chunk of chunks) {
      if (failed) break;
      feed.data(chunk);
    }
    const duration = performance.now() - started;
    if (!failed) throw new Error('the session took a packet over its limit');
    return duration;
  };
  const baseline = () => {
    const parser = mqttPacketParser({ protocolVersion: 3 });
    let taken = false;
    parser.on('packet', () => (taken = true));
    const started = performance.now();
    for (const chunk of chunks) parser.parse(Buffer.from(chunk.buffer, chunk.byteOffset, chunk.length));
    const duration = performance.now() - started;
    if (!taken) throw new Error('mqtt-packet did not take the packet');
    return Promise.resolve(duration);
  };
  const result = await interleaved(ours, baseline, { rounds: 9, warmup: 1 });
  rows.push({
    figure: `a broker packet announced at 64 MiB, in 64 KiB chunks: until the session ends with an error (median of ${result.rounds})`,
    ours: result.ours,
    baseline: result.baseline,
    unit: 'ms',
    against: "mqtt-packet's parser reading the whole packet",
  });
}

/** The samples' first and third quartiles. */
function quartiles(samples: readonly number[]): [number, number] {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.round(share * (sorted.length - 1))] ?? Number.NaN;
  return [at(0.25), at(0.75)];
}

/**
 * Like `interleaved`, for samples of a few milliseconds that a busy
 * neighbour can double: each side runs a block of samples in turn, which
 * side goes first alternating, the first blocks uncounted (connections and
 * code warm); medians and middle halves of every counted sample.
 */
async function interleavedBlocks(
  ours: () => Promise<number>,
  baseline: () => Promise<number>,
  options: { blocks: number; blockSize: number; warmupBlocks: number },
): Promise<{
  ours: number;
  baseline: number;
  oursSpread: [number, number];
  baselineSpread: [number, number];
  count: number;
  blockSize: number;
}> {
  const samples = { ours: [] as number[], baseline: [] as number[] };
  const block = async (side: 'ours' | 'baseline', counted: boolean) => {
    for (let i = 0; i < options.blockSize; i++) {
      const duration = await (side === 'ours' ? ours : baseline)();
      if (counted) samples[side].push(duration);
    }
  };
  for (let round = 0; round < options.warmupBlocks + options.blocks; round++) {
    const counted = round >= options.warmupBlocks;
    const oursFirst = round % 2 === 0;
    await block(oursFirst ? 'ours' : 'baseline', counted);
    await block(oursFirst ? 'baseline' : 'ours', counted);
  }
  return {
    ours: median(samples.ours),
    baseline: median(samples.baseline),
    oursSpread: quartiles(samples.ours),
    baselineSpread: quartiles(samples.baseline),
    count: samples.ours.length,
    blockSize: options.blockSize,
  };
}

/**
 * The two sides take turns, and which goes first alternates from round to
 * round: a busy spell of the shared machine falls on both sides alike, and
 * neither always runs on the other's leftovers (a connection just warmed, a
 * garbage collection due). Medians of each side's samples.
 */
async function interleaved(
  ours: () => Promise<number>,
  baseline: () => Promise<number>,
  options: { rounds: number; warmup: number },
): Promise<{ ours: number; baseline: number; rounds: number }> {
  const samples = { ours: [] as number[], baseline: [] as number[] };
  for (let round = 0; round < options.warmup + options.rounds; round++) {
    const oursFirst = round % 2 === 0;
    const first = await (oursFirst ? ours : baseline)();
    const second = await (oursFirst ? baseline : ours)();
    if (round < options.warmup) continue;
    samples.ours.push(oursFirst ? first : second);
    samples.baseline.push(oursFirst ? second : first);
  }
  return { ours: median(samples.ours), baseline: median(samples.baseline), rounds: options.rounds };
}
