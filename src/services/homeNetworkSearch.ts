// Finding a home-network device whose address changed (a router restart, a
// new router): try the device port on every address of the phone's WiFi
// network, then ask only those that accepted for this device's status.
import { config } from '../config';
import { utf8Encode } from '../models/bytes';
import { decodeJsonMasseg, makeMSG, replyWords, type JsonMap } from '../models/fun';
import type { Device } from '../models/store_models/Device';
import type { TcpAdapter, TcpConnection } from './platform/tcp/types';
import type { WifiState } from './platform/wifiState/types';

export interface SearchLimits {
  /** Per address: a host that is not there answers no ARP, and only the limit ends the attempt. */
  connectMs: number;
  /** Connect attempts under way at once. */
  parallel: number;
  /** Status requests under way at once: few hosts of a home accept the device port. */
  askParallel: number;
  /** Per accepted address, from the envelope to a complete reply. */
  replyMs: number;
  /** The whole search. */
  totalMs: number;
  /** A reply longer than this is not a status reply. */
  replyBytes: number;
}

export const defaultSearchLimits: SearchLimits = {
  connectMs: 800,
  parallel: 32,
  askParallel: 8,
  replyMs: 3000,
  totalMs: 10000,
  replyBytes: 16 * 1024,
};

export type SearchProgress = { phase: 'connecting' | 'asking'; done: number; total: number };

export type SearchResult =
  | { kind: 'found'; address: string }
  | { kind: 'notFound'; tried: number; answered: number }
  | { kind: 'notOnWifi' }
  | { kind: 'cancelled' };

export interface SearchOptions {
  wifi: WifiState;
  tcp: TcpAdapter;
  signal?: AbortSignal;
  port?: number;
  limits?: Partial<SearchLimits>;
  onProgress?: (progress: SearchProgress) => void;
}

const maxHosts = 254;

/**
 * The addresses to try, nearest first: every host of the phone's network, or
 * of the /24 around the phone when the network is larger. Not the phone
 * itself, the network's own address or its broadcast address.
 */
export function searchAddresses(address: string, prefixLength: number): string[] {
  const own = ipv4ToNumber(address);
  if (own === null || !Number.isInteger(prefixLength) || prefixLength < 0 || prefixLength > 32) return [];
  const prefix = Math.max(prefixLength, 24);
  if (prefix > 30) return [];
  const size = 2 ** (32 - prefix);
  const base = own - (own % size);
  const hosts: number[] = [];
  for (let host = base + 1; host < base + size - 1 && hosts.length < maxHosts; host++) {
    if (host !== own) hosts.push(host);
  }
  hosts.sort((a, b) => Math.abs(a - own) - Math.abs(b - own) || a - b);
  return hosts.map(numberToIpv4);
}

/** The prefix length of a dotted netmask ("255.255.255.0" is 24); null when it is not a netmask. */
export function netmaskPrefix(netmask: string): number | null {
  const value = ipv4ToNumber(netmask);
  if (value === null) return null;
  const bits = value.toString(2).padStart(32, '0');
  const prefix = bits.indexOf('0') === -1 ? 32 : bits.indexOf('0');
  return bits.slice(prefix).includes('1') ? null : prefix;
}

/** Searches the phone's WiFi network for `device`; never leaves a connection open. */
export async function searchHomeNetwork(device: Device, options: SearchOptions): Promise<SearchResult> {
  const limits = { ...defaultSearchLimits, ...options.limits };
  const { wifi, tcp, signal } = options;
  if (!wifi.onWifi) return { kind: 'notOnWifi' };
  if (wifi.address === null || wifi.prefixLength === null) return { kind: 'notFound', tried: 0, answered: 0 };
  const addresses = searchAddresses(wifi.address, wifi.prefixLength);
  const port = options.port ?? config.deviceTcpPort;
  const envelope = utf8Encode(await makeMSG(device, 'getStatus', device.deviceUsername ?? ''));

  const open = new Set<TcpConnection>();
  const deadline = new Deadline(limits.totalMs, signal);
  try {
    const accepted: string[] = [];
    let done = 0;
    let next = 0;
    const worker = async () => {
      while (next < addresses.length && !deadline.over) {
        const address = addresses[next++] as string;
        try {
          const connection = await deadline.race(tcp.connect(address, port, limits.connectMs));
          if (connection === null) return;
          // Only whether it accepted counts here; the status is asked below, one at a time.
          connection.close();
          accepted.push(address);
        } catch {
          // Refused or silent: nothing there.
        }
        done++;
        options.onProgress?.({ phase: 'connecting', done, total: addresses.length });
      }
    };
    await Promise.all(Array.from({ length: Math.min(limits.parallel, addresses.length) }, worker));
    if (deadline.cancelled) return { kind: 'cancelled' };

    // Nearest first, as tried; the first that names the device ends the search.
    accepted.sort((a, b) => addresses.indexOf(a) - addresses.indexOf(b));
    let asked = 0;
    let nextAsk = 0;
    let found: string | null = null;
    const asker = async () => {
      while (nextAsk < accepted.length && found === null && !deadline.over) {
        const address = accepted[nextAsk++] as string;
        const reply = await askStatus(tcp, address, port, envelope, limits, deadline, open);
        asked++;
        options.onProgress?.({ phase: 'asking', done: asked, total: accepted.length });
        if (reply !== null && namesThisDevice(reply)) found ??= address;
      }
    };
    await Promise.all(Array.from({ length: Math.min(limits.askParallel, accepted.length) }, asker));
    if (found !== null) return { kind: 'found', address: found };
    if (deadline.cancelled) return { kind: 'cancelled' };
    return { kind: 'notFound', tried: addresses.length, answered: accepted.length };
  } finally {
    deadline.dispose();
    for (const connection of open) connection.close();
  }
}

/**
 * A status reply names the device: the device took its ID and password. A
 * wrong phone user still means the right device; "INVALID DEVICENAME OR
 * DEVICEPASSWORD" is another device of the maker.
 */
export function namesThisDevice(reply: JsonMap): boolean {
  const msg = reply['msg'];
  if (msg === replyWords.invalidDevice) return false;
  return 'UserType' in reply || msg === replyWords.invalidUser;
}

async function askStatus(
  tcp: TcpAdapter,
  address: string,
  port: number,
  envelope: Uint8Array,
  limits: SearchLimits,
  deadline: Deadline,
  open: Set<TcpConnection>,
): Promise<JsonMap | null> {
  let connection: TcpConnection | null;
  try {
    connection = await deadline.race(tcp.connect(address, port, limits.connectMs));
  } catch {
    return null;
  }
  if (connection === null) return null;
  const current = connection;
  open.add(current);
  try {
    return await deadline.race(
      new Promise<JsonMap | null>((resolve) => {
        const chunks: Uint8Array[] = [];
        let size = 0;
        const timer = setTimeout(() => resolve(null), limits.replyMs);
        const finish = (reply: JsonMap | null) => {
          clearTimeout(timer);
          resolve(reply);
        };
        current.onData((chunk) => {
          chunks.push(chunk);
          size += chunk.length;
          if (size > limits.replyBytes) return finish(null);
          const bytes = new Uint8Array(size);
          let offset = 0;
          for (const piece of chunks) {
            bytes.set(piece, offset);
            offset += piece.length;
          }
          try {
            const reply = decodeJsonMasseg(bytes);
            if (Object.keys(reply).length > 0) finish(reply);
          } catch {
            // Not complete yet.
          }
        });
        current.onError(() => finish(null));
        current.onClose(() => finish(null));
        current.write(envelope);
      }),
    );
  } finally {
    current.close();
    open.delete(current);
  }
}

// The search's one time limit and its cancellation, as one thing to race against.
class Deadline {
  private readonly abort = new AbortController();
  private readonly timer: ReturnType<typeof setTimeout>;
  private readonly onOuterAbort = () => {
    this.cancelled = true;
    this.abort.abort();
  };
  cancelled = false;

  constructor(
    limitMs: number,
    private readonly outer?: AbortSignal,
  ) {
    this.timer = setTimeout(() => this.abort.abort(), limitMs);
    if (outer?.aborted) this.onOuterAbort();
    outer?.addEventListener('abort', this.onOuterAbort, { once: true });
  }

  get over(): boolean {
    return this.abort.signal.aborted;
  }

  /** The promise's value, or null once the search is over; a connection that arrives late is closed. */
  race<T extends TcpConnection | JsonMap | null>(promise: Promise<T>): Promise<T | null> {
    if (this.over) {
      void promise.then((value) => closeIfConnection(value)).catch(() => undefined);
      return Promise.resolve(null);
    }
    return new Promise<T | null>((resolve, reject) => {
      const stop = () => resolve(null);
      this.abort.signal.addEventListener('abort', stop, { once: true });
      promise.then(
        (value) => {
          this.abort.signal.removeEventListener('abort', stop);
          if (this.over) {
            closeIfConnection(value);
            resolve(null);
          } else {
            resolve(value);
          }
        },
        (error: unknown) => {
          this.abort.signal.removeEventListener('abort', stop);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.outer?.removeEventListener('abort', this.onOuterAbort);
  }
}

function closeIfConnection(value: unknown): void {
  if (typeof value === 'object' && value !== null && 'close' in value && typeof value.close === 'function') {
    (value as TcpConnection).close();
  }
}

function ipv4ToNumber(text: string): number | null {
  const parts = text.split('.');
  if (parts.length !== 4) return null;
  let value = 0;
  for (const part of parts) {
    if (!/^\d{1,3}$/.test(part)) return null;
    const byte = Number(part);
    if (byte > 255) return null;
    value = value * 256 + byte;
  }
  return value;
}

function numberToIpv4(value: number): string {
  return [24, 16, 8, 0].map((shift) => Math.floor(value / 2 ** shift) % 256).join('.');
}
