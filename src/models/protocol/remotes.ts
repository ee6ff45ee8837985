// RF remotes: the list of learned receiver remotes, the add request, and the
// transmitter code status of relay boards and shutter controllers.
import { encodeNumberConverter } from '../../services/number_converter';

/** An unused slot of the device's remote list. */
export const freeSlotMarker = `DEL${' '.repeat(12)}`;

export interface RemoteEntry {
  /** The entry as received ("HALL:a"); searches match against it. */
  text: string;
  /** The text before the first ":", blanks kept: commands name the remote with it. */
  name: string;
  active: boolean;
}

/** The active flag of one entry: its status after the first ":" is exactly "a". */
export function makeBool(entry: string): boolean {
  const colon = entry.indexOf(':');
  return colon >= 0 && entry.slice(colon + 1) === 'a';
}

/**
 * The remotes of a list reply, free slots and empty pieces left out; null when
 * an entry has no ":", which is no list (a device's error word, a garbled reply).
 */
export function parseRemoteList(msg: string): RemoteEntry[] | null {
  const entries: RemoteEntry[] = [];
  for (const entry of msg.split('@')) {
    if (entry === freeSlotMarker || entry === '') continue;
    const colon = entry.indexOf(':');
    if (colon < 0) return null;
    entries.push({ text: entry, name: entry.slice(0, colon), active: makeBool(entry) });
  }
  return entries;
}

/** The entries whose whole text contains the search text, in list order; all of them for "". */
export function search(list: readonly RemoteEntry[], searchText: string): RemoteEntry[] {
  if (searchText === '') return [...list];
  return list.filter((entry) => entry.text.includes(searchText));
}

/** The shutter actions a receiver remote can be given, with their codes. */
export const receiverActions = [
  { label: 'up', code: 1 },
  { label: 'down', code: 2 },
  { label: 'stop', code: 3 },
  { label: 'all', code: 4 },
] as const;

/** "addRemote": the name, ";", the symbol of the channel (relays) or action code (shutters). */
export function addRemoteMsg(name: string, choice: number): string {
  return `${name};${encodeNumberConverter(choice)}`;
}

/** Which codes of one shutter transmitter remote the device holds. */
export class RFBoolClass {
  constructor(
    public up = false,
    public down = false,
    public stop = false,
  ) {}
}

export type TransmitterAction = 'up' | 'down' | 'stop';

const actionOffsets: Readonly<Record<TransmitterAction, number>> = { up: 1, down: 2, stop: 3 };

/** Shutter transmitter remotes 1 to 6 hold three slots each, 1 to 18. */
export const shutterTransmitterCount = 6;

/** The symbol of a shutter transmitter slot: remote r's action at 3(r-1)+1..3. */
export function transmitterSlot(remote: number, action: TransmitterAction): string {
  return encodeNumberConverter(3 * (remote - 1) + actionOffsets[action]);
}

/**
 * A relay board's transmitter status: character i "1" enables channel i+1,
 * any other character disables it. Channels past the text keep their flag;
 * characters past the channels are ignored.
 */
export function applyChannelStatus(flags: readonly boolean[], status: string): boolean[] {
  return flags.map((enabled, index) => {
    const character = status[index];
    return character === undefined ? enabled : character === '1';
  });
}

/** The status cut into groups of three characters from the start (the last may be shorter). */
export function makeList(status: string): string[] {
  const groups: string[] = [];
  for (let start = 0; start < status.length; start += 3) groups.push(status.slice(start, start + 3));
  return groups;
}

/**
 * A shutter controller's transmitter status: group i sets remote i+1's up,
 * down and stop from its characters ("1" = held). Remotes past the groups,
 * and fields past a short last group, keep what they had; groups past the
 * sixth are ignored.
 */
export function setTheBoolList(list: readonly RFBoolClass[], status: string): RFBoolClass[] {
  const groups = makeList(status);
  const held = (character: string | undefined, before: boolean) =>
    character === undefined ? before : character === '1';
  return list.map((remote, index) => {
    const group = groups[index];
    if (group === undefined) return new RFBoolClass(remote.up, remote.down, remote.stop);
    return new RFBoolClass(held(group[0], remote.up), held(group[1], remote.down), held(group[2], remote.stop));
  });
}

export function emptyTransmitterList(): RFBoolClass[] {
  return Array.from({ length: shutterTransmitterCount }, () => new RFBoolClass());
}

/** A transmitter status is one flag per channel or slot: digits only ("1" held). */
export function isTransmitterStatus(msg: string): boolean {
  return /^\d+$/.test(msg);
}
