// Pure parts of the home screen: selection rules, routing and the VPN check.
import { config } from '../config';
import type { Device } from '../models/store_models/Device';
import type { RouteName } from './routes';

/** One selected tile: its position in the grid and the device there when it was selected. */
export interface SelectDeviceModel {
  index: number;
  device: Device;
}

export interface SelectionState {
  isSelectibelOn: boolean;
  selectDeviceDataList: SelectDeviceModel[];
}

export const browsing: SelectionState = { isSelectibelOn: false, selectDeviceDataList: [] };

/** Two selections are the same when their positions are equal. */
export function listChecker(list: readonly SelectDeviceModel[], selection: SelectDeviceModel): boolean {
  return list.some((entry) => entry.index === selection.index);
}

export function listRemove(list: readonly SelectDeviceModel[], selection: SelectDeviceModel): SelectDeviceModel[] {
  return list.filter((entry) => entry.index !== selection.index);
}

/** A tap in selection mode toggles the tile; deselecting the last one leaves selection mode. */
export function tapInSelection(state: SelectionState, selection: SelectDeviceModel): SelectionState {
  if (listChecker(state.selectDeviceDataList, selection)) {
    const left = listRemove(state.selectDeviceDataList, selection);
    return { isSelectibelOn: left.length > 0, selectDeviceDataList: left };
  }
  return { isSelectibelOn: true, selectDeviceDataList: [...state.selectDeviceDataList, selection] };
}

// A fresh selection: entries left over from an edit that ended selection mode
// must not come back checked with it.
export function longPress(state: SelectionState, selection: SelectDeviceModel): SelectionState {
  if (state.isSelectibelOn) return state;
  return { isSelectibelOn: true, selectDeviceDataList: [selection] };
}

export function isUnknownPassword(device: Device): boolean {
  return device.deviceePassword === config.unknownPasswordMarker;
}

type DeviceRoute = Extract<
  RouteName,
  'CompletionOfInformation' | 'DevicekerkereScreen' | 'DevicePrizScreen' | 'DeviceScreen'
>;

/** The screen that opens a device; the first match wins. */
export function deviceScreenRoute(device: Device): DeviceRoute {
  if (isUnknownPassword(device)) return 'CompletionOfInformation';
  if (device.kerkere === true) return 'DevicekerkereScreen';
  if (device.deviceButtonNumber === 1) return 'DevicePrizScreen';
  return 'DeviceScreen';
}

/** A VPN or tunnel interface is up when a name contains "tun", "ppp" or "pptp". */
export function isVpnActive(interfaceNames: readonly string[]): boolean {
  return interfaceNames.some((name) => name.includes('tun') || name.includes('ppp') || name.includes('pptp'));
}
