import {
  fillMessagingRegistry,
  releaseMessagingRegistry,
  type MessagingRegistry,
} from '../../../test/helpers/messagingRegistry';
import { recordingTcp, type TcpCall } from '../../../test/helpers/recordingTcp';
import { startSimDevices, testUser, type SimDevices } from '../../../test/helpers/simDevices';
import { waitUntil } from '../../../test/helpers/waitUntil';
import { decodeJsonMasseg, makeMSG } from '../../models/fun';
import { makeDevice, type Device } from '../../models/store_models/Device';
import { setDebugSink } from '../debugLog';
import { cancelSmsDialog, currentSmsDialog } from '../sms';
import { ReplyScope, type SendFailure } from './replyScope';
import { deviceFunctionCheker } from './send_data';
import { closeCurrentConnection, getCurrentConnection } from './send_data_fun';

const apId = 'GTSWR03AP000001';
const homeId = 'GTSWR03HOME0001';

function deviceFor(id: string, fields: Partial<Device>): Device {
  return makeDevice({ deviceUsername: id, deviceePassword: 'dev-secret', userPassword: testUser.password, ...fields });
}

/** Collects the chunks a handler receives. */
function collector() {
  const chunks: Uint8Array[] = [];
  return {
    chunks,
    handler: (chunk: Uint8Array) => void chunks.push(chunk),
    text: () => chunks.map((c) => String.fromCharCode(...c)).join(''),
  };
}

function lastCall(calls: TcpCall[]): TcpCall {
  const call = calls.at(-1);
  if (call === undefined) throw new Error('no TCP connect');
  return call;
}

const untilConnected = (calls: TcpCall[], count: number) =>
  waitUntil(() => calls.length >= count, `${count} TCP connect(s)`);

describe('deviceFunctionCheker over TCP', () => {
  let sim: SimDevices;
  let registry: MessagingRegistry;
  let calls: TcpCall[];
  const logLines: string[] = [];

  beforeEach(async () => {
    sim = await startSimDevices({
      '192.168.4.1': { id: apId, password: 'dev-secret', users: [testUser] },
      '192.168.1.65': { id: homeId, password: 'dev-secret', users: [testUser] },
    });
    const tcp = recordingTcp(sim.hostMap);
    calls = tcp.calls;
    registry = await fillMessagingRegistry({ tcp: tcp.adapter });
    logLines.length = 0;
    setDebugSink((line) => logLines.push(line));
  });

  afterEach(async () => {
    setDebugSink(null);
    getCurrentConnection()?.close();
    await releaseMessagingRegistry(registry);
    await sim.close();
  });

  it.each([
    ['type 3 (access point)', 3, null, '192.168.4.1', apId],
    ['type 7 (access point)', 7, null, '192.168.4.1', apId],
    ['type null (access point)', null, null, '192.168.4.1', apId],
    ['type 1 (home network)', 1, '192.168.1.65', '192.168.1.65', homeId],
  ])('%s reaches its address on port 1336 with a 5 s connect limit', async (_name, type, address, host, id) => {
    const device = deviceFor(id, { deviceeConnectionType: type, deviceeWifiConnectAccessPoint: address });
    const reply = collector();
    await deviceFunctionCheker(null, reply.handler, device, await makeMSG(device, 'getStatus', id));
    await lastCall(calls).closed;
    expect(lastCall(calls)).toMatchObject({ host, port: 1336, timeoutMs: 5000 });
    expect(decodeJsonMasseg(reply.text())).toEqual({
      UserType: 'admin',
      relayStatus: 'off;off;off;111',
      sensor: 'H:40 T:24',
    });
    expect(sim.hosts[host]?.device.received.at(-1)?.fun).toBe('getStatus');
  });

  it('writes the envelope as UTF-8', async () => {
    const device = deviceFor(apId, { deviceeConnectionType: 3 });
    await deviceFunctionCheker(null, () => {}, device, await makeMSG(device, 'setDeviceName', 'کلید'));
    await lastCall(calls).closed;
    expect(sim.hosts['192.168.4.1']?.device.received.at(-1)?.msg).toBe('کلید');
  });

  it('gives each received chunk to the handler as it comes', async () => {
    const host = sim.hosts['192.168.4.1'];
    if (host === undefined) throw new Error('no host');
    const device = deviceFor(apId, { deviceeConnectionType: 3 });
    const expected = JSON.stringify(host.device.status(testUser));
    host.behaviour = { chunkSize: Math.ceil(expected.length / 2), chunkDelayMs: 30 };
    const reply = collector();
    await deviceFunctionCheker(null, reply.handler, device, await makeMSG(device, 'getStatus', apId));
    await lastCall(calls).closed;
    expect(reply.chunks).toHaveLength(2);
    expect(reply.text()).toBe(expected);
  });

  it('reports a refused connection to onFailure and never calls the handler', async () => {
    const host = sim.hosts['192.168.4.1'];
    await host?.close();
    const reply = collector();
    const failures: SendFailure[] = [];
    const device = deviceFor(apId, { deviceeConnectionType: 3 });
    await deviceFunctionCheker(null, reply.handler, device, await makeMSG(device, 'getStatus', apId), {
      onFailure: (f) => failures.push(f),
    });
    await lastCall(calls).closed;
    // The report is the send's last step: after it nothing of this send is left to run.
    await waitUntil(() => failures.length > 0, 'the refused connect to be reported');
    expect(reply.chunks).toHaveLength(0);
    expect(failures).toHaveLength(1);
    expect(failures[0]?.transport).toBe('tcp');
  });

  it('a connection the device closes without answering calls nothing', async () => {
    const host = sim.hosts['192.168.4.1'];
    if (host !== undefined) host.behaviour = { closeWithoutReply: true };
    const reply = collector();
    const failures: SendFailure[] = [];
    const device = deviceFor(apId, { deviceeConnectionType: 3 });
    await deviceFunctionCheker(null, reply.handler, device, await makeMSG(device, 'getStatus', apId), {
      onFailure: (f) => failures.push(f),
    });
    await untilConnected(calls, 1);
    await lastCall(calls).closed;
    expect(reply.chunks).toHaveLength(0);
    expect(failures).toHaveLength(0);
  });

  it('a released scope gets no late reply and no failure', async () => {
    const host = sim.hosts['192.168.4.1'];
    if (host !== undefined) host.behaviour = { replyDelayMs: 50 };
    const reply = collector();
    const scope = new ReplyScope();
    const device = deviceFor(apId, { deviceeConnectionType: 3 });
    await deviceFunctionCheker(null, reply.handler, device, await makeMSG(device, 'getStatus', apId), { scope });
    await untilConnected(calls, 1);
    scope.release();
    await lastCall(calls).closed;
    expect(reply.chunks).toHaveLength(0);
  });

  it("closes only its own screen's newest connection, not another screen's; closing it twice is harmless", async () => {
    for (const host of Object.values(sim.hosts)) host.behaviour = { keepOpen: true };
    const first = deviceFor(apId, { deviceeConnectionType: 3 });
    const second = deviceFor(homeId, { deviceeConnectionType: 1, deviceeWifiConnectAccessPoint: '192.168.1.65' });
    const screens = [new ReplyScope(), new ReplyScope()];
    const replies = [collector(), collector()];
    await deviceFunctionCheker(null, replies[0]!.handler, first, await makeMSG(first, 'getStatus', apId), {
      scope: screens[0],
    });
    await waitUntil(() => replies[0]!.chunks.length > 0, "the first screen's reply");
    await deviceFunctionCheker(null, replies[1]!.handler, second, await makeMSG(second, 'getStatus', homeId), {
      scope: screens[1],
    });
    await waitUntil(() => replies[1]!.chunks.length > 0, "the second screen's reply");
    // The first screen closes its connection after the second screen opened the newest one.
    closeCurrentConnection(screens[0]!);
    closeCurrentConnection(screens[0]!);
    await calls[0]!.closed;
    expect(sim.hosts['192.168.4.1']!.openConnectionCount).toBe(0);
    expect(sim.hosts['192.168.1.65']!.openConnectionCount).toBe(1);
    closeCurrentConnection(screens[1]!);
    await calls[1]!.closed;
    for (const screen of screens) screen.release();
    expect(replies[0]!.text()).toContain('"UserType":"admin"');
  });

  it('closes a connection that carries no byte for 10 s, counted from its last byte', async () => {
    const host = sim.hosts['192.168.4.1']!;
    // The device answers 6 s after the envelope and then keeps the connection open.
    host.behaviour = { keepOpen: true, replyDelayMs: 6000 };
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const reply = collector();
      const device = deviceFor(apId, { deviceeConnectionType: 3 });
      await deviceFunctionCheker(null, reply.handler, device, await makeMSG(device, 'getStatus', apId));
      await untilReal(
        () => host.openConnectionCount === 1 && host.device.received.length === 1,
        'the envelope at the device',
      );
      jest.advanceTimersByTime(6000);
      await untilReal(() => reply.chunks.length > 0, 'the reply');
      jest.advanceTimersByTime(9999);
      // The idle close would have run inside the advance: the app has not closed the connection.
      expect(lastCall(calls).closedByApp).toBe(false);
      expect(host.openConnectionCount).toBe(1);
      jest.advanceTimersByTime(1);
      expect(lastCall(calls).closedByApp).toBe(true);
      await untilReal(() => host.openConnectionCount === 0, 'the device to see the close');
      await lastCall(calls).closed;
    } finally {
      jest.useRealTimers();
    }
  });

  it('closes the sockets of a scope when it is released, the slot keeping its connection', async () => {
    for (const host of Object.values(sim.hosts)) host.behaviour = { keepOpen: true };
    const scope = new ReplyScope();
    const device = deviceFor(apId, { deviceeConnectionType: 3 });
    const replies = [collector(), collector()];
    for (const reply of replies)
      await deviceFunctionCheker(null, reply.handler, device, await makeMSG(device, 'getStatus', apId), { scope });
    await waitUntil(() => replies.every((reply) => reply.chunks.length > 0), 'a reply to every send');
    const slot = getCurrentConnection();
    expect(sim.hosts['192.168.4.1']!.openConnectionCount).toBe(2);
    scope.release();
    await Promise.all(calls.map((call) => call.closed));
    expect(sim.hosts['192.168.4.1']!.openConnectionCount).toBe(0);
    expect(getCurrentConnection()).toBe(slot);
  });

  it('logs no envelope, on success or on failure', async () => {
    const device = deviceFor(apId, { deviceeConnectionType: 3 });
    await deviceFunctionCheker(null, () => {}, device, await makeMSG(device, 'getStatus', apId));
    await lastCall(calls).closed;
    await sim.hosts['192.168.4.1']?.close();
    await deviceFunctionCheker(null, () => {}, device, await makeMSG(device, 'getStatus', apId), {
      onFailure: () => {},
    });
    await lastCall(calls).closed;
    expect(logLines.join('\n')).not.toMatch(/dev-secret|408162537|devicename/);
  });

  it('a handler that throws is logged and later chunks still arrive', async () => {
    const host = sim.hosts['192.168.4.1'];
    if (host !== undefined) host.behaviour = { chunkSize: 8, chunkDelayMs: 5 };
    let calls2 = 0;
    const device = deviceFor(apId, { deviceeConnectionType: 3 });
    await deviceFunctionCheker(
      null,
      () => {
        calls2++;
        throw new Error('bad handler');
      },
      device,
      await makeMSG(device, 'getStatus', apId),
    );
    await lastCall(calls).closed;
    expect(calls2).toBeGreaterThan(1);
    expect(logLines.some((line) => line.includes('bad handler'))).toBe(true);
  });
});

describe('deviceFunctionCheker over SMS', () => {
  let registry: MessagingRegistry;
  beforeEach(async () => {
    registry = await fillMessagingRegistry();
  });
  afterEach(async () => {
    cancelSmsDialog();
    await releaseMessagingRegistry(registry);
  });

  const smsDevice = makeDevice({
    deviceUsername: 'GTSR03SIM000001',
    deviceeConnectionType: 0,
    deviceePhoneNumber: '09121234567',
  });

  it('with smsConnectiontype 1 sends the text unchanged and shows no dialog', async () => {
    await deviceFunctionCheker(null, () => {}, smsDevice, '3S', { smsConnectiontype: 1 });
    await waitUntil(() => registry.sms.sent.length === 1, 'the SMS to be sent');
    expect(registry.sms.sent).toEqual([{ phone: '09121234567', msg: '3S' }]);
    expect(currentSmsDialog()).toBeNull();
  });

  it('by default opens the SMS command dialog for the base text', async () => {
    await deviceFunctionCheker(null, () => {}, smsDevice, '3', { isPrize: true });
    expect(currentSmsDialog()).toMatchObject({ text: '3', phoneNumber: '09121234567', isPrize: true });
    expect(registry.sms.sent).toHaveLength(0);
  });

  it('reports a refused SMS permission and sends nothing', async () => {
    registry.sms.permissionGranted = false;
    const failures: SendFailure[] = [];
    await deviceFunctionCheker(null, () => {}, smsDevice, '3S', {
      smsConnectiontype: 1,
      onFailure: (f) => failures.push(f),
    });
    await waitUntil(() => failures.length === 1, 'the refused permission to be reported');
    expect(failures[0]?.transport).toBe('sms');
    expect(registry.sms.sent).toHaveLength(0);
  });
});

/** Polls on real I/O turns, for tests that hold the clock still. */
async function untilReal(condition: () => boolean, what: string, turns = 5000): Promise<void> {
  for (let turn = 0; !condition(); turn++) {
    if (turn === turns) throw new Error(`${turns} I/O turns without ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}
