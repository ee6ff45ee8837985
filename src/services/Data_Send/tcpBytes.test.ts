import net from 'node:net';

import {
  fillMessagingRegistry,
  releaseMessagingRegistry,
  type MessagingRegistry,
} from '../../../test/helpers/messagingRegistry';
import { openSocketCount, settleTo } from '../../../test/helpers/resourceCounts';
import { makeMSG } from '../../models/fun';
import { makeDevice } from '../../models/store_models/Device';
import { nodeTcpAdapter } from '../platform/tcp/node';
import { deviceFunctionCheker } from './send_data';

// What a device receives on its socket, byte for byte: a listener of our own
// instead of the simulated device, which reads the first JSON object and
// ignores what follows it.

interface RawListener {
  port: number;
  /** The bytes of each connection, complete once the app has closed it. */
  received: Promise<Buffer>[];
  close(): Promise<void>;
}

async function rawListener(): Promise<RawListener> {
  const received: Promise<Buffer>[] = [];
  const server = net.createServer((socket) => {
    received.push(
      new Promise((resolve) => {
        const chunks: Buffer[] = [];
        // The device's answer is to end its side at once: the app then closes
        // the connection, and everything it wrote before arrives first.
        socket.once('data', () => socket.end());
        socket.on('data', (chunk: Buffer) => chunks.push(chunk));
        socket.on('close', () => resolve(Buffer.concat(chunks)));
      }),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return {
    port: address.port,
    received,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

const hex = (text: string) => Buffer.from(text.replace(/\s+/g, ''), 'hex');
const ascii = (text: string) => Buffer.from(text, 'latin1');

const device = makeDevice({
  deviceUsername: 'GTSWR03AP000001',
  deviceePassword: 'dev-secret',
  userPassword: '408162537',
  deviceeConnectionType: 3,
});
const head =
  '{"devicename":"GTSWR03AP000001","devicepassword":"dev-secret","username":"09120000000","userpassword":"408162537",';

describe('TCP: the bytes a device receives', () => {
  let listener: RawListener;
  let registry: MessagingRegistry;
  let socketsBefore: number;

  beforeEach(async () => {
    socketsBefore = openSocketCount();
    listener = await rawListener();
    registry = await fillMessagingRegistry({
      tcp: nodeTcpAdapter({ '192.168.4.1': { host: '127.0.0.1', port: listener.port } }),
    });
  });

  afterEach(async () => {
    await releaseMessagingRegistry(registry);
    await listener.close();
    expect(await settleTo(openSocketCount, socketsBefore)).toBe(socketsBefore);
  });

  // Expected bytes written out by hand: the envelope's characters as UTF-8,
  // nothing before or after it (no length, no line end).
  it.each<[string, string, string, Buffer]>([
    ['a status request', 'getStatus', 'GTSWR03AP000001', ascii(`${head}"fun":"getStatus","msg":"GTSWR03AP000001"}`)],
    [
      'Persian letters as themselves, two bytes each',
      'setDeviceName',
      'کلید',
      Buffer.concat([ascii(`${head}"fun":"setDeviceName","msg":"`), hex('daa9 d984 db8c d8af'), ascii('"}')]),
    ],
    [
      'escapes for quotation mark, reverse solidus and control characters; three- and four-byte characters',
      'setDeviceName',
      'a"b\\c\nd\u0001€😀',
      Buffer.concat([
        ascii(`${head}"fun":"setDeviceName","msg":"a\\"b\\\\c\\nd\\u0001`),
        hex('e282ac f09f9880'),
        ascii('"}'),
      ]),
    ],
    [
      // UTF-8 cannot carry a lone surrogate; the JSON escape keeps it intact
      // where the encoder would give U+FFFD (EF BF BD).
      'a lone surrogate as the six-character escape',
      'setDeviceName',
      'x\ud83dy',
      ascii(`${head}"fun":"setDeviceName","msg":"x\\ud83dy"}`),
    ],
  ])('%s', async (_name, fun, msg, expected) => {
    await deviceFunctionCheker(null, () => {}, device, await makeMSG(device, fun, msg));
    await waitForConnection(listener, 1);
    const bytes = await listener.received[0];
    expect(bytes?.toString('hex')).toBe(expected.toString('hex'));
  });

  it('two commands are two connections, each carrying one envelope', async () => {
    await deviceFunctionCheker(null, () => {}, device, await makeMSG(device, 'getStatus', 'GTSWR03AP000001'));
    await waitForConnection(listener, 1);
    const first = await listener.received[0];
    await deviceFunctionCheker(null, () => {}, device, await makeMSG(device, 'GetInfo', 'GTSWR03AP000001'));
    await waitForConnection(listener, 2);
    const second = await listener.received[1];
    expect(first?.toString('latin1')).toBe(`${head}"fun":"getStatus","msg":"GTSWR03AP000001"}`);
    expect(second?.toString('latin1')).toBe(`${head}"fun":"GetInfo","msg":"GTSWR03AP000001"}`);
  });
});

/** Resolves once the listener has accepted `count` connections (socket events, no clock). */
async function waitForConnection(listener: RawListener, count: number): Promise<void> {
  while (listener.received.length < count) await new Promise((resolve) => setImmediate(resolve));
}
