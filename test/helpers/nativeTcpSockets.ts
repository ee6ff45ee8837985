// The Android side of react-native-tcp-socket (its `TcpSockets` native module
// and event stream), over node:net and node:tls, so the library's own
// JavaScript runs on top in Jest. Written from the library's Android source as
// patches/react-native-tcp-socket leaves it: events carry `id`, data travels as
// base64, `end` closes the socket outright, the TLS handshake (with the
// platform's host name check) finishes before "connect", errors are message
// strings, `getPeerCertificate` gives the map of SSLCertificateHelper, and a
// socket with `interface: 'wifi'` alone is bound to the WiFi (the process never
// is). tools/android/socketLibraryJava.test.ts holds it to that Java.
import crypto from 'node:crypto';
import net from 'node:net';
import tls from 'node:tls';

import { certificateNamesHost } from './certificateNames';

type Listener = (event: Record<string, unknown>) => void;

interface ClientSocket {
  socket: net.Socket | tls.TLSSocket | null;
  closed: boolean;
}

export interface TcpSocketsStandInOptions {
  /** Sends the app's host and port to a loopback address (the phone resolves names; tests have only loopback). */
  route: (host: string, port: number) => { host: string; port: number };
  /** The phone's trusted certificates (PEM). */
  trusted: string[];
  /** The platform's host name check in the handshake, which the patch turns on. */
  platformHostCheck: boolean;
  /** Connects to these ports never finish (an unreachable device). */
  stalledPorts: ReadonlySet<number>;
  /** The phone's networks; null: one WiFi with internet that reaches every host. */
  networks: PhoneNetworks | null;
}

/**
 * The phone's networks as Android 10 and later route them. A WiFi without internet (a device's access point, a
 * home network without a line) never becomes the default while mobile data is on, so a socket not bound to it goes
 * out over mobile data, which reaches no private address.
 */
export interface PhoneNetworks {
  /** The joined WiFi: the hosts on it and whether it reaches the internet; null when WiFi is off. */
  wifi: { hosts: ReadonlySet<string>; internet: boolean } | null;
  /** Mobile data on. */
  mobile: boolean;
}

type NetworkName = 'wifi' | 'mobile';

/** Where each connect went: the network, the one it was bound to (`interface`), and whether it reached the host. */
export interface ConnectRoute {
  id: number;
  host: string;
  network: NetworkName | null;
  boundTo: NetworkName | null;
  reached: boolean;
}

const defaults = (): TcpSocketsStandInOptions => ({
  route: (host, port) => ({ host, port }),
  trusted: [],
  platformHostCheck: true,
  stalledPorts: new Set(),
  networks: null,
});

// Loopback is not among them: the tests' servers for public hosts live there.
const privateAddress = /^(10\.|192\.168\.|172\.(1[6-9]|2\d|3[01])\.|169\.254\.)/;

export class TcpSocketsStandIn {
  options: TcpSocketsStandInOptions = defaults();
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly clients = new Map<number, ClientSocket>();
  private readonly pendingTls = new Map<number, Record<string, unknown>>();
  /** Sockets the stand-in opened, to check that none is left behind. */
  readonly opened: (net.Socket | tls.TLSSocket)[] = [];
  /** Every connect's route, in order. */
  readonly routes: ConnectRoute[] = [];
  /** The network the whole process is bound to: the patched library never binds it. */
  readonly processBoundTo: NetworkName | null = null;

  reset(options: Partial<TcpSocketsStandInOptions> = {}): void {
    this.options = { ...defaults(), ...options };
    for (const client of this.clients.values()) client.socket?.destroy();
    this.clients.clear();
    this.pendingTls.clear();
    this.opened.length = 0;
    this.routes.length = 0;
  }

  /** The phone joins another WiFi, leaves it, or turns mobile data on or off. */
  setNetworks(networks: PhoneNetworks | null): void {
    this.options = { ...this.options, networks };
  }

  /** Sockets still open. */
  openCount(): number {
    return this.opened.filter((socket) => !socket.destroyed).length;
  }

  // --- the event stream (NativeEventEmitter over the module) ---

  addListener(name: string, listener: Listener): { remove(): void } {
    let set = this.listeners.get(name);
    if (set === undefined) this.listeners.set(name, (set = new Set()));
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  private emit(name: string, event: Record<string, unknown>): void {
    // Native events reach JavaScript on a later turn of its loop.
    setImmediate(() => {
      for (const listener of [...(this.listeners.get(name) ?? [])]) listener(event);
    });
  }

  // --- the native module's methods ---

  readonly module = {
    connect: (id: number, host: string, port: number, options: Record<string, unknown> = {}) =>
      this.connect(id, host, port, options),
    startTLS: (id: number, tlsOptions: Record<string, unknown>) => {
      if (!this.clients.has(id)) this.pendingTls.set(id, tlsOptions);
      else this.emit('error', { id, error: 'startTLS on a connected socket is not used by the app' });
    },
    write: (id: number, base64: string, msgId: number) => {
      const client = this.client(id);
      const socket = client.socket;
      if (socket === null || client.closed) {
        this.emit('error', { id, error: 'Attempted to write to closed socket' });
        return;
      }
      socket.write(Buffer.from(base64, 'base64'), (error) => {
        this.emit('written', { id, msgId, err: error?.message ?? null });
        if (error) this.emit('error', { id, error: error.message });
      });
    },
    end: (id: number) => this.destroy(id),
    destroy: (id: number) => this.destroy(id),
    pause: (id: number) => this.client(id).socket?.pause(),
    resume: (id: number) => this.client(id).socket?.resume(),
    setNoDelay: (id: number, noDelay: boolean) => this.client(id).socket?.setNoDelay(noDelay),
    setKeepAlive: (id: number, enable: boolean) => this.client(id).socket?.setKeepAlive(enable),
    getPeerCertificate: async (id: number) => peerCertificate(this.client(id).socket),
    getCertificate: async () => ({}),
    addListener: () => {},
    removeListeners: () => {},
  };

  private client(id: number): ClientSocket {
    const client = this.clients.get(id);
    if (client === undefined) throw new Error(`No socket with id ${id}`);
    return client;
  }

  /** TcpSocketModule.selectNetwork as patched, then Android's routing of the socket. */
  private pickRoute(id: number, host: string, iface: unknown): ConnectRoute | string {
    const networks = this.options.networks ?? { wifi: { hosts: new Set<string>(), internet: true }, mobile: false };
    const reaches = (network: NetworkName | null): boolean => {
      if (network === 'wifi')
        return networks.wifi !== null && (networks.wifi.hosts.has(host) || networks.wifi.internet);
      return network === 'mobile' && !privateAddress.test(host) && !(networks.wifi?.hosts.has(host) ?? false);
    };
    if (iface === 'wifi') {
      if (networks.wifi === null) return 'Interface wifi unreachable';
      return { id, host, network: 'wifi', boundTo: 'wifi', reached: reaches('wifi') };
    }
    if (iface !== undefined) return `interface ${String(iface)} is not used by the app`;
    const fallback: NetworkName | null = networks.mobile ? 'mobile' : null;
    const defaultNetwork = networks.wifi?.internet === true ? 'wifi' : (fallback ?? (networks.wifi ? 'wifi' : null));
    if (defaultNetwork === null) return 'connect failed: ENETUNREACH (Network is unreachable)';
    return { id, host, network: defaultNetwork, boundTo: null, reached: reaches(defaultNetwork) };
  }

  private connect(id: number, host: string, port: number, options: Record<string, unknown>): void {
    if (this.clients.has(id)) {
      this.emit('error', { id, error: 'connect() called twice with the same id.' });
      return;
    }
    const route = this.pickRoute(id, host, options['interface']);
    if (typeof route === 'string') {
      this.emit('error', { id, error: route });
      return;
    }
    this.routes.push(route);
    const client: ClientSocket = { socket: null, closed: false };
    this.clients.set(id, client);
    const target = this.options.route(host, port);
    const tlsOptions = this.pendingTls.get(id);
    this.pendingTls.delete(id);
    let socket: net.Socket | tls.TLSSocket;
    if (this.options.stalledPorts.has(target.port) || !route.reached) {
      // No answer on that network: the connect waits until the app gives up.
      socket = new net.Socket();
    } else if (tlsOptions === undefined) {
      socket = net.connect({ host: target.host, port: target.port });
    } else {
      const customCa = typeof tlsOptions['ca'] === 'string' ? [tlsOptions['ca']] : undefined;
      const checkHost = this.options.platformHostCheck && tlsOptions['rejectUnauthorized'] !== false;
      socket = tls.connect({
        host: target.host,
        port: target.port,
        servername: net.isIP(host) === 0 ? host : undefined,
        ca: customCa ?? this.options.trusted,
        rejectUnauthorized: tlsOptions['rejectUnauthorized'] !== false,
        checkServerIdentity: (_name, certificate) => (checkHost ? platformHostCheck(host, certificate) : undefined),
      });
    }
    client.socket = socket;
    this.opened.push(socket);
    socket.once(tlsOptions === undefined ? 'connect' : 'secureConnect', () => {
      this.emit('connect', {
        id,
        connection: {
          localAddress: socket.localAddress,
          localPort: socket.localPort,
          remoteAddress: socket.remoteAddress,
          remotePort: socket.remotePort,
          remoteFamily: socket.remoteFamily,
        },
      });
    });
    socket.on('data', (data: Buffer) => this.emit('data', { id, data: data.toString('base64') }));
    socket.on('end', () => this.emit('end', { id }));
    socket.on('error', (error) => {
      if (!client.closed) this.emit('error', { id, error: error.message });
    });
  }

  private destroy(id: number): void {
    const client = this.clients.get(id);
    if (client === undefined || client.closed || client.socket === null) return;
    client.closed = true;
    client.socket.destroy();
    this.emit('close', { id, hadError: false });
  }
}

/** The map the library resolves from the patched `getPeerCertificate`. */
function peerCertificate(socket: net.Socket | tls.TLSSocket | null): Record<string, unknown> {
  if (!(socket instanceof tls.TLSSocket)) return {};
  const certificate = socket.getPeerCertificate();
  if (Object.keys(certificate).length === 0) return {};
  const subject: Record<string, string> = {};
  const commonName = certificate.subject?.CN;
  if (typeof commonName === 'string') subject['CN'] = commonName;
  const issuer: Record<string, string> = {};
  if (typeof certificate.issuer?.CN === 'string') issuer['CN'] = certificate.issuer.CN;
  const result: Record<string, unknown> = { subject, issuer, ca: certificate.ca };
  // Modulus and exponent for an RSA key only; an EC key has its size alone.
  if (certificate.modulus !== undefined) {
    result['modulus'] = certificate.modulus.toUpperCase();
    result['bits'] = certificate.bits;
    result['exponent'] = `0x${(certificate.exponent ?? '').replace(/^0x/, '').toUpperCase()}`;
  } else if (certificate.bits !== undefined) result['bits'] = certificate.bits;
  Object.assign(result, {
    // Java's getEncoded(): the key as SubjectPublicKeyInfo, whatever its kind.
    pubkey: new crypto.X509Certificate(certificate.raw).publicKey
      .export({ type: 'spki', format: 'der' })
      .toString('base64'),
    valid_from: javaDate(certificate.valid_from),
    valid_to: javaDate(certificate.valid_to),
    fingerprint: certificate.fingerprint,
    fingerprint256: certificate.fingerprint256,
    fingerprint512: certificate.fingerprint512,
    serialNumber: certificate.serialNumber.toUpperCase().replace(/^0+(?=.)/, ''),
  });
  const altNames = javaAltNames(certificate.subjectaltname);
  if (altNames !== '') result['subjectaltname'] = altNames;
  return result;
}

/** Node pads the day with a blank ("Dec  1"), the patch's SimpleDateFormat with a zero. */
function javaDate(nodeDate: string): string {
  return nodeDate.replace(/^(\w{3}) +(\d) /, '$1 0$2 ');
}

// Android's verifier (9 and later) reads only the alternative names, never the common name.
function platformHostCheck(host: string, certificate: tls.PeerCertificate): Error | undefined {
  if (certificateNamesHost(certificate.subjectaltname, undefined, host)) return undefined;
  // Conscrypt's words, as the library passes them on.
  return new Error('java.security.cert.CertificateException: No subjectAltNames on the certificate match');
}

// The patch writes Java's getSubjectAlternativeNames: DNS names as they are,
// IPv6 addresses as eight uncompressed groups ("0:0:0:0:0:0:0:1").
function javaAltNames(nodeForm: string | undefined): string {
  if (nodeForm === undefined) return '';
  return nodeForm
    .split(', ')
    .filter((entry) => entry.startsWith('DNS:') || entry.startsWith('IP Address:'))
    .map((entry) => {
      if (!entry.startsWith('IP Address:')) return entry;
      const ip = entry.slice(11);
      return net.isIPv6(ip) ? `IP Address:${expandIpv6(ip)}` : entry;
    })
    .join(', ');
}

function expandIpv6(ip: string): string {
  const [head = '', tail = ''] = ip.split('::');
  const headGroups = head === '' ? [] : head.split(':');
  const tailGroups = ip.includes('::') ? (tail === '' ? [] : tail.split(':')) : [];
  const zeros = new Array<string>(8 - headGroups.length - tailGroups.length).fill('0');
  return [...headGroups, ...zeros, ...tailGroups].map((group) => parseInt(group, 16).toString(16)).join(':');
}

/** The one stand-in of a test file; `jest.mock('react-native', () => reactNativeWithTcpSockets())` installs it. */
export const tcpSocketsStandIn = new TcpSocketsStandIn();

/** What react-native-tcp-socket imports from react-native. */
export function reactNativeWithTcpSockets(): Record<string, unknown> {
  return {
    NativeModules: { TcpSockets: tcpSocketsStandIn.module },
    NativeEventEmitter: class {
      addListener(name: string, listener: Listener) {
        return tcpSocketsStandIn.addListener(name, listener);
      }
    },
    Image: { resolveAssetSource: (source: { uri?: string }) => ({ uri: source.uri ?? '' }) },
  };
}
