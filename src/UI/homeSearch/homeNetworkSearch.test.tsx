/*
 * Runs the home search through the real screen against simulated boards on loopback. `movedBoard`
 * sets up the network, stores a device whose old address refuses, and opens its screen, which
 * leads to the offer with the search button. One test follows the search through to the stored
 * address and the resent command; the other cancels it and checks that nothing stays open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { closedLoopbackPort, controlDevice, simUser } from '../../../test/helpers/controlScreens';
import { openSocketCount, settleTo } from '../../../test/helpers/resourceCounts';
import { renderApp } from '../../../test/helpers/renderApp';
import { startSimDevices, type SimDevices } from '../../../test/helpers/simDevices';
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../../test/helpers/testRegistry';
import { waitForGone } from '../../../test/helpers/waitForGone';
import { config } from '../../config';
import { nodeTcpAdapter, type TcpHostMap } from '../../services/platform/tcp/node';
import { dismissSnakbar } from '../../widget/snakbarShowModel';

let app: TestRegistry;
let sim: SimDevices | null = null;

beforeEach(() => {
  // A short reply timeout makes the unanswered command give up quickly, so the offer appears well
  // within the waits below.
  jest.replaceProperty(config as { replyTimeoutMs: number }, 'replyTimeoutMs', 400);
});

afterEach(async () => {
  act(() => dismissSnakbar());
  await releaseTestRegistry(app);
  await sim?.close();
  // Cleared so that a later test failing before it starts its own boards does not close these
  // again.
  sim = null;
});

// A home network of 192.168.1.0/24 on loopback: the board moved from .65 to .70, another board of the maker sits
// at .40, every other address refuses.
async function movedBoard() {
  sim = await startSimDevices({
    moved: { id: 'GTSWR03AB12CD34', password: '1234', users: [simUser(3)] },
    other: { id: 'GTSWR03ZZZZZZZZ', password: '9999' },
  });
  const refused = { host: '127.0.0.1', port: await closedLoopbackPort() };
  const hostMap: Record<string, TcpHostMap[string]> = {};
  // Covers hosts 1 to 254, leaving out the network and broadcast addresses. The two boards must be
  // entered after this loop, or it would overwrite them with the refusing port.
  for (let host = 1; host < 255; host++) hostMap[`192.168.1.${host}`] = refused;
  const moved = sim.hosts['moved'];
  const other = sim.hosts['other'];
  if (moved === undefined || other === undefined) throw new Error('no host');
  hostMap['192.168.1.70'] = { host: moved.host, port: moved.port };
  hostMap['192.168.1.40'] = { host: other.host, port: other.port };
  app = await fillTestRegistry({ tcp: nodeTcpAdapter(hostMap) });
  // Prefix length 24 puts the phone at .20 in the same network as both boards.
  app.wifiState.set({ onWifi: true, address: '192.168.1.20', prefixLength: 24 });
  const stored = controlDevice({ gsm: false });
  const id = await app.deviceStore.putDevice(stored);
  renderApp('DeviceScreen', { device: { ...stored, id } });
  return { id, moved, other };
}

describe('searching the home network from the not-responding offer', () => {
  it('finds the moved board, stores its address on yes, and sends the command once there', async () => {
    const { id, moved, other } = await movedBoard();
    // Nothing else could carry the command: the offer holds the search alone.
    fireEvent.press(await screen.findByTestId('offer-home-search', {}, { timeout: 10000 }));
    // The escapes are the Unicode isolate marks that `isolate` puts around the address; without
    // them the text does not match.
    await screen.findByText('Found at \u2068192.168.1.70\u2069: use this address?', {}, { timeout: 20000 });
    // Both boards have been contacted twice by now. This is the baseline for the third connection
    // to the moved board, which comes after "yes" and carries the command.
    expect(other.connectionCount).toBe(2);
    expect(moved.connectionCount).toBe(2);
    fireEvent.press(screen.getByTestId('home-search-yes'));
    await waitFor(async () =>
      expect((await app.deviceStore.getDevice(id))?.deviceeWifiConnectAccessPoint).toBe('192.168.1.70'),
    );
    await waitFor(() => expect(moved.connectionCount).toBe(3));
    await waitForGone(() => screen.queryByTestId('other-path-offer'));
  });

  it('cancel ends the search and leaves nothing open', async () => {
    // Counted before the boards and the screen exist, so a search socket left open after cancel
    // keeps the count from returning to this value.
    const sockets = openSocketCount();
    await movedBoard();
    fireEvent.press(await screen.findByTestId('offer-home-search', {}, { timeout: 10000 }));
    fireEvent.press(await screen.findByTestId('home-search-cancel'));
    expect(screen.queryByTestId('home-search-dialog')).toBeNull();
    expect(await settleTo(openSocketCount, sockets)).toBe(sockets);
    // Checked once the sockets have settled, when a late result would have had time to open the
    // dialog.
    expect(screen.queryByTestId('home-search-found')).toBeNull();
  });
});
