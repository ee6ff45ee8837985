import tls from 'node:tls';

import mqtt from 'mqtt';

import { fillMessagingRegistry, releaseMessagingRegistry } from '../test/helpers/messagingRegistry';
import { startTestBroker } from '../test/helpers/mqttTestBroker';
import { decodeJsonMasseg, makeMSG } from '../src/models/fun';
import { makeDevice } from '../src/models/store_models/Device';
import { encodeMqttPayload } from '../src/services/Data_Send/mqttPayload';
import { deviceFunctionCheker } from '../src/services/Data_Send/send_data';
import { SimDevice } from '../tools/device-sim/device';
import { startMqttDevice } from '../tools/device-sim/mqttHost';
import { measurePair } from './measure';
import type { BenchRow } from './table';

const deviceId = 'GTSRW01BENCH002';
const password = '408162537';
const userName = '09120000000';
/** The transport's fixed wait between publish and subscribe. */
const fixedWaitMs = 1000;

/** A socket on the cloud: the app's MQTT send against a bare mqtt.js client, on the TLS test broker. */
export async function mqttBench(rows: BenchRow[]): Promise<void> {
  const broker = await startTestBroker({ [userName]: 'cloud-pass', 'device-bench': 'device-pass', bare: 'bare-pass' });
  const target = { host: broker.broker.host, port: broker.broker.port, ca: broker.certificates.ca };
  const sim = new SimDevice({ id: deviceId, password, users: [{ userName, password, role: 'admin', access: '1' }] });
  const host = await startMqttDevice(sim, { broker: target, userName: 'device-bench', password: 'device-pass' });
  const registry = await fillMessagingRegistry({ mqttStream: broker.streamFactory, password: 'cloud-pass' });
  const bare = new mqtt.MqttClient(() => tls.connect({ host: target.host, port: target.port, ca: target.ca }), {
    clientId: 'bench-bare',
    username: 'bare',
    password: 'bare-pass',
    reconnectPeriod: 0,
  });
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
    const envelopeBytes = encodeMqttPayload(await makeMSG(device, 'getStatus', ''));
    const replyTopic = `t/${deviceId}/sub`;
    let bareWaiting: (() => void) | null = null;
    bare.on('message', (topic, payload) => {
      if (topic !== replyTopic) return;
      try {
        decodeJsonMasseg(new Uint8Array(payload));
        bareWaiting?.();
        bareWaiting = null;
      } catch {
        // not a whole reply
      }
    });

    const result = await measurePair(
      'mqtt round trip',
      async () => {
        const started = performance.now();
        const envelope = await makeMSG(device, 'getStatus', '');
        await new Promise<void>((resolve, reject) => {
          void deviceFunctionCheker(
            null,
            (chunk) => {
              try {
                if (typeof decodeJsonMasseg(chunk)['relayStatus'] === 'string') resolve();
              } catch {
                // not a whole reply
              }
            },
            device,
            envelope,
            { onFailure: reject },
          ).then((scope) => setTimeout(() => scope.release(), fixedWaitMs + 5000));
        });
        return { overriddenDuration: performance.now() - started - fixedWaitMs };
      },
      // The same sequence as the transport: publish, wait, subscribe, read the retained reply, unsubscribe.
      async () => {
        const started = performance.now();
        await bare.publishAsync(`t/${deviceId}/pub`, Buffer.from(envelopeBytes), { qos: 0 });
        await new Promise((resolve) => setTimeout(resolve, fixedWaitMs));
        const replied = new Promise<void>((resolve) => {
          bareWaiting = resolve;
        });
        await bare.subscribeAsync(replyTopic);
        await replied;
        // Timed to the reply, as ours is; the unsubscribe follows as the transport's does.
        const duration = performance.now() - started - fixedWaitMs;
        await bare.unsubscribeAsync(replyTopic);
        return { overriddenDuration: duration };
      },
      { iterations: 8, warmupIterations: 1 },
    );
    rows.push({
      figure: `command round trip over MQTT, less the fixed ${fixedWaitMs} ms wait`,
      ours: result.ours,
      baseline: result.baseline,
      unit: 'ms',
      against: 'bare mqtt.js: publish, wait, subscribe, unsubscribe',
    });
  } finally {
    bare.end(true);
    await releaseMessagingRegistry(registry);
    await host.close();
    await broker.close();
  }
}
