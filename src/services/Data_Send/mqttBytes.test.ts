import tls from 'node:tls';

import mqtt from 'mqtt';

import {
  brokerPublish,
  packetIdOf,
  startRecordingMqttServer,
  type RecordedPacket,
  type RecordingMqttServer,
} from '../../../test/helpers/recordingMqttServer';
import { nodeMqttStreamFactory } from '../platform/mqtt/node';
import { MqttClientHolder } from './mqttClient';
import { MqttSession } from './mqttSession';
import { appLikeMqttJsOptions } from '../../../test/helpers/appLikeMqttJs';

// Devices and the maker's broker were built against what mqtt.js sent for the
// app; our client must send the same bytes. Packet ids aside: mqtt.js starts
// them at a random number.

const clientId = '1700000000000000';
const userName = '09120000000';
const password = 'pässwörd-\u06a9';
const replyTopic = 't/GTSWR03BYTE001/sub';
const commandTopic = 't/GTSWR03BYTE001/pub';
const envelope = [0x7b, 0x22, 0xa9, 0x06, 0x7d];

function withoutId(packet: RecordedPacket): string {
  const bytes = [...packet.bytes];
  if (packet.type === 8 || packet.type === 10) {
    let at = 1;
    while (((bytes[at] as number) & 0x80) !== 0) at++;
    bytes[at + 1] = 0;
    bytes[at + 2] = 0;
  }
  return Buffer.from(bytes).toString('hex');
}

// As the app configured mqtt.js before it had a client of its own.
function mqttJsClient(server: RecordingMqttServer, keepalive: number) {
  const client = new mqtt.MqttClient(
    () => tls.connect({ host: '127.0.0.1', port: server.port, ca: server.ca }),
    appLikeMqttJsOptions({ clientId, username: userName, password }, { keepalive, connectTimeout: 10000 }),
  );
  client.on('error', () => {});
  return client;
}

interface Driver {
  received: string[];
  connect(): Promise<void>;
  subscribe(): Promise<void>;
  publish(): Promise<void>;
  unsubscribe(): Promise<void>;
  end(): Promise<void>;
}

function mqttJsDriver(server: RecordingMqttServer): Driver {
  const client = mqttJsClient(server, 15);
  const received: string[] = [];
  client.on('message', (topic, payload) => received.push(`${topic} ${payload.toString('hex')}`));
  return {
    received,
    connect: () =>
      new Promise((resolve, reject) => {
        client.once('connect', () => resolve());
        client.once('close', () => reject(new Error('mqtt.js did not connect')));
      }),
    subscribe: async () => {
      await client.subscribeAsync(replyTopic, { qos: 0 });
    },
    publish: async () => {
      await client.publishAsync(commandTopic, Buffer.from(envelope), { qos: 0, retain: false });
    },
    unsubscribe: async () => {
      await client.unsubscribeAsync(replyTopic);
    },
    end: () => new Promise((resolve) => client.end(false, {}, () => resolve())),
  };
}

function ourDriver(server: RecordingMqttServer): Driver {
  const holder = new MqttClientHolder(
    'localhost',
    clientId,
    nodeMqttStreamFactory({ ca: server.ca, target: { host: '127.0.0.1', port: server.port } }),
  );
  const received: string[] = [];
  return {
    received,
    connect: async () => {
      expect(await holder.connect({ userName, password })).toEqual({ connected: true });
      holder.onMessage(replyTopic, (topic, payload) =>
        received.push(`${topic} ${Buffer.from(payload).toString('hex')}`),
      );
    },
    subscribe: () => holder.subscribe(replyTopic),
    publish: () => holder.publish(commandTopic, Uint8Array.from(envelope)),
    unsubscribe: () => holder.unsubscribe(replyTopic),
    end: () => holder.disconnect(),
  };
}

async function runSequence(
  make: (server: RecordingMqttServer) => Driver,
): Promise<{ packets: string[]; received: string[] }> {
  // After the SUBACK the broker hands over a retained reply and, as a broker
  // may, one at QoS 1 and one at QoS 2: the client must answer both.
  const server = await startRecordingMqttServer({
    afterSuback: (topic) => [
      brokerPublish(topic, [0x7b, 0x7d], { retain: true }),
      brokerPublish(topic, [0x31], { qos: 1, id: 7 }),
      brokerPublish(topic, [0x32], { qos: 2, id: 8 }),
    ],
  });
  try {
    const driver = make(server);
    const packets = () => server.connections[0] ?? [];
    const has = (type: number) => () => packets().some((packet) => packet.type === type);
    await driver.connect();
    await driver.subscribe();
    await server.waitFor(has(7), 'PUBCOMP');
    await driver.publish();
    await server.waitFor(has(3), 'PUBLISH');
    await driver.unsubscribe();
    await driver.end();
    await server.waitFor(has(14), 'DISCONNECT');
    await server.waitFor(() => server.openSockets() === 0, 'the connection to close');
    expect(server.connections).toHaveLength(1);
    return { packets: packets().map(withoutId), received: driver.received };
  } finally {
    await server.close();
  }
}

describe('bytes on the wire, ours against mqtt.js', () => {
  jest.setTimeout(15_000);

  it('connect, subscribe, messages at QoS 0, 1 and 2, publish, unsubscribe, disconnect: the same packets', async () => {
    const theirs = await runSequence(mqttJsDriver);
    const ours = await runSequence(ourDriver);
    expect(ours.packets).toEqual(theirs.packets);
    expect(ours.received).toEqual(theirs.received);
    // What the packets were, so that two clients sending the same wrong bytes still fail.
    expect(ours.packets.map((hex) => hex.slice(0, 2))).toEqual(['10', '82', '40', '50', '70', '30', 'a2', 'e0']);
    expect(ours.received).toEqual([`${replyTopic} 7b7d`, `${replyTopic} 31`, `${replyTopic} 32`]);
  });

  it('a keep-alive ping: the same packets', async () => {
    const run = async (open: (server: RecordingMqttServer) => { end(): Promise<void> }) => {
      const server = await startRecordingMqttServer();
      try {
        const client = open(server);
        await server.waitFor(() => (server.connections[0] ?? []).some((packet) => packet.type === 12), 'PINGREQ');
        await client.end();
        await server.waitFor(() => server.openSockets() === 0, 'the connection to close');
        return (server.connections[0] ?? []).map(withoutId);
      } finally {
        await server.close();
      }
    };
    const theirs = await run((server) => {
      const client = mqttJsClient(server, 1);
      return { end: () => new Promise<void>((resolve) => client.end(false, {}, () => resolve())) };
    });
    const ours = await run((server) => {
      const session = new MqttSession(
        nodeMqttStreamFactory({ ca: server.ca, target: { host: '127.0.0.1', port: server.port } }),
        { host: 'localhost', port: 8883 },
        { clientId, userName, password, keepaliveSeconds: 1 },
        10000,
        { message: () => {}, error: () => {}, close: () => {} },
      );
      return { end: () => session.end() };
    });
    expect(ours).toEqual(theirs);
    expect(ours.map((hex) => hex.slice(0, 2))).toEqual(['10', 'c0', 'e0']);
  });

  it('numbers its requests apart', async () => {
    const server = await startRecordingMqttServer();
    try {
      const driver = ourDriver(server);
      await driver.connect();
      await Promise.all([driver.subscribe(), driver.unsubscribe(), driver.subscribe(), driver.unsubscribe()]);
      await driver.end();
      const ids = (server.connections[0] ?? []).filter((p) => p.type === 8 || p.type === 10).map(packetIdOf);
      expect(new Set(ids).size).toBe(4);
      expect(ids).not.toContain(0);
    } finally {
      await server.close();
    }
  });
});
