/*
 * Runs widget taps and widget tasks end to end against simulated devices, over loopback TCP and
 * over a test MQTT broker. A test starts the simulator or broker it needs, fills the app's
 * registry with a connection to it, stores a device and a widget's choice, and then taps. It
 * checks the outcome, what the device received, the last known state and the views handed to the
 * draw callback. The reply wait runs on a manual clock, so a timeout happens when a test fires it.
 * The registry, simulator and broker are shared variables that are cleaned up after each test.
 */
import { closedLoopbackPort, controlDevice, simUser } from '../../test/helpers/controlScreens';
import { cloudPassword, startMqttSimRig, until, type MqttSimRig } from '../../test/helpers/mqttSimRig';
import { startSimDevices, type SimDevices } from '../../test/helpers/simDevices';
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../test/helpers/testRegistry';
import { SimDevice } from '../../tools/device-sim/device';
import { readLastKnownState } from '../actions/lastKnownState';
import { isNotResponding } from '../models/store_models/LastKnownState';
import type { Device } from '../models/store_models/Device';
import { nodeTcpAdapter } from '../services/platform/tcp/node';
import type { DeviceWidgetView } from './deviceWidgetModel';
import { storeWidgetChoice } from './widgetSettings';
import { runWidgetTask, tapWidget, type StartTimer } from './widgetTasks';

/**
 * Set by the test or its helpers, and null when not started, which tells afterEach what there is
 * to close.
 */
let app: TestRegistry | null = null;
let sim: SimDevices | null = null;
let rig: MqttSimRig | null = null;

// The registry is released before the simulator and broker are closed, so the app lets go of its
// connections while the other end still exists.
afterEach(async () => {
  if (app !== null) await releaseTestRegistry(app);
  await sim?.close();
  await rig?.close();
  // Without this reset, the next test's cleanup would release things that an earlier test had
  // already closed.
  app = sim = rig = null;
});

/**
 * Ties the stored device to its simulator: the adapter maps this address to a loopback port.
 * tcpWorld does not set an address on the record, so it has to match the one controlDevice gives.
 */
const homeAddress = '192.168.1.65';

/** A clock of the test's own: the reply wait ends only when the test says so. */
function manualClock() {
  // Holds the callbacks of waits that are still pending. Cancelling removes one, so an empty set
  // after a tap means that no timer was left running.
  const waits = new Set<() => void>();
  // The requested time is ignored: a wait started here ends by being cancelled or by fireAll.
  const start: StartTimer = (_ms, fire) => {
    waits.add(fire);
    return () => waits.delete(fire);
  };
  return {
    start,
    // A getter, so a test reads the current number and not the one from when the clock was made.
    get waiting() {
      return waits.size;
    },
    // Loops over a copy, so a callback that starts or cancels a wait does not disturb the loop.
    fireAll: () => [...waits].forEach((fire) => fire()),
  };
}

/**
 * Returns the record with the id the store gave it. Tests must use that id for choices and taps,
 * not the one in the record they passed in.
 */
async function storeDevice(record: Partial<Device>): Promise<Device> {
  if (app === null) throw new Error('no registry');
  const device = controlDevice(record);
  const id = await app.deviceStore.putDevice(device);
  return { ...device, id };
}

/**
 * The order matters: the simulator must run before the registry is filled, because the adapter
 * needs its host map, and the registry must exist before a device can be stored.
 */
async function tcpWorld(simId: string, record: Partial<Device>, behaviour = {}) {
  // Characters 5 and 6 of the id hold the channel count: 'GTSWR03AB12CD34' gives '03', so 3. The
  // simulated user and the stored record both get this number.
  const count = Number.parseInt(simId.slice(5, 7), 10);
  sim = await startSimDevices({ [homeAddress]: { id: simId, password: '1234', users: [simUser(count)] } }, behaviour);
  app = await fillTestRegistry({ tcp: nodeTcpAdapter(sim.hostMap) });
  // The caller's record is spread last, so it can override the id and the count set here.
  const device = await storeDevice({ deviceUsername: simId, deviceButtonNumber: count, ...record });
  const host = sim.hosts[homeAddress];
  if (host === undefined) throw new Error('no host');
  return { device, simDevice: host.device, host };
}

/**
 * Reduces what the device received to function and message, the two parts a tap decides.
 */
const sent = (simDevice: SimDevice) => simDevice.received.map((envelope) => [envelope.fun, envelope.msg]);

describe('a widget tap over the home network (loopback TCP)', () => {
  // Messages count channels from one and the state words from zero, so '3' is checked at index 2
  // and '2U' at index 1. The last column is null for the shutter, because a movement is neither on
  // nor off.
  it.each([
    ['a relay channel', 'GTSWR03AB12CD34', {}, [2], { deviceId: 0, msg: '3' }, 2, 'NO', true],
    ['the socket', 'GTSWP01AB12CD34', {}, [], { deviceId: 0, msg: '1' }, 0, 'NO', true],
    ['a shutter going up', 'GTSWK02AB12CD34', { kerkere: true }, [1], { deviceId: 0, msg: '2U' }, 1, 'UP', null],
  ] as const)(
    '%s: one command, the reply stored as the last known state, the widget redrawn',
    async (_name, simId, record, channels, tap, channel, word, on) => {
      const { device, simDevice } = await tcpWorld(simId, record);
      // The choice has to be stored before the tap, since a tap for a channel the widget does not
      // show is refused.
      await storeWidgetChoice(app!.platform.keyValue, 1, { deviceId: device.id, channels: [...channels] });
      const drawn: DeviceWidgetView[] = [];
      const clock = manualClock();

      // The tap takes the id of the device just stored in place of the one in the table.
      const outcome = await tapWidget(1, { ...tap, deviceId: device.id }, (view) => drawn.push(view), clock.start);

      expect(outcome).toBe('answered');
      expect(sent(simDevice)).toEqual([['button', tap.msg]]);
      const state = await readLastKnownState(device.id);
      expect(state?.status?.channelWords[channel]).toBe(word);
      expect(state?.status?.path).toBe('homeNetwork');
      // The reply ended the wait: no timer is left behind.
      expect(clock.waiting).toBe(0);
      expect(drawn).toHaveLength(1);
      // Looked up by channel and not by position: a widget showing just channel 2 has it in its
      // first row.
      const row = drawn[0]?.rows.find((each) => each.channel === channel);
      expect(row?.on).toBe(on);
      expect(row?.stateLine).toMatch(/ · just now$/);
      expect(drawn[0]?.notResponding).toBe(false);
    },
  );

  it('a second tap while the first is out sends nothing', async () => {
    // The delayed reply keeps the first command out long enough for the second tap to meet it.
    const { device, simDevice } = await tcpWorld('GTSWR02AB12CD34', {}, { replyDelayMs: 50 });
    await storeWidgetChoice(app!.platform.keyValue, 1, { deviceId: device.id, channels: [0] });
    const clock = manualClock();
    const tap = { deviceId: device.id, msg: '1' };
    // Neither tap is awaited here. Awaiting the first would let it finish, and the second would
    // then send a command of its own.
    const first = tapWidget(1, tap, () => {}, clock.start);
    const second = tapWidget(1, tap, () => {}, clock.start);
    expect(await Promise.all([first, second])).toEqual(['answered', 'busy']);
    expect(sent(simDevice)).toEqual([['button', '1']]);
  });

  it('a device that takes the command and says nothing: the mark, once the wait is over', async () => {
    const { device, simDevice, host } = await tcpWorld('GTSWR02AB12CD34', {}, { closeWithoutReply: true });
    await storeWidgetChoice(app!.platform.keyValue, 1, { deviceId: device.id, channels: [0] });
    const clock = manualClock();
    const drawn: DeviceWidgetView[] = [];
    const tapping = tapWidget(1, { deviceId: device.id, msg: '1' }, (view) => drawn.push(view), clock.start);
    // Waits until the command has arrived and the connection is closed again. Firing the clock
    // earlier could end the tap before the device had received anything.
    await until(() => simDevice.received.length === 1 && host.openConnectionCount === 0);
    // The closed connection alone does not end the tap; the reply wait is still pending.
    expect(clock.waiting).toBe(1);
    clock.fireAll();

    expect(await tapping).toBe('notResponding');
    expect(sent(simDevice)).toEqual([['button', '1']]);
    // The failure is stored as well as drawn, so a later redraw can show the mark too.
    expect(isNotResponding(await readLastKnownState(device.id))).toBe(true);
    expect(drawn.map((view) => view.notResponding)).toEqual([true]);
  });

  it('a device that cannot be reached: the mark without waiting', async () => {
    // The address leads to a port where nothing listens, so the connection itself fails and no
    // command goes out.
    app = await fillTestRegistry({
      tcp: nodeTcpAdapter({ [homeAddress]: { host: '127.0.0.1', port: await closedLoopbackPort() } }),
    });
    const device = await storeDevice({});
    await storeWidgetChoice(app.platform.keyValue, 1, { deviceId: device.id, channels: [0] });
    const drawn: DeviceWidgetView[] = [];
    // This clock is not fired, so a tap that waited for a reply here would hang until the test
    // timed out.
    expect(await tapWidget(1, { deviceId: device.id, msg: '1' }, (view) => drawn.push(view), manualClock().start)).toBe(
      'notResponding',
    );
    expect(drawn.map((view) => view.notResponding)).toEqual([true]);
  });
});

describe('a widget tap that must send nothing', () => {
  // The widget shows channel 0 unless the setup changes that, so '2' matches no button. With
  // access '01' channel 0 drops out and the view falls back to channel 1, whose command is '2', so
  // '1' no longer matches.
  it.each([
    ['the PIN lock on', { pin: '1234' }, { deviceId: 'own', msg: '1' }],
    ['a tap of an earlier drawing for a channel no longer chosen', {}, { deviceId: 'own', msg: '2' }],
    ['a channel the user may no longer use', { access: '01' }, { deviceId: 'own', msg: '1' }],
    ['data that is not a tap of ours', {}, { deviceId: 'own', msg: '{"fun":"reset"}' }],
    ['another device', {}, { deviceId: 999, msg: '1' }],
  ] as const)('%s', async (_name, setup, tap) => {
    const { device, simDevice } = await tcpWorld(
      'GTSWR02AB12CD34',
      'access' in setup ? { userAcces: setup.access } : {},
    );
    // Set after tcpWorld, because the preferences belong to the registry it fills.
    if ('pin' in setup) await app!.perferences.setString('passWordPin', setup.pin);
    await storeWidgetChoice(app!.platform.keyValue, 1, { deviceId: device.id, channels: [0] });
    const drawn: DeviceWidgetView[] = [];
    const deviceId = tap.deviceId === 'own' ? device.id : tap.deviceId;

    expect(await tapWidget(1, { deviceId, msg: tap.msg }, (view) => drawn.push(view), manualClock().start)).toBe(
      'refused',
    );
    expect(simDevice.received).toEqual([]);
    // The widget is drawn as it should be now (locked, the channels it may show).
    expect(drawn).toHaveLength(1);
    // A refusal leaves no state behind, so it cannot make the device look as if it were not
    // responding.
    expect(await readLastKnownState(device.id)).toBeNull();
  });

  it('the PIN lock on with control from widgets allowed: it sends', async () => {
    const { device, simDevice } = await tcpWorld('GTSWR02AB12CD34', {});
    await app!.perferences.setString('passWordPin', '1234');
    // Both settings are needed for this case: the PIN turns the lock on, and this switch lets
    // widget taps send in spite of it.
    await app!.perferences.setString('widgetControlWithoutPin', 'on');
    await storeWidgetChoice(app!.platform.keyValue, 1, { deviceId: device.id, channels: [0] });
    expect(await tapWidget(1, { deviceId: device.id, msg: '1' }, () => {}, manualClock().start)).toBe('answered');
    expect(sent(simDevice)).toEqual([['button', '1']]);
  });

  it('a device removed in the app: the widget says so, nothing is sent', async () => {
    const { device, simDevice } = await tcpWorld('GTSWR02AB12CD34', {});
    await storeWidgetChoice(app!.platform.keyValue, 1, { deviceId: device.id, channels: [0] });
    // Removed after the choice was stored, so the widget still points to an id that has no record.
    await app!.deviceStore.removeDevice(device.id);
    const drawn: DeviceWidgetView[] = [];
    expect(await tapWidget(1, { deviceId: device.id, msg: '1' }, (view) => drawn.push(view), manualClock().start)).toBe(
      'refused',
    );
    expect(simDevice.received).toEqual([]);
    expect(drawn[0]?.notice).toBe('Removed in the app: tap to open it');
  });
});

describe('a widget tap over the cloud (TLS MQTT broker)', () => {
  it('one publish per tap, the retained reply stored and drawn', async () => {
    const id = 'GTSWR02MQTT0W01';
    const simDevice = new SimDevice({ id, password: '1234', users: [simUser(2)] });
    rig = await startMqttSimRig(simDevice);
    app = await fillTestRegistry({ mqttStream: rig.broker.streamFactory });
    await app.perferences.setString('password', cloudPassword);
    const device = await storeDevice({ deviceUsername: id, deviceButtonNumber: 2, deviceeConnectionType: 2 });
    await storeWidgetChoice(app.platform.keyValue, 5, { deviceId: device.id, channels: [1] });
    const drawn: DeviceWidgetView[] = [];
    const clock = manualClock();
    // Counts the app's own publishes by client id, as the simulated device publishes on the same
    // broker. Not all events carry a client id, hence the check before reading it.
    const appPublishes = () =>
      rig!.broker.broker.events.filter(
        (e) => e.event === 'publish' && 'clientId' in e && e.clientId === app!.clientMqtt.clientId,
      );

    expect(await tapWidget(5, { deviceId: device.id, msg: '2' }, (view) => drawn.push(view), clock.start)).toBe(
      'answered',
    );
    expect(sent(simDevice)).toEqual([['button', '2']]);
    expect(appPublishes()).toHaveLength(1);
    const state = await readLastKnownState(device.id);
    expect(state?.status).toMatchObject({ path: 'cloud' });
    expect(state?.status?.channelWords[1]).toBe('NO');
    // Row 0 is channel 1 here, because the choice holds just that channel.
    expect(drawn[0]?.rows[0]?.on).toBe(true);
    expect(clock.waiting).toBe(0);
  }, 20000);

  it('a device that is not on the broker: the mark once the wait is over, one publish', async () => {
    const id = 'GTSWR02MQTT0W02';
    // The broker runs with a device of another id, so nothing replies on the topic of the device
    // stored below.
    rig = await startMqttSimRig(new SimDevice({ id: 'GTSWR02MQTT0W99', password: '1234', users: [simUser(2)] }));
    app = await fillTestRegistry({ mqttStream: rig.broker.streamFactory });
    await app.perferences.setString('password', cloudPassword);
    const device = await storeDevice({ deviceUsername: id, deviceButtonNumber: 2, deviceeConnectionType: 2 });
    await storeWidgetChoice(app.platform.keyValue, 6, { deviceId: device.id, channels: [0] });
    const drawn: DeviceWidgetView[] = [];
    const clock = manualClock();
    // Not awaited, since the tap cannot end until the clock is fired further down.
    const tapping = tapWidget(6, { deviceId: device.id, msg: '1' }, (view) => drawn.push(view), clock.start);
    // The command is out on the device's topic: from here on only the wait can end the tap.
    await rig.broker.broker.waitFor(
      'publish',
      (e) => e.clientId === app!.clientMqtt.clientId && e.topic === `t/${id}/pub`,
    );
    clock.fireAll();
    expect(await tapping).toBe('notResponding');
    // A single publish shows that the command is not repeated when no reply comes.
    expect(
      rig.broker.broker.events.filter(
        (e) => e.event === 'publish' && 'clientId' in e && e.clientId === app!.clientMqtt.clientId,
      ),
    ).toHaveLength(1);
    expect(drawn.map((view) => view.notResponding)).toEqual([true]);
  }, 20000);
});

describe('the widget task', () => {
  it('draws on add, forgets the choice on delete', async () => {
    app = await fillTestRegistry();
    const device = await storeDevice({ deviceName: 'Hall' });
    await storeWidgetChoice(app.platform.keyValue, 3, { deviceId: device.id, channels: [0] });
    const drawn: DeviceWidgetView[] = [];
    await runWidgetTask({ widgetAction: 'WIDGET_ADDED', widgetId: 3 }, (view) => drawn.push(view));
    expect(drawn.map((view) => view.title)).toEqual(['Hall']);
    // Deleting must not draw: the list still holds the one view from the add.
    await runWidgetTask({ widgetAction: 'WIDGET_DELETED', widgetId: 3 }, (view) => drawn.push(view));
    expect(drawn).toHaveLength(1);
    // The key is spelled out, so a change to its form, which would lose the choices of widgets
    // already placed, fails here.
    expect(app.plain.entries.has('homeWidget:3')).toBe(false);
  });
});
