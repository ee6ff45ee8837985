// The state and rules the three control screens share, kept apart from React
// so that they can be checked by table.

import { checkConnection, readStatus, textMember, type DeviceStatus, type ReplyMap } from './statusReply';

export type ControlScreenKind = 'relay' | 'kerkere' | 'priz';

export interface ControlState {
  /** The channel part of `relayStatusSet`: one word per channel, missing while unknown. */
  channelWords: (string | undefined)[];
  sensorText: string;
  sensorList: string[];
  /** A command is outstanding. */
  loading: boolean;
  /** No status yet (the relay screen's first-load view). */
  firstLoad: boolean;
  /** The states drawn are the last known ones, read at this time (ms); null once the device has answered. */
  lastKnownAt: number | null;
}

export type ControlAction =
  | { type: 'smsDefaults'; channelCount: number; word: string }
  | { type: 'sending'; leaveFirstLoad: boolean }
  | { type: 'status'; status: DeviceStatus }
  | { type: 'tgReset'; channelCount: number }
  | { type: 'notResponding' }
  | { type: 'lastKnown'; status: DeviceStatus; at: number };

export function initialControlState(channelCount: number): ControlState {
  return {
    channelWords: Array.from({ length: channelCount }, () => undefined),
    sensorText: '',
    sensorList: [],
    loading: true,
    firstLoad: true,
    lastKnownAt: null,
  };
}

function sameWords(a: readonly (string | undefined)[], b: readonly (string | undefined)[]): boolean {
  return a.length === b.length && a.every((word, i) => word === b[i]);
}

/**
 * The next state with every part that did not change kept as it was: a reply
 * that changes nothing gives back the very same state (React then skips the
 * redraw), and a reply that changes one channel leaves the other tiles' props alone.
 */
function settle(state: ControlState, next: ControlState): ControlState {
  const channelWords = sameWords(state.channelWords, next.channelWords) ? state.channelWords : next.channelWords;
  const sensorList = sameWords(state.sensorList, next.sensorList) ? state.sensorList : next.sensorList;
  if (
    channelWords === state.channelWords &&
    sensorList === state.sensorList &&
    next.sensorText === state.sensorText &&
    next.loading === state.loading &&
    next.firstLoad === state.firstLoad &&
    next.lastKnownAt === state.lastKnownAt
  ) {
    return state;
  }
  return { ...next, channelWords, sensorList };
}

export function controlReducer(state: ControlState, action: ControlAction): ControlState {
  switch (action.type) {
    case 'smsDefaults':
      // An SMS device reports nothing back: every channel gets the same word.
      return settle(state, {
        channelWords: Array.from({ length: action.channelCount }, () => action.word),
        sensorText: state.sensorText,
        sensorList: Array.from({ length: action.channelCount }, () => ' '),
        loading: false,
        firstLoad: false,
        lastKnownAt: null,
      });
    case 'sending':
      return settle(state, { ...state, loading: true, firstLoad: action.leaveFirstLoad ? false : state.firstLoad });
    case 'status':
      return settle(state, {
        channelWords: action.status.channelWords,
        sensorText: action.status.sensorText,
        sensorList: action.status.sensorList,
        loading: false,
        firstLoad: false,
        lastKnownAt: null,
      });
    case 'lastKnown':
      // Only in place of the unknown look: a state the device gave since wins.
      if (state.channelWords.some((word) => word !== undefined)) return state;
      return {
        ...state,
        channelWords: action.status.channelWords,
        sensorText: action.status.sensorText,
        sensorList: action.status.sensorList,
        firstLoad: false,
        lastKnownAt: action.at,
      };
    case 'tgReset': {
      if (!state.channelWords.includes('tg')) return state;
      const channelWords = state.channelWords.map((word, i) =>
        i < action.channelCount && word === 'tg' ? 'off' : word,
      );
      return { ...state, channelWords };
    }
    case 'notResponding':
      // The last known states stay; the screen becomes usable again.
      return settle(state, { ...state, loading: false, firstLoad: false });
  }
}

export type ReplyDecision =
  { kind: 'ignored' } | { kind: 'rejected' } | { kind: 'status'; status: DeviceStatus; newModeCode: string | null };

/**
 * What a decoded reply means to a control screen. The relay screen takes a
 * reply as status only with "UserType"; the shutter and socket screens take
 * every accepted one. On all three a reply without "relayStatus" (another
 * screen's reply on the shared MQTT listener) leaves the last status alone.
 */
export function decideReply(
  kind: ControlScreenKind,
  reply: ReplyMap,
  channelCount: number,
  storedModeCode: string | null,
): ReplyDecision {
  if (Object.keys(reply).length === 0) return { kind: 'ignored' };
  if (!checkConnection(reply)) return { kind: 'rejected' };
  if (kind === 'relay' && textMember(reply, 'UserType') === null) return { kind: 'ignored' };
  const status = readStatus(reply, channelCount);
  if (status === null) return { kind: 'ignored' };
  const newModeCode = status.modeCode !== null && status.modeCode !== storedModeCode ? status.modeCode : null;
  return { kind: 'status', status, newModeCode };
}

/** 0 where the channel's character of `userAcces` is "0", else 1; a short text leaves the rest visible. */
export function channelAccessList(userAcces: string | null, channelCount: number): number[] {
  return Array.from({ length: channelCount }, (_, i) => (userAcces?.charAt(i) === '0' ? 0 : 1));
}

export interface RelayTileState {
  /** 0 ON, 1 OFF, 2 ON while the true state is unknown. */
  state: number;
  trigger: boolean;
}

/** The two-column grid of fewer than 12 channels. */
export function relayGridTileState(word: string | undefined, connectionType: number | null): RelayTileState {
  if (word === undefined) return { state: 2, trigger: false };
  if (word === 'off') return { state: 1, trigger: false };
  if (word === 'NO') return { state: 0, trigger: false };
  if (word === 'tg') return { state: 0, trigger: true };
  return { state: connectionType === 0 ? 2 : 0, trigger: false };
}

/** The long list of 12 channels or more: on or off, trigger mark on "tg". */
export function relayListTileState(word: string | undefined): RelayTileState {
  if (word === undefined) return { state: 2, trigger: false };
  if (word === 'off') return { state: 1, trigger: false };
  return { state: 0, trigger: word === 'tg' };
}

/** From 12 channels on the relay screen lays its tiles out in rows of three. */
export const longListThreshold = 12;

export type RelayRowKind = 'full' | 'two' | 'one';

export interface RelayRow {
  kind: RelayRowKind;
  /** Zero-based channel indexes: two squares then the wide tile, or fewer in the last row. */
  channels: number[];
}

export function relayRows(channelCount: number): RelayRow[] {
  const rows: RelayRow[] = [];
  for (let first = 0; first < channelCount; first += 3) {
    const channels = [first, first + 1, first + 2].filter((i) => i < channelCount);
    const kind: RelayRowKind = channels.length === 3 ? 'full' : channels.length === 2 ? 'two' : 'one';
    rows.push({ kind, channels });
  }
  return rows;
}

/** The label under a channel's name: its sensor label, or its number when there is none. */
export function tileLabel(sensorList: readonly string[], index: number, firstNumber: 0 | 1): string {
  const label = sensorList[index];
  return label === undefined || label === '' ? String(index + firstNumber) : label;
}

/** The size every text and icon of a relay tile is derived from. */
export function buttonScale(width: number, height: number, channelCount: number): number {
  const area = width * height;
  const half = width / 2;
  if (channelCount <= 10) return area < 300000 ? area / 5000 - half / 7 : area / 3500 - half / 3;
  return area < 300000 ? area / 4650 - half / 7 : area / 4200 - half / 4;
}

export interface SensorRowParts {
  /** The temperature, shown beside an icon and followed by "°"; null when the text has no "T:". */
  temperature: string | null;
  text: string;
}

/**
 * The sensor row of all three control screens, one form: "H:40 T:25" shows
 * 25° then H:40; "T:25" alone shows 25°; a text without "T:" as it is.
 */
export function sensorRowParts(sensorText: string): SensorRowParts {
  if (!sensorText.includes('T:')) return { temperature: null, text: sensorText };
  const pieces = sensorText.split(' ');
  const first = (pieces[0] ?? '').replaceAll('T:', '');
  if (pieces.length < 2) return { temperature: first, text: '' };
  return { temperature: (pieces[1] ?? '').replaceAll('T:', ''), text: first };
}

/** A channel name may not hold the protocol's separators. */
export function renameFilter(text: string): string {
  return text.replace(/[;:]/g, '');
}

/** `deviceButtonName` with one channel's name replaced; a short list is filled with empty names. */
export function renamedChannels(
  names: readonly string[] | null,
  channelCount: number,
  index: number,
  name: string,
): string[] {
  const length = Math.max(channelCount, index + 1, names?.length ?? 0);
  const next = Array.from({ length }, (_, i) => names?.[i] ?? '');
  next[index] = renameFilter(name);
  return next;
}

export function channelName(names: readonly string[] | null, index: number): string {
  return names?.[index] ?? '';
}

export type KerkereLetter = 'U' | 'S' | 'D';

/** The shutter command: the channel in decimal, then the letter ("3S", "12D"). */
export function kerkereCommandText(channelNumber: number, letter: KerkereLetter): string {
  return `${channelNumber}${letter}`;
}

/** The shutter grid's width-to-height ratio: three rows fill the height under the app bar. */
export function kerkereTileAspect(width: number, height: number): number {
  return width / 2 / ((height - 56 - 80) / 3);
}

/**
 * The shutter and socket screens show only the loading view while a command
 * is out; over last known states they lay it over them instead.
 */
export function loadingHidesBody(state: ControlState): boolean {
  return state.loading && state.lastKnownAt === null;
}

/** The socket shows the off picture for "off" and while no state is known. */
export function prizIsOn(words: readonly (string | undefined)[]): boolean {
  const first = words[0];
  return first !== undefined && first !== 'off';
}
