import type { Device } from '../../models/store_models/Device';
import type { LauncherShortcut } from '../../services/platform/shortcuts/types';
import { deviceLink } from './deviceLink';

/** The launcher shows four; Android recommends no more. */
export const shortcutCount = 4;

/** The shortcuts for the devices opened last (newest first), each opening its app link. */
export function shortcutItems(
  recentIds: readonly number[],
  devices: readonly Device[],
  unnamed: string,
): LauncherShortcut[] {
  const byId = new Map(devices.map((device) => [device.id, device]));
  const items: LauncherShortcut[] = [];
  for (const id of recentIds) {
    const device = byId.get(id);
    if (device === undefined || id < 1) continue;
    const name = device.deviceName?.trim() ?? '';
    items.push({ id: `device-${id}`, title: name === '' ? unnamed : name, link: deviceLink(id) });
    if (items.length === shortcutCount) break;
  }
  return items;
}
