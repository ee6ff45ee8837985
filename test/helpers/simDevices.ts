import type { TcpHostMap } from '../../src/services/platform/tcp/node';
import { SimDevice, type SimDeviceOptions } from '../../tools/device-sim/device';
import { startTcpDevice, type TcpDeviceHost, type TcpHostBehaviour } from '../../tools/device-sim/tcpHost';

export interface SimDevices {
  /** The host of each app address ("192.168.4.1", "192.168.1.65", ...). */
  hosts: Record<string, TcpDeviceHost>;
  /** For nodeTcpAdapter: each app address to its loopback port. */
  hostMap: TcpHostMap;
  close(): Promise<void>;
}

/**
 * Starts one simulated device per app address on loopback TCP:
 *   const sim = await startSimDevices({ '192.168.4.1': { id: 'GTSWR03AB12CD34', password: '1234', pairing: true } });
 *   await fillTestRegistry({ tcp: nodeTcpAdapter(sim.hostMap) });
 */
export async function startSimDevices(
  devices: Record<string, SimDevice | SimDeviceOptions>,
  behaviour: TcpHostBehaviour = {},
): Promise<SimDevices> {
  const hosts: Record<string, TcpDeviceHost> = {};
  const hostMap: Record<string, { host: string; port: number }> = {};
  for (const [address, spec] of Object.entries(devices)) {
    const device = spec instanceof SimDevice ? spec : new SimDevice(spec);
    const host = await startTcpDevice(device, { ...behaviour });
    hosts[address] = host;
    hostMap[address] = { host: host.host, port: host.port };
  }
  return {
    hosts,
    hostMap,
    close: async () => {
      await Promise.all(Object.values(hosts).map((host) => host.close()));
    },
  };
}

/** A registered phone user of the simulated devices, matching the test registry's "userName". */
export const testUser = { userName: '09120000000', password: '408162537', role: 'admin', access: '' };
