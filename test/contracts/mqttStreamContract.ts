/*
 * Checks which broker certificates an MQTT stream factory accepts, and that the app's MQTT client
 * works over the streams it opens. The certificate cases start a bare TLS server with a
 * certificate from a test CA, and `attempt` reports whether bytes arrived or an error came first.
 * The client cases use a full broker instead and look at the events it recorded.
 */
import tls from 'node:tls';

import { MqttClientHolder } from '../../src/services/Data_Send/mqttClient';
import type { MqttByteStream, MqttStreamFactory } from '../../src/services/platform/mqtt/types';
import { startMqttBroker } from '../../tools/mqtt-broker/startMqttBroker';
import { certificateAuthority, type CertificateAuthority } from '../helpers/testCertificates';

export interface MqttStreamContractHarness {
  /** The factory under test: `trusted` is the platform's trusted set, `target` where every host name leads. */
  factory(setup: { trusted: string; target: { host: string; port: number } }): MqttStreamFactory;
  /** Sockets its side still holds open. */
  openSockets(): number;
}

interface NamedServer {
  port: number;
  /** Whether the app's first bytes reached the server. */
  heard: () => boolean;
  close: () => Promise<void>;
}

async function namedServer(certificate: { key: string; cert: string }): Promise<NamedServer> {
  let heard = false;
  const sockets = new Set<tls.TLSSocket>();
  const server = tls.createServer(certificate, (socket) => {
    sockets.add(socket);
    // Data is the sign of acceptance, not the connection: a client may finish the handshake and
    // only then turn down the certificate's name.
    socket.on('data', () => (heard = true));
    // A client that drops the connection can cause an error event here, and without a listener
    // Node would throw it.
    socket.on('error', () => {});
    socket.on('close', () => sockets.delete(socket));
  });
  server.on('tlsClientError', () => {});
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as { port: number }).port,
    heard: () => heard,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

type Outcome = 'accepted' | 'refused';

/** Opens the stream to `host`, writes, and tells whether the bytes got through or the stream was refused. */
async function attempt(factory: MqttStreamFactory, host: string, server: NamedServer): Promise<Outcome> {
  let stream: MqttByteStream | null = null;
  const outcome = await new Promise<Outcome>((resolve) => {
    // `heard` raises no event, so it is polled every 5 ms. Whichever comes first, data or error,
    // settles the outcome; a later `done` changes nothing.
    const timer = setInterval(() => {
      if (server.heard()) done('accepted');
    }, 5);
    const done = (result: Outcome) => {
      clearInterval(timer);
      resolve(result);
    };
    // The timer and `done` have to exist before this call, in case the factory reports an error at
    // once. The port really reached is the one in the harness's `target`, not 8883.
    stream = factory.open(
      { host, port: 8883 },
      {
        data: () => {},
        error: (error) => {
          // Every refusal carries a code: the client tells certificate failures from the rest by it.
          expect(typeof error.code).toBe('string');
          done('refused');
        },
        close: () => {},
      },
    );
    // Written without waiting for the handshake, so the factory has to hold the bytes until the
    // connection is ready.
    stream.write(Uint8Array.from(Buffer.from('hello')));
  });
  // The cast is needed because TypeScript does not follow the assignment made inside the callback
  // and still takes `stream` to be null.
  (stream as MqttByteStream | null)?.destroy();
  return outcome;
}

/**
 * Waits at most 400 rounds of 5 ms, about two seconds, and not at all when the condition already
 * holds.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  if (!condition()) throw new Error(`timed out waiting for ${what}`);
}

// The cloud host of these cases; every name is sent to a loopback server.
const host = 'broker.velkora.test';

/** What every MQTT stream factory does with a broker's certificate and with the app's MQTT client over it. */
export function mqttStreamContract(
  name: string,
  harness: () => MqttStreamContractHarness,
  /** Node's TLS still reads a certificate's common name when it has no alternative names; Android 9+ does not. */
  platform: { commonNameOnly: Outcome } = { commonNameOnly: 'accepted' },
): void {
  describe(`${name}: MQTT stream contract`, () => {
    let authority: CertificateAuthority;
    beforeAll(async () => {
      authority = await certificateAuthority();
    });

    // Each row gives the certificate's names, the host asked for and the outcome. A wildcard
    // stands for one label, so `*.velkora.test` covers `broker.velkora.test` but `*.test` does
    // not. A common name does not count beside DNS alternative names, and an IP address has to be
    // listed as an IP, not as a DNS name.
    it.each<[string, { commonName?: string; dns?: string[]; ip?: string[] }, string, Outcome]>([
      ['names only in the alternative names, no common name', { dns: ['other.velkora.test', host] }, host, 'accepted'],
      ['only a common name', { commonName: host }, host, platform.commonNameOnly],
      ['a wildcard for the host', { dns: ['*.velkora.test'] }, host, 'accepted'],
      ['a wildcard one label short', { dns: ['*.test'] }, host, 'refused'],
      ['a wildcard two labels up', { dns: ['*.test'] }, 'a.velkora.test', 'refused'],
      ['another host', { commonName: 'other.example', dns: ['other.example'] }, host, 'refused'],
      [
        'the host as common name beside other alternative names',
        { commonName: host, dns: ['other.example'] },
        host,
        'refused',
      ],
      ['the IP address in the alternative names', { ip: ['127.0.0.1'] }, '127.0.0.1', 'accepted'],
      ['the IP address only as a DNS name', { commonName: '127.0.0.1', dns: ['127.0.0.1'] }, '127.0.0.1', 'refused'],
      ['another IP address', { ip: ['10.0.0.1'] }, '127.0.0.1', 'refused'],
    ])('a certificate with %s: %s is %s', async (_case, names, target, expected) => {
      const h = harness();
      const server = await namedServer(await authority.issue(names));
      const factory = h.factory({ trusted: authority.ca, target: { host: '127.0.0.1', port: server.port } });
      expect(await attempt(factory, target, server)).toBe(expected);
      // A destroyed stream may close a moment later, so the count is polled; a socket left open
      // fails the case here.
      await until(() => h.openSockets() === 0, 'the socket to close');
      await server.close();
    });

    it('refuses a certificate from a CA the platform does not trust', async () => {
      const h = harness();
      // The host name matches in this case, which leaves the issuer as the reason for the refusal.
      const stranger = await certificateAuthority('stranger CA');
      const server = await namedServer(await stranger.issue({ dns: [host] }));
      const factory = h.factory({ trusted: authority.ca, target: { host: '127.0.0.1', port: server.port } });
      expect(await attempt(factory, host, server)).toBe('refused');
      await server.close();
    });

    it('carries the MQTT client to a TLS broker: login, publish, disconnect', async () => {
      const h = harness();
      const certificate = await authority.issue({ dns: [host] });
      const broker = await startMqttBroker({ ...certificate, users: { u: 'p' } });
      const factory = h.factory({ trusted: authority.ca, target: { host: broker.host, port: broker.port } });
      try {
        // MQTT 3.1 client ids are at most 23 characters.
        const clientId = String(Date.now() * 1000);
        const holder = new MqttClientHolder(host, clientId, factory);
        expect(await holder.connect({ userName: 'u', password: 'p' })).toEqual({ connected: true });
        await holder.publish('t/X/pub', Uint8Array.from([0x7b, 0xa9, 0x06, 0x7d]));
        // The payload is compared as hex. 0xa9 is not valid UTF-8 in this place, so a stream that
        // treated the bytes as text would alter it.
        await broker.waitFor('publish', (e) => e.clientId === clientId && e.payload === '7ba9067d');
        await holder.disconnect();
        await broker.waitFor('disconnect', (e) => e.clientId === clientId);
        await until(() => h.openSockets() === 0, 'the socket to close');
      } finally {
        await broker.close();
      }
    });

    it('sends no login to a broker whose certificate is for another host', async () => {
      const h = harness();
      const certificate = await authority.issue({ dns: ['other.example'] });
      const broker = await startMqttBroker({ ...certificate, users: { u: 'p' } });
      const factory = h.factory({ trusted: authority.ca, target: { host: broker.host, port: broker.port } });
      try {
        const holder = new MqttClientHolder(host, String(Date.now() * 1000), factory);
        const result = await holder.connect({ userName: 'u', password: 'p' });
        expect(result.connected).toBe(false);
        // An MQTT CONNECT can carry the user name and password, so the broker must not have seen
        // one at all.
        const events = broker.events.filter((e) => e.event === 'connect' || e.event === 'login');
        expect(events).toEqual([]);
      } finally {
        await broker.close();
      }
    });
  });
}
