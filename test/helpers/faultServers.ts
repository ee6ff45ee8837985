// Loopback servers that misbehave on purpose, for the fault cases. Each
// closes every connection it accepted when it is closed.
import https from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import net from 'node:net';
import tls from 'node:tls';

export interface FaultServer {
  port: number;
  /** Connections accepted so far. */
  readonly connections: number;
  /** The client-side port of each connection accepted so far, in the order accepted. */
  readonly clientPorts: readonly number[];
  close(): Promise<void>;
}

function track(server: net.Server): { sockets: Set<net.Socket>; count: () => number; clientPorts: number[] } {
  const sockets = new Set<net.Socket>();
  const clientPorts: number[] = [];
  let count = 0;
  server.on('connection', (socket: net.Socket) => {
    count++;
    clientPorts.push(socket.remotePort ?? 0);
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
  });
  return { sockets, count: () => count, clientPorts };
}

async function listen(
  server: net.Server,
  { sockets, count, clientPorts }: ReturnType<typeof track>,
): Promise<FaultServer> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  return {
    port: (server.address() as net.AddressInfo).port,
    get connections() {
      return count();
    },
    clientPorts,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** A TCP device stand-in: `onSocket` decides what each connection gets. */
export function tcpFaultServer(onSocket: (socket: net.Socket) => void): Promise<FaultServer> {
  const server = net.createServer(onSocket);
  return listen(server, track(server));
}

/** A TLS server (a broker that never speaks MQTT, or one with a certificate nobody trusts). */
export function tlsFaultServer(
  certificate: { key: string; cert: string },
  onSocket: (socket: tls.TLSSocket) => void = () => {},
): Promise<FaultServer> {
  const server = tls.createServer({ key: certificate.key, cert: certificate.cert }, onSocket);
  server.on('tlsClientError', () => {});
  return listen(server, track(server));
}

/** A cloud stand-in over HTTPS: `onRequest` writes whatever reply the case needs. */
export function httpsFaultServer(
  certificate: { key: string; cert: string },
  onRequest: (request: IncomingMessage, response: ServerResponse) => void,
): Promise<FaultServer> {
  const server = https.createServer({ key: certificate.key, cert: certificate.cert }, (request, response) => {
    request.resume();
    request.on('end', () => onRequest(request, response));
  });
  return listen(server, track(server));
}

/** A TCP relay in front of a server; `cut()` drops every connection through it. */
export async function cuttableRelay(target: { host: string; port: number }): Promise<FaultServer & { cut(): void }> {
  const pairs = new Set<[net.Socket, net.Socket]>();
  const server = net.createServer((inbound) => {
    const outbound = net.connect(target.port, target.host);
    const pair: [net.Socket, net.Socket] = [inbound, outbound];
    pairs.add(pair);
    const end = () => {
      inbound.destroy();
      outbound.destroy();
      pairs.delete(pair);
    };
    inbound.on('error', end).on('close', end);
    outbound.on('error', end).on('close', end);
    inbound.pipe(outbound);
    outbound.pipe(inbound);
  });
  const base = await listen(server, track(server));
  const cut = () => {
    for (const [inbound, outbound] of [...pairs]) {
      inbound.destroy();
      outbound.destroy();
    }
  };
  return {
    port: base.port,
    get connections() {
      return base.connections;
    },
    clientPorts: base.clientPorts,
    cut,
    close: async () => {
      cut();
      await base.close();
    },
  };
}
