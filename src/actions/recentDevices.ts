// The devices whose control screen the owner opened last, newest first: the
// launcher shortcuts offer them. Kept as a preference (ids only, never names).

import type { Device } from '../models/store_models/Device';
import type { Preferences } from '../models/store_models/Preferences';

/** More than the four shortcuts: a deleted device's place is taken by the next one. */
export const recentKept = 8;

/** The stored list; anything unreadable or out of shape counts as none. */
export function parseRecentIds(text: string | null): number[] {
  if (text === null || text.length > 200) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    const ids = value.filter((id): id is number => Number.isSafeInteger(id) && typeof id === 'number' && id > 0);
    return [...new Set(ids)].slice(0, recentKept);
  } catch {
    return [];
  }
}

/** `id` first, the others after it in their order, at most `recentKept`. */
export function withOpened(ids: readonly number[], id: number): number[] {
  return [id, ...ids.filter((other) => other !== id)].slice(0, recentKept);
}

/** The ids of devices still in the store, in the list's order. */
export function presentIds(ids: readonly number[], devices: readonly Device[]): number[] {
  const stored = new Set(devices.map((device) => device.id));
  return ids.filter((id) => stored.has(id));
}

const sameIds = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((id, index) => id === b[index]);

export async function readRecentIds(perferences: Preferences): Promise<number[]> {
  return parseRecentIds(await perferences.getString('recentDevices'));
}

/** A control screen opened for the device `id`; returns the new list. */
export async function noteDeviceOpened(perferences: Preferences, id: number): Promise<number[]> {
  const before = await readRecentIds(perferences);
  const after = withOpened(before, id);
  if (!sameIds(before, after)) await perferences.setString('recentDevices', JSON.stringify(after));
  return after;
}

/** Drops deleted devices (their ids may be given to a new record later); returns what is left. */
export async function pruneRecentIds(perferences: Preferences, devices: readonly Device[]): Promise<number[]> {
  const before = await readRecentIds(perferences);
  const after = presentIds(before, devices);
  if (!sameIds(before, after)) await perferences.setString('recentDevices', JSON.stringify(after));
  return after;
}
