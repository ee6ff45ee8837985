// The short line a home tile shows of a device's last known state. Pure.

import { AppLocalizationsEn } from '../l10n/L10n';
import { formatText, pickCounted, type TextKey } from '../l10n/texts';
import type { CountedKey } from '../l10n/texts/counted';
import type { Device } from '../models/store_models/Device';
import { isNotResponding, type LastKnownState } from '../models/store_models/LastKnownState';

type Text = (key: TextKey) => string;
export type Counted = (key: CountedKey, count: number) => string;

const english = new AppLocalizationsEn();
const englishCounted: Counted = (key, count) => pickCounted(english, key, count);

export type TileDeviceKind = 'relay' | 'kerkere' | 'priz';

/** The control screen a device opens, as the home screen picks it. */
export function tileDeviceKind(device: Device): TileDeviceKind {
  if (device.kerkere === true) return 'kerkere';
  if (device.deviceButtonNumber === 1) return 'priz';
  return 'relay';
}

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** "just now", "5 min ago", "3 h ago", "2 d ago"; a time ahead of the clock counts as now. */
export function ageText(now: number, at: number, t: Text, counted: Counted = englishCounted): string {
  const elapsed = Math.max(0, now - at);
  if (elapsed < minute) return t('just now');
  if (elapsed < hour) return counted('{count} min ago', Math.floor(elapsed / minute));
  if (elapsed < day) return counted('{count} h ago', Math.floor(elapsed / hour));
  return counted('{count} d ago', Math.floor(elapsed / day));
}

const movements = [
  { word: 'UP', alone: 'Went up', counted: 'up {count}' },
  { word: 'DN', alone: 'Went down', counted: 'down {count}' },
  { word: 'SP', alone: 'Stopped', counted: 'stopped {count}' },
] as const satisfies readonly { word: string; alone: TextKey; counted: TextKey }[];

/** What the last status said, in a few words; null when it said nothing about any channel. */
export function stateSummary(
  kind: TileDeviceKind,
  words: readonly (string | null)[],
  channelCount: number,
  t: Text,
): string | null {
  const channels = words.slice(0, Math.max(0, channelCount));
  switch (kind) {
    case 'priz': {
      const first = channels[0] ?? null;
      if (first === null) return null;
      // A pulse ("tg") leaves the socket off a second later.
      return t(first === 'off' || first === 'tg' ? 'Switched off' : 'Switched on');
    }
    case 'kerkere': {
      const counts = movements
        .map((movement) => ({ movement, count: channels.filter((word) => word === movement.word).length }))
        .filter((entry) => entry.count > 0);
      if (counts.length === 0) return null;
      const only = counts.length === 1 ? counts[0] : undefined;
      if (only !== undefined) return t(only.movement.alone);
      return counts.map((entry) => formatText(t(entry.movement.counted), { count: entry.count })).join(' · ');
    }
    case 'relay': {
      if (channels.every((word) => word === null)) return null;
      const on = channels.filter((word) => word !== null && word !== 'off' && word !== 'tg').length;
      return formatText(t('{on} of {count} on'), { on, count: channelCount });
    }
  }
}

export interface TileLine {
  /** The state and its age; null when nothing was ever read. */
  line: string | null;
  notResponding: boolean;
  /** "Not responding · 12 min ago": how long ago the attempt that got no answer was; null while it answers. */
  notRespondingLine: string | null;
}

export const noTileLine: TileLine = { line: null, notResponding: false, notRespondingLine: null };

export function tileLine(
  device: Device,
  state: LastKnownState | null | undefined,
  now: number,
  t: Text,
  counted: Counted = englishCounted,
): TileLine {
  if (state === null || state === undefined) return noTileLine;
  const status = state.status;
  const summary =
    status === null
      ? null
      : stateSummary(tileDeviceKind(device), status.channelWords, device.deviceButtonNumber ?? 0, t);
  const line = summary === null || status === null ? null : `${summary} · ${ageText(now, status.at, t, counted)}`;
  const notResponding = isNotResponding(state);
  const failure = state.failure;
  const notRespondingLine =
    notResponding && failure !== null
      ? formatText(t('Not responding · {age}'), { age: ageText(now, failure.at, t, counted) })
      : null;
  return { line, notResponding, notRespondingLine };
}
