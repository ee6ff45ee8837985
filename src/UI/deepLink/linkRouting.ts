import type { Device } from '../../models/store_models/Device';
import { deviceScreenRoute } from '../homeSreenLogic';

/** The start routing, the lock and the sign-in come first: a link waits until they are done. */
export const routesBeforeLinks: ReadonlySet<string> = new Set(['StartScreen', 'Privacy', 'PassWord', 'SinUp']);

type LinkedRoute =
  | { name: 'HomeSreen' }
  | { name: 'AddDeviceScreen' }
  | { name: ReturnType<typeof deviceScreenRoute>; params: { device: Device } };

export interface LinkedStack {
  index: number;
  routes: LinkedRoute[];
}

/** Home with the device's screen on top, as a tap on its tile opens it; home alone for a device not found. */
export function linkedStack(device: Device | null): LinkedStack {
  if (device === null) return { index: 0, routes: [{ name: 'HomeSreen' }] };
  return { index: 1, routes: [{ name: 'HomeSreen' }, { name: deviceScreenRoute(device), params: { device } }] };
}

/** Home with the add-device screen on top, as home's add menu opens it. */
export const addDeviceStack: LinkedStack = { index: 1, routes: [{ name: 'HomeSreen' }, { name: 'AddDeviceScreen' }] };
