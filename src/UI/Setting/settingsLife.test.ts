/*
 * Drives SettingsLife, which sends a settings screen's reads and writes and turns what comes back
 * into events. The TCP tests run against simulated devices on local hosts, the SMS tests look at
 * what the registry's SMS recorder holds, and the buffer tests hand bytes straight to the life.
 * Most tests build a life with lifeFor, send, wait for events by position and release it. Each
 * test fills the messaging registry anew and releases it afterwards, since the life sends through
 * that shared registry.
 */
import {
  fillMessagingRegistry,
  releaseMessagingRegistry,
  type MessagingRegistry,
} from '../../../test/helpers/messagingRegistry';
import { recordingTcp, type TcpCall } from '../../../test/helpers/recordingTcp';
import { startSimDevices, testUser, type SimDevices } from '../../../test/helpers/simDevices';
import { waitUntil } from '../../../test/helpers/waitUntil';
import { setSimInfo, simLogOf } from '../../../tools/device-sim/functions/settings';
import { maxReplyBytes } from '../../models/replyCollector';
import { setDebugSink } from '../../services/debugLog';
import { makeDevice, type Device } from '../../models/store_models/Device';
import { cancelSmsDialog, currentSmsDialog, sendSmsFun } from '../../services/sms';
import { SettingsLife, type SettingsEvent, type SettingsLifeOptions } from './settingsLife';

const relayId = 'GTSWR03AB12CD34';
const shutterId = 'GTSWK02AB12CD35';

/**
 * The defaults describe the relay on connection type 3. A test for the shutter has to override the
 * user name, the connection type and the address together.
 */
const device = (fields: Partial<Device> = {}): Device =>
  makeDevice({
    id: 1,
    deviceUsername: relayId,
    deviceePassword: 'dev-secret',
    userPassword: testUser.password,
    deviceName: 'hall',
    deviceButtonNumber: 3,
    deviceeConnectionType: 3,
    deviceePhoneNumber: '09121111111',
    ...fields,
  });

/** A life whose events are collected; `next()` waits for the next one. */
function lifeFor(options: Omit<SettingsLifeOptions, 'onEvent'>) {
  const events: SettingsEvent[] = [];
  // Holds the wake-up calls of pending next() promises, not events, so an event that comes while
  // nobody waits is still found in the events list.
  const waiters: (() => void)[] = [];
  const waiting: boolean[] = [];
  const life = new SettingsLife({
    ...options,
    onEvent: (event) => {
      events.push(event);
      // Emptying the list before waking means that a waiter which finds too few events can
      // register again without being called twice for one event.
      waiters.splice(0).forEach((wake) => wake());
    },
    // Keeps every change of the waiting state in order, so [true, false] means one wait that began
    // and ended once.
    onWaiting: (now) => waiting.push(now),
  });
  // The default count is worked out at the call: with one event already in, next() waits for the
  // second. next(2) names the second event outright and returns at once if it has already come.
  const next = async (count = events.length + 1): Promise<SettingsEvent> => {
    while (events.length < count) await new Promise<void>((resolve) => waiters.push(resolve));
    const event = events[count - 1];
    if (event === undefined) throw new Error('no event');
    return event;
  };
  return { life, events, next, waiting };
}

describe('settings life over TCP with the simulated devices', () => {
  let sim: SimDevices;
  let registry: MessagingRegistry;
  let calls: TcpCall[];

  beforeEach(async () => {
    sim = await startSimDevices({
      '192.168.4.1': { id: relayId, password: 'dev-secret', users: [testUser] },
      '192.168.1.65': { id: shutterId, password: 'dev-secret', users: [testUser] },
    });
    // The list of calls is new for each test, so calls[0] is the first connect of the running
    // test.
    const tcp = recordingTcp(sim.hostMap);
    calls = tcp.calls;
    registry = await fillMessagingRegistry({ tcp: tcp.adapter });
  });

  /** Resolves when the connection of the only send so far has closed: every byte of it has been read. */
  const connectionClosed = async () => {
    await waitUntil(() => calls.length === 1, 'the TCP connect');
    await calls[0]!.closed;
  };

  afterEach(async () => {
    // A test stopped by its time limit leaves no fake clock to the next one.
    jest.useRealTimers();
    // The app's side is released before the simulated hosts close.
    await releaseMessagingRegistry(registry);
    await sim.close();
  });

  // Throws instead of returning undefined, so tests can change the host's behaviour without a
  // check of their own.
  const relayHost = () => {
    const host = sim.hosts['192.168.4.1'];
    if (host === undefined) throw new Error('no host');
    return host;
  };

  // The message 'hall' is only passed along; the device's record shows that it arrived as sent.
  it('reads the information items and clears the waiting state', async () => {
    const { life, next, waiting } = lifeFor({ device: device() });
    await life.read('GetInfo', 'hall');
    const event = await next();
    expect(event).toMatchObject({ kind: 'data' });
    expect(event.kind === 'data' && event.msg).toContain(`ID?${relayId}`);
    expect(waiting).toEqual([true, false]);
    expect(relayHost().device.received.at(-1)).toMatchObject({ fun: 'GetInfo', msg: 'hall' });
    life.release();
  });

  it('collects a log reply that arrives in two chunks and reads it once', async () => {
    const simDevice = relayHost().device;
    simLogOf(simDevice).push('07452Rgarage;1N', '08000Wali;2F', '09301Sx;21.5');
    // The simulated device is asked directly for the same reply, only to learn its length. Half of
    // it rounded up gives two pieces: 101 characters would go as 51 and 50.
    const reply = simDevice.handle(
      JSON.stringify({
        devicename: relayId,
        devicepassword: 'dev-secret',
        username: testUser.userName,
        userpassword: testUser.password,
        fun: 'getLog',
        msg: 'getMeLog',
      }),
    );
    relayHost().behaviour = { chunkSize: Math.ceil(reply.length / 2), chunkDelayMs: 20 };
    const { life, next, events } = lifeFor({ device: device(), buffered: true, emptyWord: 'noLog' });
    await life.read('getLog', 'getMeLog');
    // The three log entries come back joined by "@", and "answers" carries the function name of
    // the read.
    expect(await next()).toEqual({
      kind: 'data',
      answers: 'getLog',
      msg: '07452Rgarage;1N@08000Wali;2F@09301Sx;21.5',
      reply: { msg: '07452Rgarage;1N@08000Wali;2F@09301Sx;21.5' },
    });
    // The first event alone would not rule out a second reading of the same bytes, so the count is
    // checked only once the connection has ended.
    await connectionClosed();
    expect(events).toHaveLength(1);
    life.release();
  });

  // Pieces of 5 characters do not parse one by one, and without a buffer they are not joined. The
  // limit of 60 seconds keeps "not responding" out of the events while the test runs.
  it('without a buffer a reply in pieces is not read', async () => {
    relayHost().behaviour = { chunkSize: 5, chunkDelayMs: 5 };
    const { life, events } = lifeFor({ device: device(), replyTimeoutMs: 60_000 });
    await life.read('GetInfo', 'hall');
    // The device ends the connection after its last piece.
    await connectionClosed();
    expect(events).toEqual([]);
    life.release();
  });

  it('reads "noLog" as the empty store', async () => {
    const { life, next } = lifeFor({ device: device(), buffered: true, emptyWord: 'noLog' });
    await life.read('getLog', 'getMeLog');
    expect(await next()).toMatchObject({ kind: 'empty' });
    setSimInfo(relayHost().device, null);
    await life.read('GetInfo', 'hall');
    // Asks for the second event by number, so it cannot be confused with the empty log reported
    // before.
    expect(await next(2)).toMatchObject({ kind: 'empty' });
    life.release();
  });

  // For a write the answer's text decides: "succes" is one kind of event, and the "error" that
  // four digits bring becomes 'failed' with the text kept.
  it('a write answered "succes" and a write answered otherwise', async () => {
    const { life, next } = lifeFor({ device: device() });
    await life.write('relaySetting', '010');
    expect(await next()).toMatchObject({ kind: 'succes' });
    expect(relayHost().device.relayModes).toBe('010');
    await life.write('relaySetting', '0101');
    expect(await next(2)).toEqual({ kind: 'failed', msg: 'error', reply: { msg: 'error' } });
    life.release();
  });

  it('reaches the home-network address on connection type 1', async () => {
    const shutter = device({
      deviceUsername: shutterId,
      deviceeConnectionType: 1,
      deviceeWifiConnectAccessPoint: '192.168.1.65',
    });
    const { life, next } = lifeFor({ device: shutter });
    await life.write('shutterSettings', 'T07RN00N');
    expect(await next()).toMatchObject({ kind: 'succes' });
    expect(sim.hosts['192.168.1.65']?.device.shutterType).toBe('T07RN00N');
    life.release();
  });

  // The device is passed as a function, so replacing the variable is enough; the life is not built
  // again.
  it('sends each command to the record as the getter gives it then', async () => {
    let record = device({ deviceeConnectionType: 3 });
    const { life, next } = lifeFor({ device: () => record });
    await life.read('GetInfo', 'hall');
    await next();
    // The address changed on another screen: the next command goes there.
    record = device({
      deviceUsername: shutterId,
      deviceeConnectionType: 1,
      deviceeWifiConnectAccessPoint: '192.168.1.65',
    });
    await life.write('shutterSettings', 'T07RN00N');
    expect(await next(2)).toMatchObject({ kind: 'succes' });
    expect(sim.hosts['192.168.1.65']?.device.shutterType).toBe('T07RN00N');
    // The relay's record still holds only the first read, which shows that the write did not go to
    // both hosts.
    expect(relayHost().device.received.map((request) => request.fun)).toEqual(['GetInfo']);
    life.release();
  });

  it('names the read an answer belongs to, even when it comes after the next read went out', async () => {
    // The pause of 150 ms lets the second read go out before the first answer is back.
    relayHost().behaviour = { replyDelayMs: 150 };
    const { life, next } = lifeFor({ device: device(), buffered: true });
    await life.read('GetScenario1', 'hall');
    await life.read('GetScenario2', 'hall');
    // An event that is not data puts its kind in the list, so a timeout would show up by name in
    // the failed comparison.
    const answers = [await next(), await next(2)].map((event) => (event.kind === 'data' ? event.answers : event.kind));
    expect(answers).toEqual(['GetScenario1', 'GetScenario2']);
    life.release();
  });

  // With the host closed the connect fails. The waiting state is still set and cleared, so a
  // screen would not stay busy.
  it('a send that cannot start ends the wait with "not responding"', async () => {
    await relayHost().close();
    const { life, next, waiting } = lifeFor({ device: device() });
    await life.read('GetInfo', 'hall');
    expect(await next()).toEqual({ kind: 'notResponding' });
    expect(waiting).toEqual([true, false]);
    life.release();
  });

  // The limit passes at 50 ms and the reply comes at about 300 ms. Ending the wait therefore must
  // not close the connection, or the second event would never come.
  it('gives up after a quiet spell, and still reads the reply that comes late', async () => {
    relayHost().behaviour = { replyDelayMs: 300 };
    const { life, next, waiting } = lifeFor({ device: device(), replyTimeoutMs: 50 });
    await life.read('GetInfo', 'hall');
    expect(await next()).toEqual({ kind: 'notResponding' });
    expect(waiting).toEqual([true, false]);
    expect(await next(2)).toMatchObject({ kind: 'data' });
    life.release();
  });

  it('a reply that trickles in byte by byte ends at the limit counted from the command', async () => {
    // The clock is the test's: it moves one gap per byte the device sends.
    const replyTimeoutMs = 1000;
    const gapMs = 100;
    // The twenty entries make a reply of more than 300 bytes. At 100 ms a byte it needs over 30
    // seconds, far beyond the limit of one second.
    simLogOf(relayHost().device).push(...Array.from({ length: 20 }, (_, index) => `1000${index % 7}Wuser${index};1N`));
    relayHost().behaviour = { chunkSize: 1, chunkDelayMs: gapMs };
    // Timeouts and Date are faked, but immediates, ticks and microtasks stay real, so sockets and
    // promises go on working while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let chunks = 0;
      let wake: (() => void) | null = null;
      const { life, events } = lifeFor({
        device: device(),
        buffered: true,
        replyTimeoutMs,
        // Counts the pieces and wakes the loop below, which moves the clock only after a piece has
        // been handled.
        afterEachReply: () => {
          chunks++;
          wake?.();
        },
      });
      // Reads the fake clock, which moves only by the steps below, so the elapsed time can be
      // compared exactly.
      const sentAt = Date.now();
      let endedAt = 0;
      await life.read('getLog', 'getMeLog');
      // Each pass waits for one new piece and then moves the clock one gap, which lets the device
      // send the next. Ten passes of 100 ms reach the limit of 1000 ms.
      for (let seen = 0; events.length === 0;) {
        // Waits only if no piece has come since the last pass; otherwise a piece that came early
        // would be missed and the loop would hang.
        if (chunks === seen) await new Promise<void>((resolve) => (wake = resolve));
        seen = chunks;
        jest.advanceTimersByTime(gapMs);
        if (events.length > 0) endedAt = Date.now();
      }
      expect(events).toEqual([{ kind: 'notResponding' }]);
      expect(endedAt - sentAt).toBe(replyTimeoutMs);
      // Far from the whole reply: the pieces kept coming, and did not keep the wait open.
      expect(chunks).toBeLessThanOrEqual(replyTimeoutMs / gapMs);
      life.release();
    } finally {
      jest.useRealTimers();
    }
  });

  it('a reply longer than the bound is refused as soon as it passes it', async () => {
    // One entry with its separator is 14 characters. Rounding up and adding 10 more puts the reply
    // past the bound whatever its value: a bound of 1400 would give 110 entries, about 1540
    // characters.
    const entries = Math.ceil(maxReplyBytes / '10001Wuser;1N@'.length) + 10;
    simLogOf(relayHost().device).push(...Array.from({ length: entries }, () => '10001Wuser;1N'));
    // Only the bound can end this wait within the test.
    const { life, next } = lifeFor({ device: device(), buffered: true, replyTimeoutMs: 600_000 });
    const lines: string[] = [];
    // The event is the same as for a timeout, so the debug line is what tells that the bound ended
    // the wait.
    setDebugSink((line) => lines.push(line));
    try {
      await life.read('getLog', 'getMeLog');
      expect(await next()).toEqual({ kind: 'notResponding' });
      expect(lines).toContain(`settings reply: longer than ${maxReplyBytes} bytes, refused`);
    } finally {
      // The sink is shared by the whole module, so it is taken out even when an expectation fails.
      setDebugSink(null);
      life.release();
    }
  });

  it('a read answer the screen cannot use counts as none: the wait goes on and ends in "not responding"', async () => {
    const seen: string[] = [];
    const { life, next, events, waiting } = lifeFor({
      device: device(),
      replyTimeoutMs: 100,
      // Refuses every answer but notes it, which proves that the reply did arrive and was offered
      // once before the limit of 100 ms ended the wait.
      acceptsData: (msg) => {
        seen.push(msg);
        return false;
      },
    });
    await life.read('GetInfo', 'hall');
    expect(await next()).toEqual({ kind: 'notResponding' });
    expect(seen).toHaveLength(1);
    expect(events).toHaveLength(1);
    expect(waiting).toEqual([true, false]);
    life.release();
  });

  it('after release nothing more is reported', async () => {
    relayHost().behaviour = { replyDelayMs: 100 };
    // The clock is the test's: the reply limit and the device's pause pass when it says.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { life, events } = lifeFor({ device: device(), replyTimeoutMs: 50 });
      await life.read('GetInfo', 'hall');
      // The command is at the device, its reply on the way.
      await untilTurns(() => relayHost().device.received.length === 1, 'the command at the device');
      // Released while the clock stands still, so neither the limit of 50 ms nor the device's
      // pause of 100 ms can have passed before.
      life.release();
      // Past the reply limit and the device's pause: had the connection stayed open, the reply would now come.
      jest.advanceTimersByTime(250);
      // The events are checked only after the connection has ended, when no further bytes can come
      // in.
      await calls[0]!.closed;
      expect(events).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});

// Covers connection type 0, where commands leave as SMS. No reply is expected on this path, so the
// waiting state must stay untouched.
describe('settings life on SMS', () => {
  let registry: MessagingRegistry;

  beforeEach(async () => {
    registry = await fillMessagingRegistry();
  });

  afterEach(async () => {
    await releaseMessagingRegistry(registry);
  });

  const smsDevice = device({ deviceeConnectionType: 0 });

  // The SMS carries the text from the third argument, 'LAT000', not the '000' meant for the other
  // connections.
  it('a direct write sends its own SMS text to the SIM number and awaits nothing', async () => {
    const { life, events, waiting } = lifeFor({ device: smsDevice });
    await life.write('relaySetting', '000', { kind: 'direct', text: 'LAT000' });
    await waitUntil(() => registry.sms.sent.length > 0, 'the SMS to be sent');
    expect(registry.sms.sent).toEqual([{ phone: '09121111111', msg: 'LAT000' }]);
    expect(events).toEqual([{ kind: 'smsSent' }]);
    expect(waiting).toEqual([]);
    life.release();
  });

  it('a dispatched write goes to the SMS command dialog and awaits nothing', async () => {
    const { life, events, waiting } = lifeFor({ device: smsDevice });
    await life.write('addGsmUser', '09123334444', { kind: 'dispatch' });
    expect(currentSmsDialog()).toMatchObject({ phoneNumber: '09121111111' });
    // The dialog lives outside the life, so it is cancelled here to keep it from staying open for
    // the next test. Nothing has been sent by then.
    cancelSmsDialog();
    expect(events).toEqual([]);
    expect(waiting).toEqual([]);
    expect(registry.sms.sent).toEqual([]);
    life.release();
  });

  // Both rows must end in the same event: the write because its third argument says so, the read
  // because it has no SMS form.
  it.each([
    ['a refusing write', 'write'],
    ['a read, which no SMS can answer', 'read'],
  ])('%s sends nothing', async (_name, kind) => {
    const { life, events } = lifeFor({ device: smsDevice });
    if (kind === 'read') await life.read('GetInfo', 'hall');
    else await life.write('ChangePassword', '123456789', { kind: 'refuse' });
    // A text sent after it, on the same path: an SMS of the refused command would have gone first.
    sendSmsFun('09120000001', 'marker');
    await waitUntil(() => registry.sms.sent.length > 0, 'the marker SMS');
    expect(events).toEqual([{ kind: 'smsRefused' }]);
    expect(registry.sms.sent).toEqual([{ phone: '09120000001', msg: 'marker' }]);
    life.release();
  });
});

// Feeds bytes to the receiving method directly, with no command sent and no connection open. The
// events are there as soon as the calls return, so nothing is awaited.
describe('receive buffer', () => {
  let registry: MessagingRegistry;

  beforeEach(async () => {
    registry = await fillMessagingRegistry();
  });

  afterEach(async () => {
    await releaseMessagingRegistry(registry);
  });

  // Makes one byte of each character, which is right for the plain ASCII texts used here; codes
  // above 255 would wrap around.
  const bytes = (text: string) => Uint8Array.from(text, (character) => character.charCodeAt(0));

  // Each row gives the connection type, the pieces in order and the complete list of events. In
  // the first, '{"msg":"a' and 'b@c"}' join to a message 'ab@c'. On type 2 the same opening piece
  // is dropped, so the next message is read by itself.
  it.each([
    ['TCP keeps a piece that does not parse', 3, ['{"msg":"a', 'b@c"}'], [{ kind: 'data', msg: 'ab@c' }]],
    ['MQTT drops a message that does not parse', 2, ['{"msg":"a', '{"msg":"x"}'], [{ kind: 'data', msg: 'x' }]],
    ['a lone first byte waits for the rest', 3, ['{', '"msg":"z"}'], [{ kind: 'data', msg: 'z' }]],
    ['an empty object is ignored', 3, ['{}', '{"msg":"y"}'], [{ kind: 'data', msg: 'y' }]],
    ['a reply that lost its opening brace', 1, ['"msg":"succes"}'], [{ kind: 'succes' }]],
  ])('%s', async (_name, connectionType, chunks, expected) => {
    const { life, events } = lifeFor({ device: device({ deviceeConnectionType: connectionType }), buffered: true });
    for (const chunk of chunks) life.dataHandlers(bytes(chunk));
    // Compares the length as well, so an extra event from a partial piece would fail the row.
    expect(events).toMatchObject(expected);
    life.release();
  });
});

/** Polls on I/O turns, for a test that holds the clock still; fails after `turns` of them. */
async function untilTurns(check: () => boolean, what: string, turns = 5000): Promise<void> {
  // The check runs before the first pause, so a condition that already holds costs no turn. With
  // the default, the error comes when the check is still false after 5000 turns.
  for (let turn = 0; !check(); turn++) {
    if (turn === turns) throw new Error(`${turns} I/O turns without ${what}`);
    // The fake clocks in these tests leave setImmediate real. A pause built on setTimeout would
    // never end while the clock stands still.
    await new Promise((resolve) => setImmediate(resolve));
  }
}
