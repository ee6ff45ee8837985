/*
 * Times one "getStatus" command to a simulated relay board over TCP, through the app's own sending
 * code and through a plain socket, and pushes one row with both figures. The simulator starts
 * first, because the registry's TCP adapter needs the host and port it was given. Both sides talk
 * to that same server, so its own cost falls on each of them alike.
 */
import net from 'node:net';

import { fillTestRegistry, releaseTestRegistry } from '../test/helpers/testRegistry';
import { decodeJsonMasseg, makeMSG } from '../src/models/fun';
import { makeDevice } from '../src/models/store_models/Device';
import { deviceFunctionCheker } from '../src/services/Data_Send/send_data';
import { nodeTcpAdapter } from '../src/services/platform/tcp/node';
import { SimDevice } from '../tools/device-sim/device';
import { startTcpDevice } from '../tools/device-sim/tcpHost';
import { measurePair } from './measure';
import type { BenchRow } from './table';

const deviceId = 'GTSRW03BENCH001';
const password = '408162537';
const userName = '09120000000';

/** A relay board on the home network that answers "getStatus" over loopback TCP. */
export async function tcpBench(rows: BenchRow[]): Promise<void> {
  const sim = new SimDevice({
    id: deviceId,
    password,
    users: [{ userName, password, role: 'admin', access: '111' }],
  });
  const host = await startTcpDevice(sim);
  // The address used as the map's key is the one the device below carries in
  // deviceeWifiConnectAccessPoint. Change the two together, or the adapter has no entry for the
  // device.
  const registry = await fillTestRegistry({
    userName,
    tcp: nodeTcpAdapter({ '192.168.1.65': { host: host.host, port: host.port } }),
  });
  const device = makeDevice({
    deviceUsername: deviceId,
    deviceePassword: password,
    userPassword: password,
    deviceButtonNumber: 3,
    deviceeConnectionType: 1,
    deviceeWifiConnectAccessPoint: '192.168.1.65',
  });
  // Built once, before the timing, so the baseline pays only for the socket and the reply. The
  // app's side builds its envelope anew in each iteration, and that work counts in its figure.
  const envelopeBytes = Buffer.from(await makeMSG(device, 'getStatus', ''), 'utf8');
  try {
    const result = await measurePair(
      'tcp round trip',
      async () => {
        const envelope = await makeMSG(device, 'getStatus', '');
        await new Promise<void>((resolve, reject) => {
          const chunks: Uint8Array[] = [];
          void deviceFunctionCheker(
            null,
            (chunk) => {
              chunks.push(chunk);
              try {
                // A reply may arrive in several chunks, so each chunk triggers a decode of all the
                // bytes so far. A decode that throws means "wait for the next chunk".
                const reply = decodeJsonMasseg(Buffer.concat(chunks));
                if (typeof reply['relayStatus'] === 'string') resolve();
                else reject(new Error('status reply without relayStatus'));
              } catch {
                // not whole yet
              }
            },
            device,
            envelope,
            { onFailure: reject },
          );
        });
      },
      () =>
        new Promise<void>((resolve, reject) => {
          const socket = net.connect(host.port, host.host, () => socket.write(envelopeBytes));
          const chunks: Buffer[] = [];
          socket.on('data', (chunk: Buffer) => {
            chunks.push(chunk);
            try {
              JSON.parse(Buffer.concat(chunks).toString('latin1'));
              // Each iteration opens its own connection, so it is closed here before the next one
              // starts.
              socket.destroy();
              resolve();
            } catch {
              // not whole yet
            }
          });
          socket.on('error', reject);
        }),
      { iterations: 500, time: 1500, warmupIterations: 20 },
    );
    rows.push({
      figure: 'command round trip over TCP (getStatus)',
      ours: result.ours,
      baseline: result.baseline,
      unit: 'ms',
      against: 'bare node:net client, same bytes and server',
    });
  } finally {
    await releaseTestRegistry(registry);
    await host.close();
  }
}
