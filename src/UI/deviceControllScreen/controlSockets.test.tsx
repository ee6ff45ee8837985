/*
 * Mounts and unmounts the device screen fifty times against one simulated device that holds its
 * connections open. Each cycle waits for a drawn status, checks that exactly one connection is
 * open and then that unmounting closes it. At the end the process-wide socket count must be back
 * where it started.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { controlDevice, simUser } from '../../../test/helpers/controlScreens';
import { renderApp } from '../../../test/helpers/renderApp';
import { openSocketCount, settleTo } from '../../../test/helpers/resourceCounts';
import { startSimDevices, type SimDevices } from '../../../test/helpers/simDevices';
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../../test/helpers/testRegistry';
import { config } from '../../config';
import { nodeTcpAdapter } from '../../services/platform/tcp/node';
import { dismissSnakbar } from '../../widget/snakbarShowModel';

describe('a relay board opened and closed against a device that keeps connections open', () => {
  let app: TestRegistry;
  let sim: SimDevices;

  afterEach(async () => {
    act(() => dismissSnakbar());
    await releaseTestRegistry(app);
    await sim.close();
  });

  it('leaves no socket open after 50 cycles, well before the idle limit', async () => {
    // Taken before the simulator starts, so that its own sockets count as leftovers until it is
    // closed.
    const baseline = openSocketCount();
    sim = await startSimDevices(
      { '192.168.1.65': { id: 'GTSWR03AB12CD34', password: '1234', users: [simUser(3)], relayModes: '110' } },
      { keepOpen: true },
    );
    const host = sim.hosts['192.168.1.65']!;
    app = await fillTestRegistry({ tcp: nodeTcpAdapter(sim.hostMap) });
    const stored = controlDevice({ deviceButtonType: '110' });
    const id = await app.deviceStore.putDevice(stored);
    const leftAfterClose: number[] = [];
    for (let cycle = 0; cycle < 50; cycle++) {
      const view = renderApp('DeviceScreen', { device: { ...stored, id } });
      // OFF on the first channel shows that a status reply was drawn, so the connection is in use
      // when it is counted.
      await waitFor(() => expect(within(screen.getByLabelText(/^ch1[ ,]/)).queryByText('OFF')).not.toBeNull());
      expect(host.openConnectionCount).toBe(1);
      view.unmount();
      // Closing the screen closes its socket: far sooner than the idle limit would.
      leftAfterClose.push(await settleTo(() => host.openConnectionCount, 0, config.tcpIdleCloseMs / 5));
    }
    // Fifty connections for fifty cycles: each screen opened its own one, and none was reused or
    // retried.
    expect(host.connectionCount).toBe(50);
    expect(leftAfterClose).toEqual(Array.from({ length: 50 }, () => 0));
    // Closed here for the count below; afterEach closes it again, so close must stand a second
    // call.
    await sim.close();
    expect(await settleTo(openSocketCount, baseline)).toBe(baseline);
    // Fifty screen lifetimes take 4 to 5 s on an idle machine and past 20 s on a
    // loaded one: this test's limit is for fifty, not for one.
  }, 60_000);
});
