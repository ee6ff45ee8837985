// The maker's cloud API as a pure state machine, so that the same code serves
// the Node HTTPS host (tests, tools) and the in-page cloud of the web preview.
// No Node imports here.

/** The host name the cloud's certificate is made out to. */
export const cloudHostName = 'cloud.velkora.ir';

export const signinPath = '/api/app/v1/signin';
export const authenticationPath = '/api/app/v1/signin/authentication';
export const helloPath = '/api/app/v1/hello/';

export interface CloudRequest {
  method: string;
  /** Path with the query, as sent. */
  path: string;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
  body: Uint8Array;
}

export interface CloudResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface CloudUser {
  userName: string;
  password: string;
  token: string;
}

export type CloudUserListener = (user: CloudUser) => void;

export interface CloudSimOptions {
  /** Makes the five-digit sign-in codes; random by default. */
  makeCode?: () => string;
  /** Makes MQTT passwords and tokens; random by default. */
  makeSecret?: () => string;
}

const utf8 = new TextEncoder();

export function jsonResponse(status: number, value: unknown, charset: string | null = 'utf-8'): CloudResponse {
  const contentType = charset === null ? 'application/json' : `application/json; charset=${charset}`;
  return { status, headers: { 'content-type': contentType }, body: utf8.encode(JSON.stringify(value)) };
}

function randomDigits(count: number): string {
  const values = new Uint32Array(count);
  globalThis.crypto.getRandomValues(values);
  return Array.from(values, (value) => String(value % 10)).join('');
}

function randomSecret(): string {
  const values = new Uint8Array(16);
  globalThis.crypto.getRandomValues(values);
  return Array.from(values, (value) => value.toString(16).padStart(2, '0')).join('');
}

// Iranian mobile numbers as the app sends them: "0" and ten digits.
const phonePattern = /^0\d{10}$/;

/**
 * The cloud: users signed in by an SMS code, their MQTT credentials and token,
 * and the device IDs registered to each phone number. Every request it handles
 * is kept in `requests` so that tests can check what the app sent.
 */
export class CloudSimCore {
  readonly requests: CloudRequest[] = [];
  private readonly pendingCodes = new Map<string, string>();
  private readonly sentCodes = new Map<string, string>();
  private readonly users = new Map<string, CloudUser>();
  private readonly devices = new Map<string, string[]>();
  private defaultDevices: string[] = [];
  private readonly scripted: { path: string; response: CloudResponse | null }[] = [];
  private readonly userListeners = new Set<CloudUserListener>();
  private readonly codeListeners = new Set<() => void>();
  private readonly makeCode: () => string;
  private readonly makeSecret: () => string;

  constructor(options: CloudSimOptions = {}) {
    this.makeCode = options.makeCode ?? (() => randomDigits(5));
    this.makeSecret = options.makeSecret ?? randomSecret;
  }

  /** The device IDs that the device list returns for this phone number. */
  setDevices(userName: string, deviceIds: readonly string[]): void {
    this.devices.set(userName, [...deviceIds]);
  }

  /** What the device list returns for a number without a list of its own (the preview's devices). */
  setDefaultDevices(deviceIds: readonly string[]): void {
    this.defaultDevices = [...deviceIds];
  }

  /** The last code "sent by SMS" to this number, or null. */
  codeFor(userName: string): string | null {
    return this.sentCodes.get(userName) ?? null;
  }

  /** The most recent code sent to any number: the preview's hint. */
  lastCode(): { userName: string; code: string } | null {
    const entries = [...this.sentCodes.entries()];
    const last = entries[entries.length - 1];
    return last === undefined ? null : { userName: last[0], code: last[1] };
  }

  onCodeSent(listener: () => void): () => void {
    this.codeListeners.add(listener);
    return () => this.codeListeners.delete(listener);
  }

  userOf(userName: string): CloudUser | null {
    return this.users.get(userName) ?? null;
  }

  /** Called with each verified user, so the broker can accept its credentials. */
  onUserVerified(listener: CloudUserListener): () => void {
    this.userListeners.add(listener);
    return () => this.userListeners.delete(listener);
  }

  /** The next request to `path` gets this response instead of the normal one; null: no answer at all. */
  respondOnce(path: string, response: CloudResponse | null): void {
    this.scripted.push({ path, response });
  }

  /** The reply to one request; null means the cloud never answers it. */
  handle(request: CloudRequest): CloudResponse | null {
    this.requests.push(request);
    const path = request.path.split('?')[0] ?? '';
    const scriptedIndex = this.scripted.findIndex((entry) => entry.path === path);
    if (scriptedIndex >= 0) {
      const [entry] = this.scripted.splice(scriptedIndex, 1);
      if (entry !== undefined) return entry.response;
    }
    if (path === signinPath && request.method === 'POST') return this.signin(formOf(request));
    if (path === authenticationPath && request.method === 'POST') return this.authenticate(formOf(request));
    if (path === helloPath && request.method === 'GET') return this.hello(request.headers['authorization'] ?? '');
    return jsonResponse(404, { status: false, message: 'not found' });
  }

  private signin(form: URLSearchParams): CloudResponse {
    const userName = form.get('username') ?? '';
    if (!phonePattern.test(userName)) return jsonResponse(200, { status: false, message: 'Invalid phone number' });
    const code = this.makeCode();
    this.pendingCodes.set(userName, code);
    this.sentCodes.delete(userName);
    this.sentCodes.set(userName, code);
    for (const listener of this.codeListeners) listener();
    return jsonResponse(200, { status: true, message: 'code sent' });
  }

  private authenticate(form: URLSearchParams): CloudResponse {
    const userName = form.get('username') ?? '';
    const code = form.get('code') ?? '';
    const expected = this.pendingCodes.get(userName);
    if (expected === undefined || code !== expected) {
      return jsonResponse(200, { status: false, message: 'Wrong auth-code' });
    }
    this.pendingCodes.delete(userName);
    const user: CloudUser = { userName, password: this.makeSecret(), token: this.makeSecret() };
    this.users.set(userName, user);
    for (const listener of this.userListeners) listener(user);
    return jsonResponse(200, { status: true, password: user.password, token: user.token });
  }

  private hello(authorization: string): CloudResponse {
    const user = [...this.users.values()].find((candidate) => candidate.token === authorization);
    if (user === undefined) return jsonResponse(401, { status: false, message: 'Unauthorized' });
    const ids = this.devices.get(user.userName) ?? this.defaultDevices;
    return jsonResponse(200, { devices: ids.map((id) => ({ device_id: id })) });
  }
}

function formOf(request: CloudRequest): URLSearchParams {
  return new URLSearchParams(new TextDecoder('utf-8').decode(request.body));
}
