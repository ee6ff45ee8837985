import { registry } from '../registry';
import type { Device } from './store_models/Device';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

// Reply words compared letter for letter by the screens.
export const replyWords = {
  success: 'succes',
  invalidDevice: 'INVALID DEVICENAME OR DEVICEPASSWORD',
  invalidUser: 'INAVLID USERNMAME OT USERPASSWORD',
  notRegistered: 'not',
} as const;

export interface MakeMsgOptions {
  /** "00" (the default) means: the device's stored user password. */
  userPassword?: string;
}

/** The command envelope: six string members in a fixed order, compact JSON. */
export async function makeMSG(device: Device, fun: string, msg: string, options: MakeMsgOptions = {}): Promise<string> {
  const requested = options.userPassword ?? '00';
  const userpassword = requested === '00' ? device.userPassword : requested;
  if (userpassword === null) throw new Error('makeMSG: the device has no user password');
  const username = await registry().perferences.getString('userName');
  if (username === null) throw new Error('makeMSG: no userName stored');
  if (device.deviceUsername === null) throw new Error('makeMSG: the device has no device ID');
  if (device.deviceePassword === null) throw new Error('makeMSG: the device has no device password');
  // JSON.stringify keeps insertion order, adds no white space and writes
  // non-ASCII letters as themselves.
  return JSON.stringify({
    devicename: device.deviceUsername,
    devicepassword: device.deviceePassword,
    username,
    userpassword,
    fun,
    msg,
  });
}

/** One character per byte, U+0000 to U+00FF: devices do not speak UTF-8 back. */
export function bytesToByteText(bytes: Uint8Array): string {
  const parts: string[] = [];
  const step = 4096;
  for (let start = 0; start < bytes.length; start += step) {
    // `apply` takes the typed array as it is; a spread walks it through an iterator, several times slower.
    parts.push(String.fromCharCode.apply(null, bytes.subarray(start, start + step) as unknown as number[]));
  }
  return parts.join('');
}

/**
 * A device reply (text, or the bytes TCP and MQTT deliver) as a JSON map.
 * Inputs shorter than 2 give an empty map; anything that is not a complete
 * JSON object throws, which tells piecewise readers to wait for more.
 */
export function decodeJsonMasseg(data: string | Uint8Array): JsonMap {
  if (data.length < 2) return {};
  let text: string;
  if (typeof data === 'string') {
    text = data;
  } else {
    text = bytesToByteText(data).trim();
    // Some replies lose their opening brace. Looked at after trimming, so a
    // reply that starts with white space and then "{" is not given a second one.
    if (!text.startsWith('{')) text = `{${text}`;
  }
  return parseObject(text);
}

/** A cloud API reply body as a JSON map; anything but an object throws. */
export function decodeServerJsonMasseg(body: string): JsonMap {
  return parseObject(body);
}

function parseObject(text: string): JsonMap {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The engine's message quotes the text; replies can carry passwords.
    throw new SyntaxError('reply is not complete JSON');
  }
  if (!isJsonMap(value)) throw new Error('reply is not a JSON object');
  return value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply member as text, or undefined when absent or not a string. */
export function replyText(reply: JsonMap, member: string): string | undefined {
  const value = reply[member];
  return typeof value === 'string' ? value : undefined;
}
