// The local list of a timer screen: records and their channel selections kept
// index for index, edited without touching the device until the user saves.
import {
  channelField,
  daysFromBoxes,
  maxTimers,
  modeFromBoxes,
  newTimerRecord,
  timeField,
  withTimerField,
  type ModeBoxes,
  type TimerKind,
  type TimerList,
} from '../../../models/protocol/timers';

export const emptyTimerList: TimerList = { records: [], relays: [] };

/** The most channels the number symbol code can name. */
const symbolChannels = 99;

/** The channel selector's items: "1" to "N". */
export function relayNames(kind: TimerKind, channelCount: number): string[] {
  const count = kind === 'relay' ? Math.min(channelCount, symbolChannels) : channelCount;
  return Array.from({ length: Math.max(0, count) }, (_unused, index) => String(index + 1));
}

/** A new row at the end, or null when the list is full. */
export function addTimerRow(kind: TimerKind, list: TimerList): TimerList | null {
  if (list.records.length >= maxTimers) return null;
  return { records: [...list.records, newTimerRecord(kind)], relays: [...list.relays, '1'] };
}

function replaceRecord(list: TimerList, row: number, record: string, relay?: string): TimerList {
  if (row < 0 || row >= list.records.length) return list;
  return {
    records: list.records.map((old, index) => (index === row ? record : old)),
    relays: relay === undefined ? list.relays : list.relays.map((old, index) => (index === row ? relay : old)),
  };
}

export function chooseRelay(kind: TimerKind, list: TimerList, row: number, relayName: string): TimerList {
  const record = list.records[row];
  const channel = Number.parseInt(relayName, 10);
  if (record === undefined || !Number.isInteger(channel)) return list;
  return replaceRecord(list, row, withTimerField(record, 0, channelField(kind, channel)), relayName);
}

export function setRowTime(list: TimerList, row: number, hours: number, minutes: number): TimerList {
  const record = list.records[row];
  if (record === undefined) return list;
  return replaceRecord(list, row, withTimerField(record, 1, timeField(hours, minutes)));
}

export function setRowDays(list: TimerList, row: number, boxes: readonly boolean[]): TimerList {
  const record = list.records[row];
  if (record === undefined) return list;
  return replaceRecord(list, row, withTimerField(record, 2, daysFromBoxes(boxes)));
}

export function setRowMode(kind: TimerKind, list: TimerList, row: number, boxes: ModeBoxes): TimerList {
  const record = list.records[row];
  if (record === undefined) return list;
  return replaceRecord(list, row, withTimerField(record, 3, modeFromBoxes(kind, boxes)));
}

export function deleteRow(list: TimerList, row: number): TimerList {
  return {
    records: list.records.filter((_record, index) => index !== row),
    relays: list.relays.filter((_relay, index) => index !== row),
  };
}

/** A row's time of day, or null when field 2 is not "HH:MM" with a real time. */
export function rowTime(record: string): { hours: number; minutes: number } | null {
  const match = /^(\d{2}):(\d{2})$/.exec(record.split('@')[1] ?? '');
  if (match === null) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  return { hours, minutes };
}
