// The "getLog" reply: entries separated by "@", each "HHMMwSname;what".
import { decodeNumberConverter } from '../../services/number_converter';

/** 0 Sunday to 6 Saturday. */
export type Weekday = 0 | 1 | 2 | 3 | 4 | 5 | 6;

export type LogSource = 'W' | 'M' | 'R' | 'T' | 'S' | 'C' | 'O' | 'D' | 'other';

export type LogAction = 'On' | 'off' | 'up' | 'down' | 'stop' | 'trig';

export type LogEvent =
  { kind: 'switch'; channel: number; action: LogAction } | { kind: 'temperature'; reading: string };

export type LogEntry =
  | { kind: 'entry'; hour: string; minute: string; weekday: Weekday; source: LogSource; name: string; event: LogEvent }
  | { kind: 'raw'; text: string };

const sources: readonly LogSource[] = ['W', 'M', 'R', 'T', 'S', 'C', 'O', 'D'];

const actions: Readonly<Record<string, LogAction>> = { N: 'On', F: 'off', U: 'up', D: 'down', S: 'stop' };

function weekdayOf(character: string): Weekday {
  const day = '012345'.indexOf(character);
  return (day < 0 ? 6 : day) as Weekday;
}

function eventOf(what: string): LogEvent {
  if (!/[NFTUDS]/.test(what)) return { kind: 'temperature', reading: what };
  const symbol = what.slice(0, 1);
  return { kind: 'switch', channel: decodeNumberConverter(symbol), action: actions[what.slice(1)] ?? 'trig' };
}

/** An entry that does not have the expected form comes back as its text, to be shown as received. */
export function parseLogEntry(text: string): LogEntry {
  // A name is free text; the event part never holds ";".
  const cut = text.lastIndexOf(';');
  if (cut < 0) return { kind: 'raw', text };
  const when = text.slice(0, cut);
  const what = text.slice(cut + 1);
  if (when.length < 6 || what === '') return { kind: 'raw', text };
  const letter = when.charAt(5);
  return {
    kind: 'entry',
    hour: when.slice(0, 2),
    minute: when.slice(2, 4),
    weekday: weekdayOf(when.charAt(4)),
    source: (sources as readonly string[]).includes(letter) ? (letter as LogSource) : 'other',
    name: when.slice(6),
    event: eventOf(what),
  };
}

export function parseLogEntries(msg: string): LogEntry[] {
  return msg
    .split('@')
    .filter((entry) => entry !== '')
    .map(parseLogEntry);
}
