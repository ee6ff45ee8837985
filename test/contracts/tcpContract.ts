import net from 'node:net';

import type { TcpHostMap } from '../../src/services/platform/tcp/node';
import type { TcpAdapter } from '../../src/services/platform/tcp/types';
import { closedLoopbackPort } from '../helpers/controlScreens';

export interface TcpContractHarness {
  /** The adapter under test, with the app's device addresses sent to loopback servers. */
  adapter(routes: TcpHostMap): TcpAdapter;
  /** An adapter whose connects never complete (an unreachable device), and whether it destroyed its socket. */
  stalled(): { adapter: TcpAdapter; destroyed(): boolean };
  /** Sockets the adapter's side still holds open. */
  openSockets(): number;
}

interface TestServer {
  port: number;
  received: () => Buffer;
  close: () => Promise<void>;
}

async function server(onSocket: (socket: net.Socket, received: Buffer[]) => void): Promise<TestServer> {
  const sockets = new Set<net.Socket>();
  const chunks: Buffer[] = [];
  const listener = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('data', (data) => chunks.push(data));
    onSocket(socket, chunks);
  });
  await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
  return {
    port: (listener.address() as net.AddressInfo).port,
    received: () => Buffer.concat(chunks),
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        listener.close(() => resolve());
      }),
  };
}

const echo = (socket: net.Socket) => socket.on('data', (data) => socket.write(data));

async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  if (!condition()) throw new Error(`timed out waiting for ${what}`);
}

/** What every TcpAdapter does, whatever carries it. */
export function tcpAdapterContract(name: string, harness: () => TcpContractHarness): void {
  describe(`${name}: TcpAdapter contract`, () => {
    afterEach(() => jest.useRealTimers());

    it('connects to the mapped address and carries bytes both ways unchanged', async () => {
      const h = harness();
      const echoServer = await server(echo);
      const connection = await h
        .adapter({ '192.168.4.1': { host: '127.0.0.1', port: echoServer.port } })
        .connect('192.168.4.1', 1336, 5000);
      const bytes = Uint8Array.from([0x7b, 0x00, 0xff, 0x27, 0x06, 0x7d]);
      const chunks: number[] = [];
      connection.onData((chunk) => chunks.push(...chunk));
      connection.write(bytes);
      await until(() => chunks.length === bytes.length, 'the echo');
      expect(chunks).toEqual([...bytes]);
      connection.close();
      connection.close();
      await until(() => h.openSockets() === 0, 'the socket to close');
      await echoServer.close();
    });

    it('hands a long reply on in order, however it is cut', async () => {
      const h = harness();
      const reply = Buffer.alloc(200_000, 0).map((_, i) => i % 251);
      const talker = await server((socket) => socket.end(reply));
      const connection = await h.adapter({}).connect('127.0.0.1', talker.port, 5000);
      const chunks: Uint8Array[] = [];
      connection.onData((chunk) => chunks.push(Uint8Array.from(chunk)));
      const closed = new Promise<void>((resolve) => connection.onClose(resolve));
      await closed;
      expect(Buffer.concat(chunks).equals(reply)).toBe(true);
      await talker.close();
    });

    it('rejects a refused connection and leaves no socket open', async () => {
      const h = harness();
      await expect(h.adapter({}).connect('127.0.0.1', await closedLoopbackPort(), 5000)).rejects.toThrow(
        /ECONNREFUSED/,
      );
      await until(() => h.openSockets() === 0, 'the socket to close');
    });

    it('closes when the peer ends and reports close once', async () => {
      const h = harness();
      const ender = await server((socket) => socket.end('bye'));
      const connection = await h.adapter({}).connect('127.0.0.1', ender.port, 5000);
      let closes = 0;
      const text: number[] = [];
      connection.onData((chunk) => text.push(...chunk));
      const closed = new Promise<void>((resolve) =>
        connection.onClose(() => {
          closes++;
          resolve();
        }),
      );
      await closed;
      connection.close();
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(Buffer.from(text).toString()).toBe('bye');
      expect(closes).toBe(1);
      await until(() => h.openSockets() === 0, 'the socket to close');
      await ender.close();
    });

    it('gives up at the connect limit and destroys the socket', async () => {
      const { adapter, destroyed } = harness().stalled();
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
      const outcome = adapter.connect('127.0.0.1', 1336, 5000).then(
        () => 'connected',
        (error: Error) => error.message,
      );
      await jest.advanceTimersByTimeAsync(4999);
      expect(destroyed()).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toMatch(/timed out/);
      expect(destroyed()).toBe(true);
    });

    it('clears the connect limit once connected', async () => {
      const h = harness();
      const echoServer = await server(echo);
      const connection = await h.adapter({}).connect('127.0.0.1', echoServer.port, 5000);
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
      await jest.advanceTimersByTimeAsync(60_000);
      jest.useRealTimers();
      const echoed: number[] = [];
      connection.onData((chunk) => echoed.push(...chunk));
      connection.write(Uint8Array.from([9]));
      await until(() => echoed.length === 1, 'the echo');
      expect(echoed).toEqual([9]);
      connection.close();
      await echoServer.close();
    });

    it('writes nothing after close', async () => {
      const h = harness();
      const listener = await server(() => {});
      const connection = await h.adapter({}).connect('127.0.0.1', listener.port, 5000);
      connection.write(Uint8Array.from([1]));
      await until(() => listener.received().length === 1, 'the first byte');
      connection.close();
      expect(() => connection.write(Uint8Array.from([2]))).not.toThrow();
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect([...listener.received()]).toEqual([1]);
      await listener.close();
    });
  });
}
