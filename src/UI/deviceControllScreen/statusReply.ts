// Reading the reply that devices give to "getStatus" and "button". Pure: the
// screens decode the bytes first and hand the map in.

export type ReplyMap = Readonly<Record<string, unknown>>;

export const rejectionWords = {
  invalidDevice: 'INVALID DEVICENAME OR DEVICEPASSWORD',
  invalidUser: 'INAVLID USERNMAME OT USERPASSWORD',
  notRegistered: 'not',
} as const;

/** The reply's member as text, or null when it is missing or not a text. */
export function textMember(reply: ReplyMap, key: string): string | null {
  const value = reply[key];
  return typeof value === 'string' ? value : null;
}

/** False when the device refused the phone user or the device credentials. */
export function checkConnection(reply: ReplyMap): boolean {
  const msg = textMember(reply, 'msg');
  if (msg === rejectionWords.invalidDevice || msg === rejectionWords.invalidUser) return false;
  return textMember(reply, 'UserType') !== rejectionWords.notRegistered;
}

/** One status reply, split per channel. */
export interface DeviceStatus {
  /** One word per channel; a channel the reply said nothing about is missing. */
  channelWords: (string | undefined)[];
  /** The device's relay-mode code, the last item of "relayStatus"; null when absent. */
  modeCode: string | null;
  sensorText: string;
  sensorList: string[];
}

/**
 * "relayStatus" is one word per channel followed by the mode code. A short
 * list leaves its last channels unknown rather than reading the mode code as
 * a channel word. Null when the reply carries no "relayStatus": it is then
 * not a status reply and the last status stays.
 */
export function readStatus(reply: ReplyMap, channelCount: number): DeviceStatus | null {
  const relayStatus = textMember(reply, 'relayStatus');
  if (relayStatus === null) return null;
  const items = relayStatus.split(';');
  const modeCode = items[items.length - 1] ?? '';
  const wordCount = Math.min(channelCount, items.length - 1);
  const channelWords: (string | undefined)[] = [];
  for (let i = 0; i < channelCount; i++) channelWords.push(i < wordCount ? items[i] : undefined);
  const sensorItems = (textMember(reply, 'sensor') ?? '').split(';');
  const [sensorText = '', ...sensorList] = sensorItems;
  return { channelWords, modeCode: modeCode === '' ? null : modeCode, sensorText, sensorList };
}

/** The text of the rejection message bar; a rejection without "msg" still says why. */
export function rejectionText(reply: ReplyMap, fallback: string): string {
  const msg = textMember(reply, 'msg');
  return msg === null || msg === '' ? fallback : msg;
}

/** The socket screen writes "OR" where the device's word has "OT". */
export function prizRejectionText(reply: ReplyMap, fallback: string): string {
  return rejectionText(reply, fallback).replaceAll('OT', 'OR');
}
