import net from 'node:net';

import { makeDevice, type Device } from '../../src/models/store_models/Device';
import type { SimUser } from '../../tools/device-sim/device';
import { testUser } from './simDevices';

/** The phone's user as a simulated device knows it, with rights on every channel of `channels`. */
export function simUser(channels: number, fields: Partial<SimUser> = {}): SimUser {
  return { ...testUser, access: '1'.repeat(channels), ...fields };
}

/** A stored-looking record of an active WiFi device reached on the home network. */
export function controlDevice(fields: Partial<Device> = {}): Device {
  const count = fields.deviceButtonNumber ?? 3;
  return makeDevice({
    deviceName: 'hall',
    deviceUsername: 'GTSWR03AB12CD34',
    deviceePassword: '1234',
    userPassword: testUser.password,
    deviceIcon: 0,
    deviceButtonNumber: count,
    deviceButtonName: Array.from({ length: count }, (_, i) => `ch${i + 1}`),
    deviceButtonType: '1'.repeat(count),
    deviceePhoneNumber: '000',
    deviceeConnectionType: 1,
    deviceeWifiConnectAccessPoint: '192.168.1.65',
    userType: 'admin',
    userAcces: '1'.repeat(count),
    gsm: true,
    timer: true,
    sensor: true,
    wifi: true,
    remote: false,
    active: true,
    kerkere: false,
    ...fields,
  });
}

/**
 * A loopback port nobody listens on: connections to it are refused. Not a
 * port that was bound and let go: that one is back in the ephemeral range,
 * where another worker's server may take it, or the connect itself may get it
 * as its own port and reach itself (a TCP self-connect); either then answers.
 * Port 1 is below that range, so neither can happen.
 */
export async function closedLoopbackPort(): Promise<number> {
  const port = 1;
  const refused = await new Promise<boolean>((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', (error: NodeJS.ErrnoException) => resolve(error.code === 'ECONNREFUSED'));
  });
  if (!refused) throw new Error(`127.0.0.1:${port} does not refuse connections here`);
  return port;
}

/** A stand-in device on loopback that answers every connection with one fixed reply text. */
export async function fixedReplyDevice(reply: string): Promise<{ port: number; close(): Promise<void> }> {
  const server = net.createServer((socket) => {
    socket.on('error', () => socket.destroy());
    socket.once('data', () => socket.end(reply));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return {
    port: address.port,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
