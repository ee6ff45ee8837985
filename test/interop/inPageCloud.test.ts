/*
 * Runs the app's sign-in calls against a cloud core held in the test's own process, reached
 * through webHttpFetch as the registry's HTTP client. Each test gets a new core and a registry
 * with no stored user name, so no codes, device lists or sign-ins carry over. The order of calls
 * matters: singin makes the core issue a code, verifyCodeFun hands it back, and helloFun, which is
 * given no number, then lists the devices.
 */
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../helpers/testRegistry';
import { helloFun, singin, verifyCodeFun } from '../../src/services/Data_Send/cloudApi';
import { webCloudHint, webHttpFetch } from '../../src/services/platform/http/index.web';
import { CloudSimCore } from '../../tools/cloud-sim/cloudCore';

// The web preview runs the same cloud inside the page, behind the same client.
describe('in-page cloud', () => {
  let registry: TestRegistry;
  let core: CloudSimCore;

  beforeEach(async () => {
    core = new CloudSimCore();
    registry = await fillTestRegistry({ http: webHttpFetch(core), userName: null });
  });

  afterEach(() => releaseTestRegistry(registry));

  it('signs in with the hinted code and lists the devices', async () => {
    const hint = webCloudHint(core);
    const hinted: (string | null)[] = [];
    // Subscribed before singin, so the code is caught when the core announces it.
    const stop = hint.subscribe(() => hinted.push(hint.codeFor('09121234567')));
    core.setDevices('09121234567', ['GTSWR0300000001']);
    const calls: string[] = [];
    await singin(
      () => undefined,
      () => calls.push('failure'),
      () => calls.push('success'),
      '09121234567',
    );
    stop();
    const code = hinted[0];
    // This core has no makeCode, so only the code's shape can be checked.
    expect(code).toMatch(/^\d{5}$/);
    await verifyCodeFun(
      () => calls.push('failure'),
      () => calls.push('success'),
      '09121234567',
      code ?? '',
    );
    await helloFun((texts) => calls.push(...texts));
    expect(calls).toEqual(['success', 'success', 'GTSWR0300000001']);
    expect(core.requests[0]?.headers['host']).toBe('cloud.velkora.ir:8080');
  });

  it('lists the default devices for a number without a list of its own', async () => {
    core.setDefaultDevices(['GTSWR0300000002']);
    // An empty list still counts as the number's own, so this number gets [] and not the default
    // device.
    core.setDevices('09350000000', []);
    const listed: string[][] = [];
    for (const number of ['09121234567', '09350000000']) {
      await singin(
        () => undefined,
        () => undefined,
        () => undefined,
        number,
      );
      await verifyCodeFun(
        () => undefined,
        () => undefined,
        number,
        core.codeFor(number) ?? '',
      );
      await helloFun((texts) => listed.push(texts));
    }
    expect(listed).toEqual([['GTSWR0300000002'], []]);
  });

  it('a cloud that never answers ends at the time-out', async () => {
    jest.useFakeTimers();
    try {
      core.respondOnce('/api/app/v1/signin', null);
      let unreachable = false;
      const pending = singin(
        () => undefined,
        () => undefined,
        () => undefined,
        '09121234567',
        {
          onUnreachable: () => (unreachable = true),
        },
      );
      // The fake clock must be in place before singin sets its timer. Awaiting pending before this
      // advance would hang, since nothing else moves the clock.
      await jest.advanceTimersByTimeAsync(15000);
      await pending;
      expect(unreachable).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
