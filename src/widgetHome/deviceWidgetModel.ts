// What a home-screen device widget shows and what each of its taps does,
// from the device record, the widget's choice and the last known state.
// Pure: the Android widget tree and the preview's mirror both draw this.

import { isolate } from '../l10n/bidi';
import { formatText, type TextKey } from '../l10n/texts';
import type { Device } from '../models/store_models/Device';
import { isNotResponding, type LastKnownState } from '../models/store_models/LastKnownState';
import { encodeNumberConverter } from '../services/number_converter';
import { deviceLink } from '../UI/deepLink/deviceLink';
import { ageText, tileDeviceKind, type Counted, type TileDeviceKind } from '../UI/lastKnownLine';
import {
  channelAccessList,
  channelName,
  kerkereCommandText,
  type KerkereLetter,
} from '../UI/deviceControllScreen/controlScreenLogic';

type Text = (key: TextKey) => string;

/** The device a widget shows and, for a relay board or a shutter controller, its chosen channels (zero-based). */
export interface WidgetChoice {
  deviceId: number;
  channels: number[];
}

/** How many channels one widget shows, by device kind. */
export const maxWidgetChannels: Readonly<Record<TileDeviceKind, number>> = { relay: 4, kerkere: 2, priz: 1 };

/** The click action of a send; the task handler reads it back. */
export const sendClickAction = 'BUTTON';

/** A tap either sends one "button" command or opens the app (at a device, or at its start when `uri` is null). */
export type WidgetTap = { kind: 'send'; deviceId: number; msg: string } | { kind: 'open'; uri: string | null };

export interface WidgetButton {
  label: string;
  accessibilityLabel: string;
  tap: WidgetTap;
}

export interface WidgetChannelRow {
  channel: number;
  name: string;
  /** "Switched on · 5 min ago", "Went up · just now"; null when nothing is known of it. */
  stateLine: string | null;
  /** For a relay channel or the socket: whether the last known state is on; null when unknown or a shutter. */
  on: boolean | null;
  /** A relay channel or the socket: the row itself is the button. A shutter: up, stop and down. */
  buttons: WidgetButton[];
}

export interface DeviceWidgetView {
  direction: 'rtl' | 'ltr';
  title: string;
  /** What the widget says instead of, or beside, its rows (removed, locked, SMS, not registered, not chosen). */
  notice: string | null;
  notResponding: boolean;
  notRespondingText: string;
  rows: WidgetChannelRow[];
  /** The title's tap: the app at the device, or at its start. */
  open: WidgetTap;
}

export interface DeviceWidgetFacts {
  choice: WidgetChoice | null;
  /** The stored record; null once it was removed in the app. */
  device: Device | null;
  state: LastKnownState | null;
  now: number;
  text: Text;
  /** The language's counted texts ("5 min ago" with its plural form). */
  counted: Counted;
  rightToLeft: boolean;
  /** The app asks for a PIN when it opens. */
  pinLocked: boolean;
  /** The owner's profile switch: widget taps send while the PIN lock is on. */
  controlWithoutPin: boolean;
}

/** The chosen channels that exist and that the phone's user may use, in order, without repeats. */
export function shownChannels(device: Device, kind: TileDeviceKind, chosen: readonly number[]): number[] {
  const count = Math.max(0, device.deviceButtonNumber ?? 0);
  const access = channelAccessList(device.userAcces, count);
  const usable = (index: number) => Number.isInteger(index) && index >= 0 && index < count && access[index] === 1;
  if (kind === 'priz') return usable(0) ? [0] : [];
  const picked = [...new Set(chosen)].filter(usable);
  const channels = picked.length > 0 ? picked : Array.from({ length: count }, (_, i) => i).filter(usable);
  return channels.slice(0, maxWidgetChannels[kind]);
}

const shutterCommands: readonly { letter: KerkereLetter; label: TextKey; named: TextKey }[] = [
  { letter: 'U', label: 'widget: Up', named: 'Raise {name}' },
  { letter: 'S', label: 'widget: Stop', named: 'Stop {name}' },
  { letter: 'D', label: 'widget: Down', named: 'Lower {name}' },
];

const shutterWords: Readonly<Record<string, TextKey>> = { UP: 'Went up', DN: 'Went down', SP: 'Stopped' };

/** A channel word as a few words, and whether it means on; null when it says nothing known. */
function channelState(kind: TileDeviceKind, word: string | null): { text: TextKey; on: boolean | null } | null {
  if (word === null) return null;
  if (kind === 'kerkere') {
    const text = shutterWords[word];
    return text === undefined ? null : { text, on: null };
  }
  // A pulse ("tg") leaves the channel off a second later.
  const off = word === 'off' || word === 'tg';
  return { text: off ? 'Switched off' : 'Switched on', on: !off };
}

/** The button command of a channel, as the control screens send it. */
export function buttonMessage(kind: TileDeviceKind, channel: number, letter?: KerkereLetter): string {
  if (kind === 'priz') return '1';
  if (kind === 'kerkere') return kerkereCommandText(channel + 1, letter ?? 'S');
  return encodeNumberConverter(channel + 1);
}

const openApp: WidgetTap = { kind: 'open', uri: null };

export function deviceWidgetView(facts: DeviceWidgetFacts): DeviceWidgetView {
  const { choice, device, state, now, text: t, counted } = facts;
  const base = {
    direction: facts.rightToLeft ? ('rtl' as const) : ('ltr' as const),
    notResponding: false,
    notRespondingText: t('Not responding'),
    rows: [] as WidgetChannelRow[],
  };
  if (choice === null) {
    return { ...base, title: t('Device widget'), notice: t('Choose a device for this widget'), open: openApp };
  }
  if (device === null) {
    return { ...base, title: t('Device widget'), notice: t('Removed in the app: tap to open it'), open: openApp };
  }
  // The app's link opens the control screen, after the PIN screen when the lock is on.
  const open: WidgetTap = device.id > 0 ? { kind: 'open', uri: deviceLink(device.id) } : openApp;
  const title = device.deviceName ?? '';
  const kind = tileDeviceKind(device);
  // An SMS command needs the owner's choice of action; an unregistered phone user registers first.
  const sms = device.deviceeConnectionType === 0;
  const notice = sms
    ? t('SMS device: tap to open its control screen')
    : device.active !== true
      ? t('Not registered yet: tap to open the app')
      : facts.pinLocked && !facts.controlWithoutPin
        ? t('Locked with the PIN: tap to open the app')
        : null;
  const sends = notice === null;
  const status = state?.status ?? null;
  // Nothing is read back over SMS, and an unregistered user may not see the channels yet.
  const shown = sms || device.active !== true ? [] : shownChannels(device, kind, choice.channels);
  const rows = shown.map((channel): WidgetChannelRow => {
    // A socket's one channel is the socket, as on its control screen.
    const name = kind === 'priz' ? title : channelName(device.deviceButtonName, channel).trim() || String(channel + 1);
    const known = status === null ? null : channelState(kind, status.channelWords[channel] ?? null);
    const stateText = known === null ? t('No state known yet') : t(known.text);
    const stateLine =
      known === null || status === null ? null : `${stateText} · ${ageText(now, status.at, t, counted)}`;
    const said = formatText(t('{name}, {state}'), { name: isolate(name), state: stateLine ?? stateText });
    const buttons: WidgetButton[] =
      kind === 'kerkere'
        ? shutterCommands.map((command) => ({
            label: t(command.label),
            accessibilityLabel: formatText(t(command.named), { name: isolate(name) }),
            tap: sends
              ? { kind: 'send', deviceId: device.id, msg: buttonMessage(kind, channel, command.letter) }
              : open,
          }))
        : [
            {
              label: name,
              accessibilityLabel: sends
                ? formatText(t('{name}: {state}. Tap to switch'), {
                    name: isolate(name),
                    state: stateLine ?? stateText,
                  })
                : said,
              tap: sends ? { kind: 'send', deviceId: device.id, msg: buttonMessage(kind, channel) } : open,
            },
          ];
    return { channel, name, stateLine, on: known?.on ?? null, buttons };
  });
  return { ...base, title, notice, notResponding: !sms && isNotResponding(state), rows, open };
}
