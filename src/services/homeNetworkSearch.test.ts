/*
 * Tests the home network search in two layers. The address and netmask arithmetic is checked from
 * tables, without a network. The search itself then runs over real loopback sockets against three
 * listeners that share one port on different 127.0.0.x addresses. Each of those tests starts the
 * listeners first and takes its socket count afterwards, so the listeners belong to the baseline
 * and a connection left open by the search shows up as a difference.
 */
import net from 'node:net';

import { openSocketCount, settleTo } from '../../test/helpers/resourceCounts';
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../test/helpers/testRegistry';
import { SimDevice } from '../../tools/device-sim/device';
import { startTcpDevice, type TcpDeviceHost } from '../../tools/device-sim/tcpHost';
import { makeDevice } from '../models/store_models/Device';
import { netmaskPrefix, searchAddresses, searchHomeNetwork } from './homeNetworkSearch';
import { nodeTcpAdapter } from './platform/tcp/node';

describe('searchAddresses', () => {
  it.each<[string, string, number, number, string[]]>([
    // address, prefix, count, first few expected (nearest first)
    ['a /24: every host but the phone, nearest first', '192.168.1.20', 24, 253, ['192.168.1.19', '192.168.1.21']],
    ['a /16 is searched in the /24 around the phone', '10.0.7.200', 16, 253, ['10.0.7.199', '10.0.7.201']],
    ['a /28 holds 13 others', '192.168.1.5', 28, 13, ['192.168.1.4', '192.168.1.6']],
    ['a /31 or /32 holds nobody to search', '192.168.1.5', 31, 0, []],
    ['not an address', '192.168.1', 24, 0, []],
  ])('%s', (_name, address, prefix, count, first) => {
    const hosts = searchAddresses(address, prefix);
    expect(hosts).toHaveLength(count);
    expect(hosts.slice(0, first.length)).toEqual(first);
    expect(hosts).not.toContain(address);
    // Up to /24 the searched block ends at .0 and .255; a longer prefix can end elsewhere, as the
    // /28 does at .15.
    if (count > 0 && prefix <= 24) {
      const net24 = address.split('.').slice(0, 3).join('.');
      expect(hosts).not.toContain(`${net24}.0`);
      expect(hosts).not.toContain(`${net24}.255`);
    }
  });

  it.each([
    ['255.255.255.0', 24],
    ['255.255.0.0', 16],
    ['255.255.255.252', 30],
    ['255.0.255.0', null],
    ['nonsense', null],
  ])('netmask %s is /%s', (mask, prefix) => {
    expect(netmaskPrefix(mask)).toBe(prefix);
  });
});

describe('searchHomeNetwork over loopback', () => {
  let app: TestRegistry;
  const hosts: TcpDeviceHost[] = [];
  const plain: net.Server[] = [];
  const ours = makeDevice({
    deviceUsername: 'GTSWR03A1B2C3D4',
    deviceePassword: '1234',
    userPassword: '408162537',
    deviceeConnectionType: 1,
    deviceeWifiConnectAccessPoint: '192.168.1.65',
    wifi: true,
  });

  // Our device on .57, another device of the maker on .40, a server that never answers on .60.
  // Each on one address of 127.0.0.0/24, on the same port.
  async function startNetwork(): Promise<number> {
    // The system picks the first device's port, and the same number may be taken on the other two
    // addresses. A failed bind closes everything and starts again with a new port; the seventh
    // failure is thrown.
    for (let attempt = 0; ; attempt++) {
      try {
        const device = await startTcpDevice(
          new SimDevice({
            id: 'GTSWR03A1B2C3D4',
            password: '1234',
            users: [{ userName: '09120000000', password: '408162537', role: 'admin', access: '' }],
          }),
          {},
          0,
          '127.0.0.57',
        );
        // Stored at once so that closeNetwork reaches it if a later bind fails. The tests rely on
        // our device being at index 0.
        hosts.push(device);
        hosts.push(
          await startTcpDevice(
            new SimDevice({ id: 'GTSWR03ZZZZZZZZ', password: '9999' }),
            {},
            device.port,
            '127.0.0.40',
          ),
        );
        // Reads and never answers.
        const silent = net.createServer((socket) => socket.resume());
        await new Promise<void>((resolve, reject) => {
          silent.once('error', reject);
          silent.listen(device.port, '127.0.0.60', () => resolve());
        });
        plain.push(silent);
        return device.port;
      } catch (error) {
        await closeNetwork();
        if (attempt > 5) throw error;
      }
    }
  }

  async function closeNetwork() {
    // splice(0) empties the arrays as it reads them, so a retry starts from index 0 and a second
    // call closes nothing twice.
    await Promise.all(hosts.splice(0).map((host) => host.close()));
    await Promise.all(plain.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
  }

  beforeEach(async () => {
    app = await fillTestRegistry();
  });

  afterEach(async () => {
    await closeNetwork();
    await releaseTestRegistry(app);
  });

  // replyMs bounds the wait for the silent server, while totalMs is generous so that the overall
  // deadline does not cut the sweep short.
  const fast = { connectMs: 500, replyMs: 400, totalMs: 20000 };

  it('finds the device among other listeners and another device of the maker, and leaves nothing open', async () => {
    const port = await startNetwork();
    const sockets = openSocketCount();
    const progress: string[] = [];
    const result = await searchHomeNetwork(ours, {
      wifi: { onWifi: true, address: '127.0.0.1', prefixLength: 24 },
      tcp: nodeTcpAdapter(),
      port,
      limits: fast,
      onProgress: (step) => progress.push(step.phase),
    });
    expect(result).toEqual({ kind: 'found', address: '127.0.0.57' });
    // Each address reports once, whether it accepted or refused: 256 less .0, .255 and the phone's
    // own .1.
    expect(progress.filter((phase) => phase === 'connecting')).toHaveLength(253);
    // The other device (.40) and the silent server (.60) were asked before .57 was, nearest first.
    const [ourHost, otherHost] = hosts;
    // One connection is the sweep's probe, closed at once, and the other carries the status
    // request. Three accepted addresses fit within the default askParallel of 8, so .40 is asked
    // even though .57 matches.
    expect(otherHost?.connectionCount).toBe(2);
    expect(ourHost?.connectionCount).toBe(2);
    expect(await settleTo(openSocketCount, sockets)).toBe(sockets);
  });

  it('says not found when only other devices answer', async () => {
    const port = await startNetwork();
    const sockets = openSocketCount();
    const [ourHost] = hosts;
    await ourHost?.close();
    // Already closed above, so it is taken out before afterEach closes the rest.
    hosts.shift();
    const result = await searchHomeNetwork(ours, {
      wifi: { onWifi: true, address: '127.0.0.1', prefixLength: 24 },
      tcp: nodeTcpAdapter(),
      port,
      limits: fast,
    });
    // answered counts accepted connections, not replies, so the silent server is one of the 2.
    expect(result).toEqual({ kind: 'notFound', tried: 253, answered: 2 });
    expect(await settleTo(openSocketCount, sockets)).toBe(sockets);
  });

  it('does not search off WiFi, and stops when cancelled', async () => {
    const port = await startNetwork();
    const sockets = openSocketCount();
    const offWifi = await searchHomeNetwork(ours, {
      wifi: { onWifi: false, address: null, prefixLength: null },
      tcp: nodeTcpAdapter(),
      port,
    });
    expect(offWifi).toEqual({ kind: 'notOnWifi' });

    const controller = new AbortController();
    const search = searchHomeNetwork(ours, {
      wifi: { onWifi: true, address: '127.0.0.1', prefixLength: 24 },
      tcp: nodeTcpAdapter(),
      port,
      signal: controller.signal,
      limits: { ...fast, parallel: 1 },
      // With parallel at 1 the addresses go one by one, .2, .3, .4. Aborting on the third report
      // stops the worker before its next address, and the search returns before it asks any device
      // for its status.
      onProgress: (step) => {
        if (step.done === 3) controller.abort();
      },
    });
    expect(await search).toEqual({ kind: 'cancelled' });
    expect(await settleTo(openSocketCount, sockets)).toBe(sockets);
  });
});
