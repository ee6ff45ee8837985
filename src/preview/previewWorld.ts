// The simulated devices of the web preview, all inside the page. Every
// transport of the preview (the TCP link, the in-page broker) hands its
// envelopes here, and the device with the envelope's ID answers.
import { config } from '../config';
import { SimDevice, type Envelope, type SimDeviceOptions } from '../../tools/device-sim/device';
import { PreviewFaults, previewFaults } from './previewFaults';
import { previewSeeds } from './previewSeeds';

export interface PreviewStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

interface Registration {
  deviceId: string;
  userName: string;
  password: string;
  role: string;
  access: string;
}

const registrationsKey = 'velkora.preview.registrations';

function parseEnvelope(text: string): Envelope | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const record = value as Record<string, unknown>;
    return typeof record.devicename === 'string' && typeof record.username === 'string' ? (value as Envelope) : null;
  } catch {
    return null;
  }
}

function readRegistrations(storage: PreviewStorage | null): Registration[] {
  const text = storage?.getItem(registrationsKey) ?? null;
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as Registration[]).filter((entry) => typeof entry.deviceId === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The preview's devices: the seeded ones, and any other ID the user adds,
 * which answers as a new device in pairing mode with the password of its QR
 * label. Registrations outlive a reload (browser storage); channel states do not.
 */
export class PreviewWorld {
  private readonly devices = new Map<string, SimDevice>();
  private readonly seededIds = new Set<string>();
  private registrations: Registration[];

  constructor(
    private readonly storage: PreviewStorage | null,
    readonly faults: PreviewFaults = new PreviewFaults(null),
  ) {
    this.registrations = readRegistrations(storage);
    for (const seed of previewSeeds) {
      const device = this.seed(seed.sim);
      seed.furnish?.(device);
    }
  }

  /** A device already registered to whoever signs in, as the seeded ones are. */
  seed(options: SimDeviceOptions): SimDevice {
    this.seededIds.add(options.id);
    return this.add(new SimDevice(options));
  }

  /** The device with this ID; an unknown ID becomes a new device waiting to be registered. */
  device(id: string): SimDevice {
    const known = this.devices.get(id);
    if (known !== undefined) return known;
    return this.add(new SimDevice({ id, password: config.defaultDevicePassword, pairing: true }));
  }

  /**
   * One envelope in, one reply text out ("" for bytes that are no envelope:
   * the device closes). `deviceId` names the device that got it (a cloud
   * topic); without it the envelope's own device ID decides.
   */
  handle(envelopeText: string, deviceId?: string): string {
    const request = parseEnvelope(envelopeText);
    if (request === null) return '';
    const device = this.device(deviceId ?? request.devicename);
    // Switched off, or out of range: nothing comes back, and nothing changes in it.
    if (this.faults.isOffline(device.id)) return '';
    this.adoptSeededUser(device, request);
    const reply = device.handle(envelopeText);
    if (request.fun === 'regester') this.remember(device, request);
    return reply;
  }

  private add(device: SimDevice): SimDevice {
    this.devices.set(device.id, device);
    for (const entry of this.registrations) {
      if (entry.deviceId !== device.id) continue;
      device.users.set(entry.userName, {
        userName: entry.userName,
        password: entry.password,
        role: entry.role,
        access: entry.access,
      });
    }
    return device;
  }

  // The seeded devices come already registered to whoever signed in on this
  // browser, as an installer would leave them.
  private adoptSeededUser(device: SimDevice, request: Envelope): void {
    if (!this.seededIds.has(device.id) || device.users.has(request.username)) return;
    if (request.devicepassword !== device.password || request.userpassword !== config.defaultUserPassword) return;
    device.users.set(request.username, {
      userName: request.username,
      password: request.userpassword,
      role: 'admin',
      access: '1'.repeat(device.channelCount),
    });
  }

  private remember(device: SimDevice, request: Envelope): void {
    const user = device.users.get(request.username);
    if (user === undefined || this.storage === null) return;
    this.registrations = [
      ...this.registrations.filter((entry) => !(entry.deviceId === device.id && entry.userName === user.userName)),
      { deviceId: device.id, userName: user.userName, password: user.password, role: user.role, access: user.access },
    ];
    this.storage.setItem(registrationsKey, JSON.stringify(this.registrations));
  }
}

let shared: PreviewWorld | null = null;

/** The page's one world of simulated devices. */
export function previewWorld(): PreviewWorld {
  shared ??= new PreviewWorld(typeof localStorage === 'undefined' ? null : localStorage, previewFaults());
  return shared;
}
