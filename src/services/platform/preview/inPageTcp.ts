import { config } from '../../../config';
import { replyBytes } from '../../../../tools/device-sim/bytes';
import type { TcpAdapter, TcpConnection } from '../tcp/types';
import type { PreviewWorld } from './previewWorld';

/** A device's WiFi reply takes a moment; the screens show their loading view meanwhile. */
const replyDelayMs = 120;

// An address is a device on the home network (any private IPv4 address) or
// the access point; anything else is unreachable, as from a phone on WiFi.
function reachable(host: string): boolean {
  if (host === config.accessPointAddress) return true;
  const parts = host.split('.').map(Number);
  if (parts.length !== 4 || parts.some((part) => !Number.isInteger(part) || part < 0 || part > 255)) return false;
  const [a, b] = parts as [number, number, number, number];
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

class InPageConnection implements TcpConnection {
  private closed = false;
  private received = '';
  private readonly decoder = new TextDecoder();
  private readonly dataListeners: ((chunk: Uint8Array) => void)[] = [];
  private readonly closeListeners: (() => void)[] = [];

  constructor(private readonly world: PreviewWorld) {}

  write(data: Uint8Array): void {
    if (this.closed) return;
    this.received += this.decoder.decode(data, { stream: true });
    let whole = true;
    try {
      JSON.parse(this.received);
    } catch {
      whole = false;
    }
    if (!whole) return;
    const reply = this.world.handle(this.received);
    this.received = '';
    setTimeout(() => {
      if (this.closed) return;
      if (reply !== '') {
        const bytes = replyBytes(reply);
        for (const listener of this.dataListeners) listener(bytes);
      }
      this.close();
    }, replyDelayMs);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const listener of this.closeListeners) listener();
  }

  onData(listener: (chunk: Uint8Array) => void): void {
    this.dataListeners.push(listener);
  }

  onError(): void {
    // Nothing in the page fails after connecting.
  }

  onClose(listener: () => void): void {
    this.closeListeners.push(listener);
  }
}

/** The preview's TCP: port 1336 on a reachable address reaches the in-page device with the envelope's ID. */
export function inPageTcpAdapter(world: PreviewWorld): TcpAdapter {
  return {
    connect(host, port, timeoutMs) {
      return new Promise((resolve, reject) => {
        if (port === config.deviceTcpPort && reachable(host)) {
          setTimeout(() => resolve(new InPageConnection(world)), 0);
          return;
        }
        setTimeout(() => reject(new Error(`connect to ${host}:${port} timed out`)), timeoutMs);
      });
    },
  };
}
