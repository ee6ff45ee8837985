// The simulated device: a pure model of one device with
// handle(envelopeText) -> replyText. No Node imports: the web preview runs it
// in the page. Hosts (TCP, MQTT, in-page) carry the bytes.
import { deviceFunctionTable } from './functionTable';
import { numberOf } from './symbols';

export type DeviceKind = 'relay' | 'socket' | 'shutter';

export interface SimUser {
  userName: string;
  password: string;
  /** "admin" or "user". */
  role: string;
  /** One character per channel, "0" for no right. */
  access: string;
}

export interface Envelope {
  devicename: string;
  devicepassword: string;
  username: string;
  userpassword: string;
  fun: string;
  msg: string;
}

export type Reply = Record<string, string>;

/** A device function: runs for an accepted user and returns the reply object. */
export type DeviceFunction = (device: SimDevice, request: Envelope, user: SimUser) => Reply;

export interface SimDeviceOptions {
  /** The 15-character device ID: feature letters, two-digit channel count, serial. */
  id: string;
  password: string;
  /** Derived from the ID when absent: K a shutter controller, one channel a socket. */
  kind?: DeviceKind;
  /** Relay channels: "0" momentary, anything else latching. One character per channel. */
  relayModes?: string;
  /** Shutter controllers report an eight-character motor type code. */
  shutterType?: string;
  sensorText?: string;
  /** One label per channel after the sensor text of a status reply. */
  labels?: string[];
  users?: SimUser[];
  /** While pairing, "regester" accepts the user. */
  pairing?: boolean;
  /** Role and rights granted at registration; the first user becomes admin by default. */
  grant?: { role: string; access: string };
}

export const rejection = {
  device: { msg: 'INVALID DEVICENAME OR DEVICEPASSWORD' },
  user: { msg: 'INAVLID USERNMAME OT USERPASSWORD' },
  unknownUser: { msg: 'INAVLID USERNMAME OT USERPASSWORD', UserType: 'not' },
} as const;

export class SimDevice {
  readonly id: string;
  password: string;
  readonly kind: DeviceKind;
  readonly channelCount: number;
  /** The word of each channel: "NO"/"off" for relays and sockets, "UP"/"DN"/"SP" for shutters. */
  readonly channels: string[];
  relayModes: string;
  shutterType: string;
  sensorText: string;
  labels: string[];
  readonly users = new Map<string, SimUser>();
  pairing: boolean;
  grant: { role: string; access: string } | null;
  /** Every envelope handled, newest last (tests look at what reached the device). */
  readonly received: Envelope[] = [];

  constructor(options: SimDeviceOptions) {
    this.id = options.id;
    this.password = options.password;
    const features = options.id.slice(0, 5).toUpperCase();
    this.channelCount = Number.parseInt(options.id.slice(5, 7), 10) || 0;
    this.kind = options.kind ?? (features.includes('K') ? 'shutter' : this.channelCount === 1 ? 'socket' : 'relay');
    this.channels = Array.from({ length: this.channelCount }, () => (this.kind === 'shutter' ? 'SP' : 'off'));
    this.relayModes = options.relayModes ?? '1'.repeat(this.channelCount);
    this.shutterType = options.shutterType ?? '00000000';
    const hasSensor = features.includes('S') || features.includes('K');
    this.sensorText = options.sensorText ?? (hasSensor ? 'H:40 T:24' : '');
    this.labels = options.labels ?? [];
    for (const user of options.users ?? []) this.users.set(user.userName, { ...user });
    this.pairing = options.pairing ?? false;
    this.grant = options.grant ?? null;
  }

  /** The device's mode code, the last item of "relayStatus". */
  get modeCode(): string {
    return this.kind === 'shutter' ? this.shutterType : this.relayModes;
  }

  isMomentary(channel: number): boolean {
    return this.kind !== 'shutter' && this.relayModes[channel - 1] === '0';
  }

  /** One envelope in, one reply text out; "" for a text that is not an envelope. */
  handle(envelopeText: string): string {
    const request = parseEnvelope(envelopeText);
    if (request === null) return '';
    this.received.push(request);
    return JSON.stringify(this.reply(request));
  }

  private reply(request: Envelope): Reply {
    if (request.devicename !== this.id || request.devicepassword !== this.password) return { ...rejection.device };
    if (request.fun === 'regester') return this.register(request);
    const user = this.users.get(request.username);
    if (user === undefined) return { ...rejection.unknownUser };
    if (user.password !== request.userpassword) return { ...rejection.user };
    const run = deviceFunctionTable[request.fun];
    if (run === undefined) return { msg: 'unknown function' };
    return run(this, request, user);
  }

  private register(request: Envelope): Reply {
    if (!this.pairing) return { connection: 'false' };
    const granted = this.grant ?? {
      role: this.users.size === 0 ? 'admin' : 'user',
      access: '1'.repeat(this.channelCount),
    };
    this.users.set(request.username, { userName: request.username, password: request.userpassword, ...granted });
    return { connection: 'true', UserType: granted.role, userAcces: granted.access };
  }

  /** The status reply of "getStatus" and "button". */
  status(user: SimUser): Reply {
    return {
      UserType: user.role,
      relayStatus: [...this.channels, this.modeCode].join(';'),
      sensor: [this.sensorText, ...this.labels].join(';'),
    };
  }

  /** "button": a relay or socket channel in the number symbol code, or a shutter command "2D". */
  press(msg: string, user: SimUser): Reply {
    if (this.kind === 'shutter') return this.moveShutter(msg, user);
    const channel = numberOf(msg) ?? 0;
    if (channel < 1 || channel > this.channelCount || user.access[channel - 1] === '0') return this.status(user);
    if (this.isMomentary(channel)) {
      // A momentary channel pulses: it answers "tg" once and rests off.
      const reply = this.status(user);
      this.channels[channel - 1] = 'off';
      const words = [...this.channels];
      words[channel - 1] = 'tg';
      return { ...reply, relayStatus: [...words, this.modeCode].join(';') };
    }
    this.channels[channel - 1] = this.channels[channel - 1] === 'off' ? 'NO' : 'off';
    return this.status(user);
  }

  private moveShutter(msg: string, user: SimUser): Reply {
    const match = /^(\d+)([USD])$/.exec(msg);
    if (match !== null) {
      const channel = Number(match[1]);
      const word = match[2] === 'U' ? 'UP' : match[2] === 'D' ? 'DN' : 'SP';
      if (channel >= 1 && channel <= this.channelCount && user.access[channel - 1] !== '0')
        this.channels[channel - 1] = word;
    }
    return this.status(user);
  }
}

function parseEnvelope(text: string): Envelope | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const members = ['devicename', 'devicepassword', 'username', 'userpassword', 'fun', 'msg'] as const;
  if (!members.every((member) => typeof record[member] === 'string')) return null;
  return value as Envelope;
}

/** Whether `text` is a whole JSON object yet (hosts read envelopes that arrive in pieces). */
export function isCompleteJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
