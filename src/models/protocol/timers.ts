// The time switches a device keeps: one record "relay@HH:MM@days@mode" each.
// Relay boards write the channel in the number symbol code, shutter
// controllers in decimal; the rest of the record is the same for both.
import { decodeNumberConverter, encodeNumberConverter, key } from '../../services/number_converter';

export type TimerKind = 'relay' | 'shutter';

/** The most records a list may hold (the save text carries the count). */
export const maxTimers = 40;

export const noTimersWord = 'noTimeSet';

export function newTimerRecord(kind: TimerKind): string {
  return kind === 'shutter' ? '1@00:01@0000000@u' : '1@00:01@0000000@f';
}

export class TimerListError extends Error {
  constructor(readonly record: string) {
    super('timer record with a channel this device does not have');
    this.name = 'TimerListError';
  }
}

export interface TimerList {
  records: string[];
  /** The relay name ("1".."N") each record's channel selector shows. */
  relays: string[];
}

/** The channel number of a record's first field, or null when it names none of the device's channels. */
export function recordChannel(kind: TimerKind, record: string, channelCount: number): number | null {
  const code = record.split('@', 1)[0] ?? '';
  let channel: number;
  if (kind === 'shutter') {
    if (!/^[0-9]+$/.test(code)) return null;
    channel = Number.parseInt(code, 10);
  } else {
    if (!key.includes(code)) return null;
    channel = decodeNumberConverter(code);
  }
  return channel >= 1 && channel <= channelCount ? channel : null;
}

/**
 * The records of a "timerList" answer (pieces of `msg` between ";"). A record
 * naming a channel the device does not have fails the whole answer.
 */
export function parseTimerList(kind: TimerKind, msg: string, channelCount: number): TimerList {
  const records = msg.split(';');
  const relays = records.map((record) => {
    const channel = recordChannel(kind, record, channelCount);
    if (channel === null) throw new TimerListError(record);
    return String(channel);
  });
  return { records, relays };
}

export interface TimerFields {
  time: string;
  days: string;
  mode: string;
}

/** Fields 2 to 4 of a record; null for a record with fewer than four fields. */
export function timerFields(record: string): TimerFields | null {
  const fields = record.split('@');
  if (fields.length < 4) return null;
  return { time: fields[1] ?? '', days: fields[2] ?? '', mode: fields[3] ?? '' };
}

/** The record with one field (0-based) replaced and every other field kept. */
export function withTimerField(record: string, index: number, value: string): string {
  const fields = record.split('@');
  while (fields.length <= index) fields.push('');
  fields[index] = value;
  return fields.join('@');
}

/** Field 1 for channel `channel`. */
export function channelField(kind: TimerKind, channel: number): string {
  return kind === 'shutter' ? String(channel) : encodeNumberConverter(channel);
}

const two = (value: number) => String(value).padStart(2, '0');

/** Field 2: "HH:MM" on the 24-hour clock. */
export function timeField(hours: number, minutes: number): string {
  return `${two(hours)}:${two(minutes)}`;
}

// Four digits whatever the clock says: a year before 1000 is zero-padded, and
// one the four digits cannot hold is kept at their bounds.
const year = (value: number) => String(Math.min(9999, Math.max(0, value))).padStart(4, '0');

/** The "timerSet" text: the phone's time to the minute, the count, then each record, every part ending in ";". */
export function timerSaveText(now: Date, records: readonly string[]): string {
  const date = `${year(now.getFullYear())}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}`;
  return [date, String(records.length), ...records].map((part) => `${part};`).join('');
}

// Saturday first, as the devices count the week.
export const relayDayLetters = ['s', 'su', 'm', 't', 'we', 'th', 'fi'] as const;
export const persianDayLetters = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'] as const;

export type DaysSummary = { kind: 'everyDay' } | { kind: 'once' } | { kind: 'days'; text: string };

/**
 * The days text of a row. Relay rows put a blank before each day's letter
 * (letters in the user's locale). Shutter rows in Persian use the Persian
 * letters, each followed by a blank; in the other locales they read as the
 * relay rows do, so nobody gets letters of a script they may not read.
 */
export function daysSummary(kind: TimerKind, days: string, letters: readonly string[], persian = true): DaysSummary {
  if (kind === 'shutter' && !persian) return daysSummary('relay', days, letters);
  if (days === '1111111') return { kind: 'everyDay' };
  if (days === '0000000') return { kind: 'once' };
  let text = '';
  Array.from(days).forEach((flag, index) => {
    const letter = kind === 'shutter' ? persianDayLetters[index] : letters[index];
    if (flag === '0' || letter === undefined) return;
    text += kind === 'shutter' ? `${letter} ` : ` ${letter}`;
  });
  return { kind: 'days', text };
}

/** The seven day boxes (Saturday first): ticked where the flag is not "0". */
export function dayBoxes(days: string): boolean[] {
  return Array.from({ length: 7 }, (_unused, index) => {
    const flag = days[index];
    return flag !== undefined && flag !== '0';
  });
}

export function daysFromBoxes(boxes: readonly boolean[]): string {
  return Array.from({ length: 7 }, (_unused, index) => (boxes[index] === true ? '1' : '0')).join('');
}

export type ModeWord = 'ON' | 'OFF' | 'TG' | 'UP' | 'DOWN' | 'STOP';

export function modeWord(kind: TimerKind, mode: string): ModeWord {
  const words: Readonly<Record<string, ModeWord>> =
    kind === 'shutter' ? { u: 'UP', d: 'DOWN', s: 'STOP' } : { n: 'ON', f: 'OFF', t: 'TG' };
  return words[mode] ?? 'OFF';
}

/** The mode letters of the dialog's three boxes, top to bottom ("On", "off", "trig" / "up", "stop", "down"). */
export function modeLetters(kind: TimerKind): readonly [string, string, string] {
  return kind === 'shutter' ? ['u', 's', 'd'] : ['n', 'f', 't'];
}

export type ModeBoxes = readonly [boolean, boolean, boolean];

export function modeBoxes(kind: TimerKind, mode: string): ModeBoxes {
  const letters = modeLetters(kind);
  return [letters[0] === mode, letters[1] === mode, letters[2] === mode];
}

/** Ticking a box clears the other two; clearing the ticked box ticks the other two. */
export function toggleModeBox(boxes: ModeBoxes, index: 0 | 1 | 2): ModeBoxes {
  const tick = !boxes[index];
  const at = (position: number) => (position === index ? tick : !tick);
  return [at(0), at(1), at(2)];
}

/**
 * Field 4 from the boxes. With more than one ticked, the relay dialog prefers
 * trig, then off, then On; the shutter dialog stop, then down, then up.
 */
export function modeFromBoxes(kind: TimerKind, boxes: ModeBoxes): string {
  const [first, second, third] = boxes;
  if (kind === 'shutter') {
    if (second) return 's';
    if (third) return 'd';
    if (first) return 'u';
    return '';
  }
  if (third) return 't';
  if (second) return 'f';
  if (first) return 'n';
  return '';
}
