// The widgets' own settings: which device (and channels) each widget shows,
// and whether widget taps may switch devices while the PIN lock is on.

import type { Preferences } from '../models/store_models/Preferences';
import type { KeyValueStore } from '../services/platform/keyValue/types';
import type { WidgetChoice } from './deviceWidgetModel';

/** The owner's profile switch; off unless turned on. */
export async function controlWithoutPin(perferences: Preferences): Promise<boolean> {
  return (await perferences.getString('widgetControlWithoutPin')) === 'on';
}

export function setControlWithoutPin(perferences: Preferences, on: boolean): Promise<void> {
  return on ? perferences.setString('widgetControlWithoutPin', 'on') : perferences.remove('widgetControlWithoutPin');
}

/** The app asks for a PIN when it opens. */
export async function pinLocked(perferences: Preferences): Promise<boolean> {
  const pin = await perferences.getString('passWordPin');
  return pin !== null && pin !== '';
}

const choiceKey = (widgetId: number) => `homeWidget:${widgetId}`;

/** A widget's choice, or null when none was made or what is stored does not read back. */
export async function readWidgetChoice(store: KeyValueStore, widgetId: number): Promise<WidgetChoice | null> {
  const raw = await store.getItem(choiceKey(widgetId));
  if (raw === null) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { deviceId, channels } = parsed as Record<string, unknown>;
    if (typeof deviceId !== 'number' || !Number.isInteger(deviceId) || !Array.isArray(channels)) return null;
    const valid = channels.filter((c): c is number => typeof c === 'number' && Number.isInteger(c) && c >= 0);
    return { deviceId, channels: valid.slice(0, 16) };
  } catch {
    return null;
  }
}

export function storeWidgetChoice(store: KeyValueStore, widgetId: number, choice: WidgetChoice): Promise<void> {
  return store.setItem(choiceKey(widgetId), JSON.stringify(choice));
}

export function forgetWidgetChoice(store: KeyValueStore, widgetId: number): Promise<void> {
  return store.removeItem(choiceKey(widgetId));
}
