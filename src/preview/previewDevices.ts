import { config } from '../config';
import { InPageDeviceRegistry, type InPageDevice } from './inPageDevices';
import { movedAddress, slowReplyMs } from './previewFaults';
import type { PreviewWorld } from './previewWorld';

// An address is a device on the home network (any private IPv4 address) or
// the access point; anything else refuses, as from a phone on WiFi.
export function reachableInPreview(address: string): boolean {
  if (address === config.accessPointAddress) return true;
  const parts = address.split('.').map(Number);
  if (parts.length !== 4 || parts.some((part) => !Number.isInteger(part) || part < 0 || part > 255)) return false;
  const [a, b] = parts as [number, number, number, number];
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/**
 * The in-page link's view of the preview world: every reachable address
 * answers as the device the envelope names (a moved one at `movedAddress`
 * only), and every device ID is on the cloud. Unknown IDs become new devices
 * waiting to be registered.
 */
export class PreviewDeviceRegistry extends InPageDeviceRegistry {
  private readonly anyAddress: InPageDevice;

  constructor(private readonly world: PreviewWorld) {
    super();
    // Long enough for a loading view to show, as with a real device.
    this.replyDelayMs = 120;
    this.anyAddress = { id: '', handle: (text) => world.handle(text) };
  }

  override atAddress(address: string): InPageDevice | undefined {
    // Without WiFi the phone reaches no address at all.
    if (this.world.faults.state.wifiDown || this.world.faults.state.offWifi) return undefined;
    const device = super.atAddress(address) ?? (reachableInPreview(address) ? this.anyAddress : undefined);
    if (device === undefined) return undefined;
    return { id: device.id, handle: (text) => (this.answersAt(address, text) ? device.handle(text) : '') };
  }

  // Whether the device the envelope names is at this address.
  private answersAt(address: string, envelopeText: string): boolean {
    const id = envelopeDeviceId(envelopeText);
    if (id === null) return true;
    return !this.world.faults.isMoved(id) || address === movedAddress;
  }

  override withId(id: string): InPageDevice | undefined {
    // With the cloud down nothing is relayed to the device.
    if (this.world.faults.state.cloudDown) return { id, handle: () => '' };
    return super.withId(id) ?? { id, handle: (text) => this.world.handle(text, id) };
  }

  override delayFor(device: InPageDevice, envelopeText: string): number {
    const id = device.id !== '' ? device.id : envelopeDeviceId(envelopeText);
    return this.replyDelayMs + (id !== null && this.world.faults.isSlow(id) ? slowReplyMs : 0);
  }
}

function envelopeDeviceId(text: string): string | null {
  try {
    const value: unknown = JSON.parse(text);
    const name = typeof value === 'object' && value !== null ? (value as Record<string, unknown>)['devicename'] : null;
    return typeof name === 'string' ? name : null;
  } catch {
    return null;
  }
}
