import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeDevice, type Device } from '../../src/models/store_models/Device';
import type { SimDeviceOptions } from '../../tools/device-sim/device';
import type { TcpDeviceHost } from '../../tools/device-sim/tcpHost';
import { recordingTcp, type TcpCall } from './recordingTcp';
import { renderApp } from './renderApp';
import { startSimDevices, testUser, type SimDevices } from './simDevices';
import { fillTestRegistry, type TestRegistry } from './testRegistry';

export interface SettingsRig {
  app: TestRegistry;
  sim: SimDevices;
  /** The simulated device at the access point address. */
  host: TcpDeviceHost;
  /** Every connect the app asked for, as it asked. */
  connects: TcpCall[];
}

/** One simulated device at the access point, and the app's registry reaching it over loopback TCP. */
export async function startSettingsRig(
  options: Omit<SimDeviceOptions, 'password'> & { password?: string },
): Promise<SettingsRig> {
  const sim = await startSimDevices({ '192.168.4.1': { password: 'dev-secret', users: [testUser], ...options } });
  const tcp = recordingTcp(sim.hostMap);
  const app = await fillTestRegistry({ tcp: tcp.adapter });
  const host = sim.hosts['192.168.4.1'];
  if (host === undefined) throw new Error('no simulated device');
  return { app, sim, host, connects: tcp.calls };
}

/** The app's record of the simulated device, as an administrator on the access point. */
export function settingsDevice(id: string, fields: Partial<Device> = {}): Device {
  return makeDevice({
    id: 7,
    deviceName: 'hall',
    deviceUsername: id,
    deviceePassword: 'dev-secret',
    userPassword: testUser.password,
    deviceButtonNumber: Number(id.slice(5, 7)),
    deviceeConnectionType: 3,
    deviceePhoneNumber: '09121111111',
    userType: 'admin',
    wifi: true,
    gsm: true,
    timer: false,
    sensor: false,
    remote: false,
    kerkere: id.slice(0, 5).includes('K'),
    ...fields,
  });
}

/** Opens the settings menu for the record and taps one of its entries. */
export async function openFromMenu(device: Device, entry: string) {
  const view = renderApp('DeviceSettinSreen', { device });
  fireEvent.press(await screen.findByText(entry));
  return view.navigation;
}

/**
 * Waits until a press has done what it does before a command goes out. That work (record and preference reads,
 * the envelope, the WiFi state) runs on in-memory stand-ins and settles within microtasks: after the next I/O turn,
 * a command the press sent has asked for its connection (`SettingsRig.connects`).
 */
export async function pressHandled(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

/** Lets pending socket events and timers of a few milliseconds run. */
export async function settle(ms = 20): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}
