/*
 * Plays a table of connection cases twice, through the compiled Java in a child process and
 * through the JavaScript in this one, and compares the answers. The setup issues certificates,
 * starts a loopback server for each row, hands the rows to Java as a text file and then runs them
 * here one by one. Servers and outcomes are held in arrays that follow the order of the rows, so
 * position alone ties a row to its port and its two results. The tests open no connections; they
 * only read those stored outcomes.
 */
import { execFile, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import tls from 'node:tls';
import { promisify } from 'node:util';

import TcpSocket from 'react-native-tcp-socket';

import { tcpSocketsStandIn } from '../../test/helpers/nativeTcpSockets';
import { makeTemporaryFolder } from '../../test/helpers/temporaryFolders';
import { certificateAuthority, type CertificateAuthority } from '../../test/helpers/testCertificates';

// react-native-tcp-socket's Java, as our patch leaves it, compiled with OpenJDK 17 against the stand-ins under
// tools/android/java and driven through its module as its JavaScript drives it; beside it the library's
// JavaScript over the Node stand-in of that Java. One table of cases, both sides, the same answers.
jest.mock('react-native', () =>
  jest
    .requireActual<typeof import('../../test/helpers/nativeTcpSockets')>('../../test/helpers/nativeTcpSockets')
    .reactNativeWithTcpSockets(),
);

const run = promisify(execFile);
const library = path.resolve(
  __dirname,
  '../../node_modules/react-native-tcp-socket/android/src/main/java/com/asterinet/react/tcpsocket',
);
const standIns = path.join(__dirname, 'java');
const cloud = 'cloud.velkora.ir';
// The device's access point, by a name the Java resolves to loopback (192.168.4.1 itself is not on this machine).
const accessPoint = 'ap.velkora.test';

type KeyType = 'rsa' | 'ec';
type Names = { commonName?: string; dns?: string[]; ip?: string[] };

/**
 * A row without a certificate gets a plain TCP server, so a row with tls set must carry one. An
 * empty boundTo means that no socket may be tied to a particular network.
 */
interface Row {
  name: string;
  host: string;
  tls: boolean;
  iface: 'wifi' | null;
  certificate?: { names: Names; keyType: KeyType; authority: 'trusted' | 'stranger' };
  expected: 'connect' | 'error';
  boundTo: string[];
}

/**
 * Title, names in the certificate, issuer, host dialled, expected event. The ten entries are run
 * for both key types and so give twenty rows. A wildcard covers exactly one label: *.velkora.ir
 * matches cloud.velkora.ir but not a.cloud.velkora.ir.
 */
const certificateRows: [string, Names, 'trusted' | 'stranger', string, 'connect' | 'error'][] = [
  ['names only in the alternative names', { dns: ['other.velkora.ir', cloud] }, 'trusted', cloud, 'connect'],
  // Android 9 and later never read the common name.
  ['the common name only', { commonName: cloud }, 'trusted', cloud, 'error'],
  ['a wildcard', { dns: ['*.velkora.ir'] }, 'trusted', cloud, 'connect'],
  ['a wildcard two labels up', { dns: ['*.velkora.ir'] }, 'trusted', `a.${cloud}`, 'error'],
  ['an IP address', { ip: ['127.0.0.1'] }, 'trusted', '127.0.0.1', 'connect'],
  [
    'the IP address only as a DNS name',
    { commonName: '127.0.0.1', dns: ['127.0.0.1'] },
    'trusted',
    '127.0.0.1',
    'error',
  ],
  ['another host', { commonName: cloud, dns: ['other.example'] }, 'trusted', cloud, 'error'],
  ['another leftmost label', { dns: ['evil.velkora.ir'] }, 'trusted', cloud, 'error'],
  ['a label short', { dns: ['cloud.velkora'] }, 'trusted', cloud, 'error'],
  ['an untrusted CA', { dns: [cloud] }, 'stranger', cloud, 'error'],
];

const rows: Row[] = [
  ...(['rsa', 'ec'] as const).flatMap((keyType) =>
    certificateRows.map(([name, names, authority, host, expected]) => ({
      name: `${keyType.toUpperCase()}: ${name}`,
      host,
      tls: true,
      iface: null,
      certificate: { names, keyType, authority },
      expected,
      boundTo: [],
    })),
  ),
  // Mobile data is the default network; the access point's WiFi has no internet.
  {
    name: 'the access point with interface wifi',
    host: accessPoint,
    tls: false,
    iface: 'wifi',
    expected: 'connect',
    boundTo: ['wifi'],
  },
  {
    name: 'the cloud while at the access point',
    host: cloud,
    tls: true,
    iface: null,
    certificate: { names: { dns: [cloud] }, keyType: 'ec', authority: 'trusted' },
    expected: 'connect',
    boundTo: [],
  },
];

interface Outcome {
  event: string;
  certificate?: Record<string, unknown>;
  boundTo: string[];
  processBoundTo: string | null;
  openNetworkRequests: number;
}

interface Server {
  port: number;
  close(): Promise<void>;
}

async function listen(certificate: { key: string; cert: string } | null): Promise<Server> {
  const sockets = new Set<net.Socket>();
  const keep = (socket: net.Socket) => {
    sockets.add(socket);
    // Clients drop connections abruptly here, and a socket error without a listener would be
    // thrown and end the test process.
    socket.on('error', () => {});
    socket.on('close', () => sockets.delete(socket));
  };
  // With TLS, keep runs only after a completed handshake; a client that refuses the certificate
  // shows up as tlsClientError instead.
  const server = certificate === null ? net.createServer(keep) : tls.createServer(certificate, keep);
  server.on('tlsClientError', () => {});
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    close: () =>
      new Promise((resolve) => {
        // The close callback waits for open connections to end, so they are destroyed first.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** The same case through the library's JavaScript over the Node stand-in. */
function throughStandIn(row: Row, port: number): Promise<Outcome> {
  return new Promise((resolve) => {
    const options = { host: row.host, port, ...(row.iface === null ? {} : { interface: row.iface }) };
    const socket = row.tls ? TcpSocket.connectTLS(options) : TcpSocket.createConnection(options, () => {});
    // Matched by host name alone, not by connection, so rows that share a host are not told apart
    // here.
    const routes = () => tcpSocketsStandIn.routes.filter((route) => route.host === row.host);
    // The first call settles the promise and later ones have no effect. The count of open network
    // requests is a constant on this side, so the check on it says something only about the Java.
    const finish = (event: string, certificate?: Record<string, unknown>) =>
      resolve({
        event,
        ...(certificate === undefined ? {} : { certificate }),
        boundTo: routes().flatMap((route) => (route.boundTo === null ? [] : [route.boundTo])),
        processBoundTo: tcpSocketsStandIn.processBoundTo,
        openNetworkRequests: 0,
      });
    socket.once(row.tls ? 'secureConnect' : 'connect', () => {
      if (!row.tls) {
        socket.destroy();
        finish('connect');
        return;
      }
      // The socket is destroyed only once the certificate has arrived, since it is read from the
      // live connection.
      void (socket as ReturnType<typeof TcpSocket.connectTLS>).getPeerCertificate().then((certificate: unknown) => {
        socket.destroy();
        finish('connect', certificate as Record<string, unknown>);
      });
    });
    socket.once('error', () => finish('error'));
    // A connect on a network that does not reach the host is never answered.
    setImmediate(() => {
      // "no answer" equals neither expected event, so such a row fails at once instead of waiting
      // for the timeout.
      if (routes().some((route) => !route.reached)) {
        socket.destroy();
        finish('no answer');
      }
    });
  });
}

/**
 * A missing javac does not throw here: spawnSync then reports a null status, which counts as no
 * JDK.
 */
const haveJdk = spawnSync('javac', ['-version']).status === 0;
// In CI the JDK is installed (.ci/run) and the test must run; elsewhere it says why it is skipped.
if (!haveJdk && !process.env.CI) console.warn('javac not found: the socket library Java test is skipped');

(haveJdk || process.env.CI ? describe : describe.skip)('react-native-tcp-socket Java and its Node stand-in', () => {
  jest.setTimeout(60_000);
  let trusted: Record<KeyType, CertificateAuthority>;
  let stranger: Record<KeyType, CertificateAuthority>;
  let servers: Server[] = [];
  let java: Outcome[] = [];
  let node: Outcome[] = [];

  beforeAll(async () => {
    // One trusted CA of each key type (the phone trusts both), and a stranger of each.
    trusted = {
      rsa: await certificateAuthority('velkora RSA CA', 'rsa'),
      ec: await certificateAuthority('velkora EC CA'),
    };
    // The strangers use the same key types as the trusted pair, so those rows differ from accepted
    // ones by issuer only.
    stranger = {
      rsa: await certificateAuthority('stranger RSA CA', 'rsa'),
      ec: await certificateAuthority('stranger CA'),
    };
    // Promise.all keeps the order of its input, whichever server starts first, so servers[i]
    // belongs to rows[i].
    servers = await Promise.all(
      rows.map(async (row) =>
        listen(
          row.certificate === undefined
            ? null
            : await (row.certificate.authority === 'trusted' ? trusted : stranger)[row.certificate.keyType].issue(
                row.certificate.names,
              ),
        ),
      ),
    );

    const folder = makeTemporaryFolder('velkora-java-');
    const sources = [
      ...fs.readdirSync(library).filter((file) => file.endsWith('.java') && file !== 'TcpSocketPackage.java'),
    ].map((file) => path.join(library, file));
    const standInSources = fs
      .readdirSync(standIns, { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.java'))
      .map((file) => path.join(standIns, file));
    await run('javac', ['-nowarn', '-d', path.join(folder, 'classes'), ...standInSources, ...sources]);
    fs.writeFileSync(path.join(folder, 'ca.pem'), `${trusted.rsa.ca}\n${trusted.ec.ca}\n`);
    // With this file set, the JVM looks names up here and nowhere else, so a new host name in the
    // table must be added to this line.
    fs.writeFileSync(path.join(folder, 'hosts'), `127.0.0.1 ${cloud} a.${cloud} ${accessPoint}\n`);
    // One line per row, fields split by tabs, with "-" for no interface; a row name must therefore
    // hold no tab or line break.
    fs.writeFileSync(
      path.join(folder, 'cases.tsv'),
      rows
        .map((row, i) => [row.name, row.host, servers[i]?.port, row.tls ? 'tls' : 'plain', row.iface ?? '-'].join('\t'))
        .join('\n'),
    );
    const { stdout } = await run('java', [
      `-Djdk.net.hosts.file=${path.join(folder, 'hosts')}`,
      '-cp',
      path.join(folder, 'classes'),
      'velkora.SocketLibraryCheck',
      path.join(folder, 'ca.pem'),
      path.join(folder, 'cases.tsv'),
    ]);
    // Each line of output must be one JSON outcome, in row order. Trimming drops the final line
    // break, which would otherwise leave an empty string that JSON.parse rejects.
    java = stdout
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as Outcome);

    tcpSocketsStandIn.reset({
      trusted: [trusted.rsa.ca, trusted.ec.ca],
      // Sends every host to loopback and keeps the port, as the hosts file does for the Java.
      route: (_host, port) => ({ host: '127.0.0.1', port }),
      networks: { wifi: { hosts: new Set([accessPoint]), internet: false }, mobile: true },
    });
    node = [];
    for (const [i, row] of rows.entries()) node.push(await throughStandIn(row, servers[i]?.port ?? 0));
  });

  afterAll(async () => {
    await Promise.all(servers.map((server) => server.close()));
  });

  // The titles are built before beforeAll has run, so only the index is passed and the outcomes
  // are looked up inside the test.
  it.each(rows.map((row, i) => [row.name, i] as const))('%s', (_name, i) => {
    const row = rows[i] as Row;
    for (const [side, outcome] of [
      ['java', java[i]],
      ['node', node[i]],
    ] as const) {
      // The side is part of the compared object so that a failure names it; a missing outcome
      // gives undefined and fails too.
      expect({ side, event: outcome?.event, boundTo: outcome?.boundTo }).toEqual({
        side,
        event: row.expected,
        boundTo: row.boundTo,
      });
      // No binding of the whole process, no network request left open.
      expect(outcome?.processBoundTo).toBeNull();
      expect(outcome?.openNetworkRequests).toBe(0);
    }
    if (row.tls && row.expected === 'connect') {
      const certificate = java[i]?.certificate ?? {};
      if (row.certificate?.keyType === 'rsa') {
        // A 2048-bit modulus is 2048 / 4 = 512 hex digits.
        expect(certificate).toMatchObject({
          bits: 2048,
          exponent: '0x10001',
          modulus: expect.stringMatching(/^[0-9A-F]{512}$/),
        });
      } else {
        expect(certificate['bits']).toBe(256);
        // One check per key: a single arrayContaining with both names would fail only if both were
        // present, and let one alone slip through.
        expect(Object.keys(certificate)).not.toEqual(expect.arrayContaining(['modulus']));
        expect(Object.keys(certificate)).not.toEqual(expect.arrayContaining(['exponent']));
      }
      // The stand-in describes the certificate as the Java does, field for field.
      expect(node[i]?.certificate).toEqual(certificate);
    }
  });
});
