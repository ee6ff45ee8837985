// The widget configuration screen's rules: which devices it offers and how
// the channel picks behave. Pure.

import type { Device } from '../models/store_models/Device';
import { channelAccessList } from '../UI/deviceControllScreen/controlScreenLogic';
import { tileDeviceKind } from '../UI/lastKnownLine';
import { maxWidgetChannels, type WidgetChoice } from './deviceWidgetModel';

/** The channels of `device` the owner may pick (those the phone's user may use); none for a socket or over SMS. */
export function pickableChannels(device: Device): number[] {
  const kind = tileDeviceKind(device);
  // An SMS device's widget opens its control screen: it shows no channels.
  if (kind === 'priz' || device.deviceeConnectionType === 0) return [];
  const count = Math.max(0, device.deviceButtonNumber ?? 0);
  const access = channelAccessList(device.userAcces, count);
  return Array.from({ length: count }, (_, i) => i).filter((i) => access[i] === 1);
}

/** Picks or unpicks a channel; a pick past the kind's limit is not taken. Kept in channel order. */
export function toggleChannel(device: Device, picked: readonly number[], channel: number): number[] {
  if (picked.includes(channel)) return picked.filter((each) => each !== channel);
  if (!pickableChannels(device).includes(channel)) return [...picked];
  if (picked.length >= maxWidgetChannels[tileDeviceKind(device)]) return [...picked];
  return [...picked, channel].sort((a, b) => a - b);
}

/** What "Add the widget" stores: with nothing picked the widget shows the first channels it may. */
export function choiceOf(device: Device, picked: readonly number[]): WidgetChoice {
  return { deviceId: device.id, channels: tileDeviceKind(device) === 'priz' ? [] : [...picked] };
}
