/*
 * Runs a real controller over the Node TCP adapter against a simulated device that sends its reply
 * one byte at a time. The controller draws through a recording view that stamps each action with
 * the clock. Once the command has arrived, the test moves that faked clock forward and checks when
 * the wait was given up.
 */
import { controlDevice, simUser } from '../../../test/helpers/controlScreens';
import { startSimDevices, type SimDevices } from '../../../test/helpers/simDevices';
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../../test/helpers/testRegistry';
import { config } from '../../config';
import { nodeTcpAdapter } from '../../services/platform/tcp/node';
import type { ControlAction } from './controlScreenLogic';
import { DeviceControlController, type ControlView } from './deviceControlController';

let app: TestRegistry;
let sim: SimDevices;

afterEach(async () => {
  // Real timers come back first, so that the two awaited shutdowns below do not run on a stopped
  // clock.
  jest.useRealTimers();
  await releaseTestRegistry(app);
  await sim.close();
});

function recordingView() {
  const actions: { type: ControlAction['type']; at: number }[] = [];
  const bars: string[] = [];
  const view: ControlView = {
    // The test's clock: when each step was drawn.
    dispatch: (action) => actions.push({ type: action.type, at: Date.now() }),
    workingCopyChanged: () => undefined,
    showBar: (text) => bars.push(text),
    goHome: () => undefined,
    replaceWithRegistration: () => undefined,
    text: (key) => key,
    offerOtherPaths: () => undefined,
  };
  return { view, actions, bars };
}

describe('a control screen whose device trickles its reply and never finishes it', () => {
  it('says "not responding" at the limit counted from the command', async () => {
    const gapMs = 500;
    sim = await startSimDevices(
      { '192.168.1.65': { id: 'GTSWR03AB12CD34', password: '1234', users: [simUser(3)], relayModes: '110' } },
      // A byte every half second: the status would take far longer than the limit.
      { chunkSize: 1, chunkDelayMs: gapMs },
    );
    const host = sim.hosts['192.168.1.65']!;
    app = await fillTestRegistry({ tcp: nodeTcpAdapter(sim.hostMap) });
    const id = await app.deviceStore.putDevice(controlDevice({ deviceButtonType: '110' }));
    const { view, actions, bars } = recordingView();
    // Date and the timeout functions are faked, while setImmediate stays real so that socket
    // traffic still gets its turns between clock steps.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const controller = new DeviceControlController('relay', controlDevice({ id, deviceButtonType: '110' }), view);
    const sentAt = Date.now();
    controller.getDeviceStatus();
    // The clock moves one gap at a time once the device has the envelope.
    while (host.device.received.length === 0) await new Promise((resolve) => setImmediate(resolve));
    const ended = () => actions.find((action) => action.type === 'notResponding');
    // At most 100 steps of 500 ms, 50 s of faked time; without an end the subtraction below goes
    // negative and the test fails instead of hanging.
    for (let step = 0; ended() === undefined && step < 100; step++) {
      await new Promise((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(gapMs);
    }
    // Exact equality matters: a limit restarted by each arriving byte would end later than this.
    expect((ended()?.at ?? 0) - sentAt).toBe(config.replyTimeoutMs);
    expect(bars).toEqual(['The device is not responding']);
    expect(actions.map((action) => action.type)).not.toContain('status');
    controller.stop();
  });
});
