// The faults a device, the broker or the cloud can show, one row each: what
// goes wrong, what the caller must see, and that every socket and listener
// the case opened is gone afterwards.
import type { ServerResponse } from 'node:http';
import net from 'node:net';

import { config } from '../src/config';
import { makeMSG } from '../src/models/fun';
import { makeDevice, type Device } from '../src/models/store_models/Device';
import { singin } from '../src/services/Data_Send/cloudApi';
import type { SendFailure } from '../src/services/Data_Send/replyScope';
import { ReplyScope } from '../src/services/Data_Send/replyScope';
import { deviceFunctionCheker } from '../src/services/Data_Send/send_data';
import { nodeHttpFetch } from '../src/services/platform/http/node';
import { nodeMqttStreamFactory } from '../src/services/platform/mqtt/node';
import { nodeTcpAdapter } from '../src/services/platform/tcp/node';
import { SettingsLife, type SettingsEvent } from '../src/UI/Setting/settingsLife';
import { makeTestCertificate } from '../tools/cloud-sim/certificate';
import { SimDevice } from '../tools/device-sim/device';
import { simLogOf } from '../tools/device-sim/functions/settings';
import { startTcpDevice } from '../tools/device-sim/tcpHost';
import { closedLoopbackPort } from './helpers/controlScreens';
import {
  cuttableRelay,
  httpsFaultServer,
  tcpFaultServer,
  tlsFaultServer,
  type FaultServer,
} from './helpers/faultServers';
import { markerLogin } from './helpers/markerLogin';
import { fillMessagingRegistry, releaseMessagingRegistry, type MessagingRegistry } from './helpers/messagingRegistry';
import { startSlowMqttDevice } from './helpers/mqttSlowDevice';
import { startTestBroker, type TestBroker } from './helpers/mqttTestBroker';
import { openSocketCount, settleTo } from './helpers/resourceCounts';
import { testUser } from './helpers/simDevices';
import { testCertificates } from './helpers/testCertificates';

jest.setTimeout(30_000);

const deviceId = 'GTSWR03FAULT001';
const cloudPassword = 'cloud-pass';
const logLine = '07452Rhall lamp;1N';

const record = (connectionType: number): Device =>
  makeDevice({
    deviceUsername: deviceId,
    deviceePassword: 'dev-secret',
    userPassword: testUser.password,
    deviceeConnectionType: connectionType,
  });

let broker: TestBroker;
let registry: MessagingRegistry;

beforeAll(async () => {
  broker = await startTestBroker({ [testUser.userName]: cloudPassword, [`device-${deviceId}`]: 'device-pass' });
});

afterAll(async () => {
  await broker.close();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await sleep(10);
  }
}

/** Opens a marker connection to `server`; the number of connections it accepted before that one. */
async function connectionsBefore(server: FaultServer): Promise<number> {
  const marker = net.connect(server.port, '127.0.0.1');
  marker.on('error', () => {});
  try {
    await new Promise((resolve) => marker.once('connect', resolve));
    const port = marker.localPort;
    await until(() => server.clientPorts.includes(port ?? -1));
    return server.clientPorts.indexOf(port ?? -1);
  } finally {
    marker.destroy();
  }
}

/** Polls on I/O turns only, for cases that hold the clock still. */
async function turnsUntil(check: () => boolean, turns = 5000): Promise<void> {
  for (let turn = 0; turn < turns && !check(); turn++) await new Promise((resolve) => setImmediate(resolve));
  if (!check()) throw new Error('condition not met');
}

function eventText(event: SettingsEvent): string {
  return event.kind === 'data' || event.kind === 'failed' ? `${event.kind} "${event.msg}"` : event.kind;
}

/**
 * A settings screen's log read (buffered, as the long-reply screens read):
 * the events it saw once the reply or the wait ended. `replyTimeoutMs` long
 * means only a reported failure can end the wait in time.
 */
async function settingsRead(replyTimeoutMs: number): Promise<string> {
  const events: SettingsEvent[] = [];
  const life = new SettingsLife({
    device: record(3),
    buffered: true,
    emptyWord: 'noLog',
    replyTimeoutMs,
    onEvent: (event) => events.push(event),
  });
  await life.read('getLog', 'getMeLog');
  await until(() => events.length > 0, Math.min(replyTimeoutMs, 5000) + 2000);
  // Anything that would still come after the first event.
  await sleep(50);
  life.release();
  return events.map(eventText).join(', ');
}

async function tcpCase(onSocket: (socket: net.Socket) => void, replyTimeoutMs = 400): Promise<string> {
  const server = await tcpFaultServer(onSocket);
  registry.platform.tcp = nodeTcpAdapter({ '192.168.4.1': { host: '127.0.0.1', port: server.port } });
  try {
    return await settingsRead(replyTimeoutMs);
  } finally {
    await server.close();
  }
}

/** A raw send through the dispatcher: what reached the handler and onFailure. */
async function mqttSend(waitFor: () => Promise<void> = async () => {}): Promise<{
  failures: SendFailure[];
  replies: Uint8Array[];
  scope: ReplyScope;
}> {
  const failures: SendFailure[] = [];
  const replies: Uint8Array[] = [];
  const scope = new ReplyScope();
  const device = record(2);
  await deviceFunctionCheker(null, (b) => replies.push(b), device, await makeMSG(device, 'getLog', 'getMeLog'), {
    scope,
    onFailure: (failure) => failures.push(failure),
  });
  await waitFor();
  return { failures, replies, scope };
}

/** The app's MQTT session goes to this port, trusting `ca` (the system's set when absent). */
async function mqttTo(options: { port: number; ca?: string }): Promise<void> {
  const password = (await registry.perferences.getString('password')) ?? cloudPassword;
  await releaseMessagingRegistry(registry);
  registry = await fillMessagingRegistry({
    mqttStream: nodeMqttStreamFactory({ ca: options.ca, target: { host: '127.0.0.1', port: options.port } }),
    brokerHost: config.cloudHost,
    password,
  });
}

function failureText(sent: { failures: SendFailure[]; replies: Uint8Array[] }): string {
  if (sent.replies.length > 0) return `${sent.replies.length} replies`;
  return sent.failures.map((failure) => `onFailure(${failure.transport})`).join(', ');
}

async function signIn(): Promise<string> {
  const calls: string[] = [];
  await singin(
    (bar) => calls.push(`bar "${bar}"`),
    () => calls.push('failure'),
    () => calls.push('success'),
    '09121234567',
    // What the sign-in screen shows for it.
    { onUnreachable: () => calls.push('unreachable ("Could not reach the server")') },
  );
  return calls.join(', ');
}

async function cloudCase(onRequest: (response: ServerResponse) => void): Promise<string> {
  const certificates = await testCertificates();
  const server = await httpsFaultServer(certificates, (_request, response) => onRequest(response));
  registry.platform.http = nodeHttpFetch({ ca: certificates.ca, target: { host: '127.0.0.1', port: server.port } });
  try {
    return await signIn();
  } finally {
    await server.close();
  }
}

/** Writes `total` bytes of a never-ending JSON text as the client reads them; `sent()` counts what went out. */
function hugeBody(response: ServerResponse, total: number): { sent: () => number; stopped: () => boolean } {
  const chunk = Buffer.alloc(64 * 1024, 0x20);
  let sent = 0;
  let stopped = false;
  response.on('close', () => (stopped = true));
  const pump = () => {
    while (!stopped && sent < total) {
      sent += chunk.length;
      if (!response.write(chunk)) {
        response.once('drain', pump);
        return;
      }
    }
    if (!stopped) response.end();
  };
  response.write('{"status":true,"message":"');
  pump();
  return { sent: () => sent, stopped: () => stopped };
}

const megabyte = 1024 * 1024;

interface FaultCase {
  transport: 'TCP' | 'MQTT' | 'cloud';
  fault: string;
  /** What the caller sees, as `run` reports it. */
  sees: string;
  run(): Promise<string>;
}

const cases: FaultCase[] = [
  {
    transport: 'TCP',
    fault: 'the connection is refused',
    sees: 'notResponding',
    // The wait is long: only the reported failure can end it.
    run: async () => {
      const port = await closedLoopbackPort();
      registry.platform.tcp = nodeTcpAdapter({ '192.168.4.1': { host: '127.0.0.1', port } });
      return settingsRead(60_000);
    },
  },
  {
    transport: 'TCP',
    fault: 'the device accepts and stays silent',
    sees: 'notResponding',
    run: () => tcpCase(() => {}),
  },
  {
    transport: 'TCP',
    fault: 'the reply comes in 1-byte chunks',
    sees: `data "${logLine}"`,
    run: async () => {
      const device = new SimDevice({ id: deviceId, password: 'dev-secret', users: [testUser] });
      simLogOf(device).push(logLine);
      const host = await startTcpDevice(device, { chunkSize: 1 });
      registry.platform.tcp = nodeTcpAdapter({ '192.168.4.1': { host: host.host, port: host.port } });
      try {
        return await settingsRead(5000);
      } finally {
        await host.close();
      }
    },
  },
  {
    transport: 'TCP',
    fault: 'half a JSON object, then the device closes',
    sees: 'notResponding',
    run: () => tcpCase((socket) => socket.once('data', () => socket.end('{"msg":"07452Rhal'))),
  },
  {
    transport: 'TCP',
    fault: 'garbage and invalid UTF-8',
    sees: 'notResponding',
    run: () =>
      tcpCase((socket) =>
        socket.once('data', () => socket.end(Buffer.from([0xff, 0xfe, 0xc3, 0x28, 0x7b, 0x22, 0x80, 0x00, 0x7d]))),
      ),
  },
  {
    transport: 'TCP',
    fault: 'the device closes before the envelope is in',
    sees: 'notResponding',
    run: () => tcpCase((socket) => socket.destroy()),
  },
  {
    transport: 'MQTT',
    fault: 'the broker is down',
    sees: 'onFailure(mqtt)',
    run: async () => {
      await mqttTo({ port: await closedLoopbackPort(), ca: (await testCertificates()).ca });
      const sent = await mqttSend();
      await until(() => sent.failures.length > 0);
      sent.scope.release();
      return failureText(sent);
    },
  },
  {
    transport: 'MQTT',
    fault: 'the broker refuses the credentials',
    sees: 'onFailure(mqtt), 1 login',
    run: async () => {
      await registry.perferences.setString('password', 'wrong');
      await mqttTo({ port: broker.broker.port, ca: broker.certificates.ca });
      const logins = () =>
        broker.broker.events.filter((e) => e.event === 'login' && e.clientId === registry.clientMqtt.clientId);
      const sent = await mqttSend();
      await until(() => sent.failures.length > 0);
      // A login after the failure: once the broker reported it, it has reported every attempt of the app.
      await markerLogin(
        {
          ...broker.broker,
          ca: broker.certificates.ca,
          logged: (id) => broker.broker.waitFor('connect', (e) => e.clientId === id),
        },
        { username: testUser.userName, password: cloudPassword },
      );
      sent.scope.release();
      return `${failureText(sent)}, ${logins().length} login`;
    },
  },
  {
    transport: 'MQTT',
    fault: 'the broker certificate is not trusted',
    sees: 'onFailure(mqtt) "certificate", 1 connection',
    run: async () => {
      const server = await tlsFaultServer(await makeTestCertificate([config.cloudHost]));
      try {
        await mqttTo({ port: server.port, ca: (await testCertificates()).ca });
        const sent = await mqttSend();
        await until(() => sent.failures.length > 0);
        // A connection after the failure: the server accepts in order, so the app's come before it.
        const before = await connectionsBefore(server);
        sent.scope.release();
        const named = /certificate/i.test(sent.failures[0]?.message ?? '') ? ' "certificate"' : '';
        return `${failureText(sent)}${named}, ${before} connection`;
      } finally {
        await server.close();
      }
    },
  },
  {
    transport: 'MQTT',
    fault: 'the broker accepts TLS and never answers the login',
    sees: 'nothing before 10 s, then onFailure(mqtt), 1 connection',
    run: async () => {
      const server = await tlsFaultServer(await testCertificates());
      await mqttTo({ port: server.port, ca: (await testCertificates()).ca });
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        const sent = await mqttSend();
        await turnsUntil(() => server.connections === 1);
        await turnsUntil(() => false, 200).catch(() => {});
        jest.advanceTimersByTime(9_999);
        await turnsUntil(() => false, 200).catch(() => {});
        const before = sent.failures.length === 0 ? 'nothing before 10 s' : 'a failure before 10 s';
        jest.advanceTimersByTime(1);
        await turnsUntil(() => sent.failures.length > 0);
        sent.scope.release();
        return `${before}, then ${failureText(sent)}, ${server.connections} connection`;
      } finally {
        jest.useRealTimers();
        await server.close();
      }
    },
  },
  {
    transport: 'MQTT',
    fault: 'the connection is cut while the reply is awaited',
    sees: 'onFailure(mqtt)',
    run: async () => {
      const relay = await cuttableRelay({ host: broker.broker.host, port: broker.broker.port });
      const device = new SimDevice({ id: deviceId, password: 'dev-secret', users: [testUser] });
      // It takes the command and would answer only after the test.
      const deviceHost = await startSlowMqttDevice(
        device,
        {
          broker: { host: broker.broker.host, port: broker.broker.port, ca: broker.certificates.ca },
          userName: `device-${deviceId}`,
          password: 'device-pass',
        },
        60_000,
      );
      try {
        await mqttTo({ port: relay.port, ca: broker.certificates.ca });
        const sent = await mqttSend(async () => {
          await until(() => deviceHost.received.length === 1);
          relay.cut();
        });
        await until(() => sent.failures.length > 0, 3000);
        sent.scope.release();
        return failureText(sent);
      } finally {
        await deviceHost.close();
        await relay.close();
      }
    },
  },
  {
    transport: 'cloud',
    fault: '500 with a JSON body',
    sees: 'failure, bar "server busy"',
    run: () =>
      cloudCase((response) => {
        response.writeHead(500, { 'content-type': 'application/json' });
        response.end('{"status":false,"message":"server busy"}');
      }),
  },
  {
    transport: 'cloud',
    fault: '500 with an HTML page',
    sees: 'unreachable ("Could not reach the server")',
    run: () =>
      cloudCase((response) => {
        response.writeHead(500, { 'content-type': 'text/html' });
        response.end('<html><body>Internal Server Error</body></html>');
      }),
  },
  {
    transport: 'cloud',
    fault: 'a body that is not JSON',
    sees: 'unreachable ("Could not reach the server")',
    run: () =>
      cloudCase((response) => {
        response.writeHead(200, { 'content-type': 'text/plain' });
        response.end('OK');
      }),
  },
  {
    transport: 'cloud',
    fault: 'the connection is cut mid-body',
    sees: 'unreachable ("Could not reach the server")',
    run: () =>
      cloudCase((response) => {
        response.writeHead(200, { 'content-type': 'application/json', 'content-length': '200' });
        response.write('{"status":tr');
        setTimeout(() => response.socket?.destroy(), 20);
      }),
  },
  {
    transport: 'cloud',
    fault: 'the cloud is slower than 15 s',
    sees: 'nothing before 15 s, then unreachable ("Could not reach the server")',
    run: async () => {
      const certificates = await testCertificates();
      let asked = false;
      const server = await httpsFaultServer(certificates, () => (asked = true));
      registry.platform.http = nodeHttpFetch({ ca: certificates.ca, target: { host: '127.0.0.1', port: server.port } });
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        let outcome: string | null = null;
        void signIn().then((text) => (outcome = text));
        await turnsUntil(() => asked);
        jest.advanceTimersByTime(config.cloudTimeoutMs - 1);
        await turnsUntil(() => false, 100).catch(() => {});
        const before = outcome === null ? 'nothing before 15 s' : 'an answer before 15 s';
        jest.advanceTimersByTime(1);
        await turnsUntil(() => outcome !== null);
        return `${before}, then ${outcome ?? ''}`;
      } finally {
        jest.useRealTimers();
        await server.close();
      }
    },
  },
  ...[
    ['over 1 MB, its length not given', false],
    ['over 1 MB, its length given', true],
  ].map(([fault, declared]): FaultCase => ({
    transport: 'cloud',
    fault: `a 300 MB body, ${String(fault)}`,
    sees: 'unreachable ("Could not reach the server"), the rest never sent',
    run: async () => {
      let body: ReturnType<typeof hugeBody> | null = null;
      const total = 300 * megabyte;
      const seen = await cloudCase((response) => {
        response.writeHead(200, {
          'content-type': 'application/json',
          ...(declared === true ? { 'content-length': String(total + 27) } : {}),
        });
        body = hugeBody(response, total);
      });
      // The app dropped the connection: the server writes no more.
      await until(() => (body as ReturnType<typeof hugeBody> | null)?.stopped() ?? true);
      const sent = (body as ReturnType<typeof hugeBody> | null)?.sent() ?? 0;
      // Socket buffers on both sides hold a few megabytes at most.
      return sent < 16 * megabyte ? `${seen}, the rest never sent` : `${seen}, ${sent} bytes sent`;
    },
  })),
];

describe.each(cases.map((each) => [each.transport, each.fault, each.sees, each] as const))(
  '%s: %s',
  (_transport, _fault, sees, each) => {
    beforeEach(async () => {
      registry = await fillMessagingRegistry({ brokerHost: config.cloudHost, password: cloudPassword });
    });

    afterEach(async () => {
      jest.useRealTimers();
      await releaseMessagingRegistry(registry);
    });

    it(`the caller sees: ${sees}; sockets and listeners are back to their count`, async () => {
      const sockets = openSocketCount();
      expect(await each.run()).toBe(sees);
      await registry.clientMqtt.disconnect();
      expect(registry.clientMqtt.listenerCount).toBe(0);
      expect(await settleTo(openSocketCount, sockets)).toBe(sockets);
    });
  },
);
