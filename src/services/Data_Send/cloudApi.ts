import { config } from '../../config';
import { decodeByContentType, decodeUtf8 } from '../../models/cloudCharset';
import { decodeServerJsonMasseg } from '../../models/fun';
import { registry } from '../../registry';
import { debugLog, describeError } from '../debugLog';

export const signinPath = '/api/app/v1/signin';
export const authenticationPath = '/api/app/v1/signin/authentication';
export const helloPath = '/api/app/v1/hello/';

/** Shown in every locale when the cloud refuses a sign-in with "Wrong auth-code". */
export const wrongAuthCodeText = 'کد ارسالی صحیح نمیباشد';

/** Shows an error message bar on the calling screen. */
export type MessageBarContext = (text: string) => void;

export interface CloudCallOptions {
  /**
   * The cloud could not be reached, did not answer within the time-out, or
   * answered with something that is not a readable reply. Neither the success
   * nor the failure callback is called then.
   */
  onUnreachable?: () => void;
}

type JsonMap = Record<string, unknown>;

class CloudUnreachable extends Error {}

function cloudUrl(path: string): string {
  return `https://${config.cloudHost}:${config.cloudApiPort}${path}`;
}

function log(text: string, error?: unknown): void {
  debugLog(error === undefined ? `cloud: ${text}` : `cloud: ${text}: ${describeError(error)}`);
}

interface RawReply {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

/** Replies are small JSON objects; a body over this size ends the request unread. */
export const maxReplyBytes = 1024 * 1024;

// Every failure to get a whole reply in time becomes CloudUnreachable.
async function request(path: string, init: RequestInit): Promise<RawReply> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), config.cloudTimeoutMs);
  try {
    const response = await registry().platform.http(cloudUrl(path), { ...init, signal: controller.signal });
    const bytes = await readCapped(response, () => controller.abort());
    return { status: response.status, contentType: response.headers.get('content-type'), bytes };
  } catch (error) {
    log(`request to ${path} failed`, error);
    throw new CloudUnreachable(path);
  } finally {
    clearTimeout(timer);
  }
}

// Reads the body while it stays within maxReplyBytes; past that, stops
// reading and drops the connection, so a huge body is never held.
async function readCapped(response: Response, abort: () => void): Promise<Uint8Array> {
  const tooLarge = () => {
    abort();
    return new Error(`reply larger than ${maxReplyBytes} bytes`);
  };
  const declared = Number(response.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > maxReplyBytes) {
    void response.body?.cancel().catch(() => {});
    throw tooLarge();
  }
  const body = response.body;
  if (body === null || typeof body.getReader !== 'function') {
    // A fetch without body streams (React Native's) can only check afterwards.
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > maxReplyBytes) throw tooLarge();
    return whole;
  }
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxReplyBytes) {
      void reader.cancel().catch(() => {});
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

function parseReply(path: string, text: string): JsonMap {
  try {
    return decodeServerJsonMasseg(text);
  } catch (error) {
    log(`reply of ${path} is not a JSON object`, error);
    throw new CloudUnreachable(path);
  }
}

function postForm(path: string, fields: Record<string, string>): Promise<RawReply> {
  return request(path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  });
}

/** Asks the cloud to send a sign-in code by SMS to `phoneNumber`. */
export async function singin(
  context: MessageBarContext,
  failure: () => void,
  success: () => void,
  phoneNumber: string,
  options: CloudCallOptions = {},
): Promise<void> {
  let reply: JsonMap;
  try {
    const raw = await postForm(signinPath, { username: phoneNumber });
    reply = parseReply(signinPath, decodeByContentType(raw.bytes, raw.contentType));
  } catch (error) {
    if (error instanceof CloudUnreachable) options.onUnreachable?.();
    else log('sign-in failed', error);
    return;
  }
  if (reply['status'] === true) {
    success();
    return;
  }
  failure();
  const message = reply['message'];
  if (message === 'Wrong auth-code') context(wrongAuthCodeText);
  if (typeof message === 'string') context(message);
  else if (message !== undefined && message !== null) context(JSON.stringify(message));
}

/** Sends the SMS code; on success stores the account's credentials. */
export async function verifyCodeFun(
  failure: () => void,
  success: () => void,
  phoneNumber: string,
  code: string,
  options: CloudCallOptions = {},
): Promise<void> {
  let reply: JsonMap;
  try {
    const raw = await postForm(authenticationPath, { username: phoneNumber, code });
    reply = parseReply(authenticationPath, decodeByContentType(raw.bytes, raw.contentType));
  } catch (error) {
    if (error instanceof CloudUnreachable) options.onUnreachable?.();
    else log('verification failed', error);
    return;
  }
  if (reply['status'] !== true) {
    failure();
    return;
  }
  const password = reply['password'];
  const token = reply['token'];
  if (typeof password !== 'string' || typeof token !== 'string') {
    // Storing "undefined" as the MQTT password would lock the user out quietly.
    log('verification reply lacks password or token');
    options.onUnreachable?.();
    return;
  }
  try {
    const { perferences, deviceStore } = registry();
    const lastUserName = await perferences.getString('lastUserName');
    // The device list belongs to the previous user.
    if (lastUserName !== phoneNumber) await deviceStore.removeAllDevice();
    await perferences.setString('userName', phoneNumber);
    await perferences.setString('password', password);
    await perferences.setString('token', token);
    await perferences.setString('clientId', token);
  } catch (error) {
    log('storing the credentials failed', error);
    failure();
    return;
  }
  success();
}

function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** One text per device object: its member values joined by ", ", without "(" and ")". */
export function helloDeviceTexts(reply: Readonly<Record<string, unknown>>): string[] {
  const devices = reply['devices'];
  if (!Array.isArray(devices)) return [];
  const texts: string[] = [];
  for (const element of devices) {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) continue;
    texts.push(
      Object.values(element as Record<string, unknown>)
        .map(valueText)
        .join(', ')
        .replace(/[()]/g, ''),
    );
  }
  return texts;
}

/** Fetches the signed-in user's device list; calls back only on HTTP 200. */
export async function helloFun(devices: (texts: string[]) => void): Promise<void> {
  try {
    const token = await registry().perferences.getString('token');
    if (token === null) {
      log('no token stored; device list not fetched');
      return;
    }
    const raw = await request(helloPath, { method: 'GET', headers: { authorization: token } });
    const reply = parseReply(helloPath, decodeUtf8(raw.bytes));
    if (raw.status !== 200) return;
    devices(helloDeviceTexts(reply));
  } catch (error) {
    if (!(error instanceof CloudUnreachable)) log('device list failed', error);
  }
}
