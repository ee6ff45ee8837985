import net from 'node:net';

import { nodeTcpAdapter } from './node';

async function echoServer(): Promise<{ port: number; close: () => Promise<void> }> {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('data', (data) => socket.write(data));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as net.AddressInfo;
  return {
    port: address.port,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

describe('nodeTcpAdapter', () => {
  afterEach(() => jest.useRealTimers());

  it('maps an app address to its loopback port', async () => {
    const server = await echoServer();
    const connection = await nodeTcpAdapter({ '192.168.4.1': { host: '127.0.0.1', port: server.port } }).connect(
      '192.168.4.1',
      1336,
      5000,
    );
    const echoed = new Promise<Uint8Array>((resolve) => connection.onData(resolve));
    connection.write(Uint8Array.from([1, 2, 3]));
    expect([...(await echoed)]).toEqual([1, 2, 3]);
    connection.close();
    connection.close();
    await server.close();
  });

  it('gives up after the connect limit and destroys the socket', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    // A socket whose connect never completes, as an unreachable device's does.
    const socket = new net.Socket();
    socket.connect = (() => socket) as typeof socket.connect;
    const pending = nodeTcpAdapter({}, () => socket).connect('127.0.0.1', 1336, 5000);
    const outcome = pending.then(
      () => 'connected',
      (error: Error) => error.message,
    );
    jest.advanceTimersByTime(4999);
    expect(socket.destroyed).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await outcome).toMatch(/timed out/);
    expect(socket.destroyed).toBe(true);
  });

  it('clears the connect limit once connected', async () => {
    const server = await echoServer();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const connection = await nodeTcpAdapter().connect('127.0.0.1', server.port, 5000);
    jest.advanceTimersByTime(60_000);
    const echoed = new Promise<Uint8Array>((resolve) => connection.onData(resolve));
    connection.write(Uint8Array.from([9]));
    expect([...(await echoed)]).toEqual([9]);
    connection.close();
    await server.close();
  });

  it('rejects a refused connection', async () => {
    const server = await echoServer();
    await server.close();
    await expect(nodeTcpAdapter().connect('127.0.0.1', server.port, 5000)).rejects.toThrow(/ECONNREFUSED/);
  });

  it('closes when the peer ends and reports close once', async () => {
    const server = net.createServer((socket) => socket.end('bye'));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const connection = await nodeTcpAdapter().connect('127.0.0.1', (server.address() as net.AddressInfo).port, 5000);
    let closes = 0;
    const closed = new Promise<void>((resolve) =>
      connection.onClose(() => {
        closes++;
        resolve();
      }),
    );
    connection.onData(() => {});
    await closed;
    connection.close();
    expect(closes).toBe(1);
    await new Promise((resolve) => server.close(resolve));
  });
});
