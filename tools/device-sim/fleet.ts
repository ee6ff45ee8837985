// A few simulated devices on loopback TCP ports: what `npm run sim` starts.
import { SimDevice, type SimDeviceOptions } from './device';
import { firmware } from './firmware';
import { startTcpDevice, type TcpDeviceHost } from './tcpHost';

/**
 * The IDs decide the kinds: 04 and 13 channels are relays, 01 a socket, and the K a two-channel
 * shutter controller. In relayModes "1101" the third channel is momentary. No users are given, so
 * the first to register on each device becomes its admin.
 */
export const fleetSpecs: readonly SimDeviceOptions[] = [
  {
    id: 'GTSWR04SIM00001',
    password: firmware.defaultDevicePassword,
    relayModes: '1101',
    labels: ['lamp', 'fan', 'door', 'pump'],
    pairing: true,
  },
  { id: 'GTWRX01SIM00002', password: firmware.defaultDevicePassword, pairing: true },
  { id: 'KTSWR02SIM00003', password: firmware.defaultDevicePassword, pairing: true },
  { id: 'GTSWR13SIM00004', password: firmware.defaultDevicePassword, pairing: true },
];

export interface Fleet {
  hosts: TcpDeviceHost[];
  close(): Promise<void>;
}

/** Starts the fleet; `basePort` 0 gives each device an ephemeral port, otherwise basePort, basePort + 1, ... */
export async function startFleet(basePort = 0, specs: readonly SimDeviceOptions[] = fleetSpecs): Promise<Fleet> {
  const hosts: TcpDeviceHost[] = [];
  for (const [index, spec] of specs.entries()) {
    // Started one after another, so hosts keeps the order of specs and hosts[index] belongs to
    // specs[index]. With basePort 41336 the four default devices get 41336 to 41339.
    hosts.push(await startTcpDevice(new SimDevice(spec), {}, basePort === 0 ? 0 : basePort + index));
  }
  return { hosts, close: () => Promise.all(hosts.map((host) => host.close())).then(() => undefined) };
}

export function describeFleet(fleet: Fleet): string {
  const rows = fleet.hosts.map((host) => {
    const device = host.device;
    // The pad widths line the columns up under the heading below; change both together.
    return `${device.id}  ${device.password.padEnd(10)}  ${device.kind.padEnd(7)}  ${String(device.channelCount).padStart(2)}  ${host.host}:${host.port}`;
  });
  return ['device ID        password    kind     ch  address', ...rows].join('\n');
}
