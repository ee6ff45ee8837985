import https from 'node:https';
import type { ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { makeTestCertificate, type TestCertificate } from './certificate';
import { CloudSimCore, cloudHostName, type CloudRequest, type CloudResponse } from './cloudCore';

/** The broker of the same cloud: a verified user's MQTT credentials are added to it. */
export interface CloudBroker {
  addUser(userName: string, password: string): Promise<void>;
}

export interface CloudSimHost {
  core: CloudSimCore;
  /** The loopback port the API listens on. */
  port: number;
  /** The CA the client must trust. */
  ca: string;
  /** Where the cloud host's API port maps to, for `nodeHttpFetch`. */
  target: { host: string; port: number };
  close(): Promise<void>;
}

/** Serves a cloud core over HTTPS on 127.0.0.1 and an ephemeral port. */
export async function startCloudSim(
  options: {
    core?: CloudSimCore;
    /** The server's certificate; `ca` is what clients trust (the certificate itself when self-signed). */
    certificate?: TestCertificate & { ca?: string };
    broker?: CloudBroker;
  } = {},
): Promise<CloudSimHost> {
  const core = options.core ?? new CloudSimCore();
  const certificate: TestCertificate & { ca?: string } =
    options.certificate ?? (await makeTestCertificate([cloudHostName]));
  const registrations: Promise<void>[] = [];
  const broker = options.broker;
  const stopBroker =
    broker === undefined
      ? () => undefined
      : core.onUserVerified((user) => registrations.push(broker.addUser(user.userName, user.password)));
  // The app gets the credentials only once the broker accepts them, as with the real cloud.
  const send = async (response: ServerResponse, reply: CloudResponse) => {
    await Promise.all(registrations.splice(0));
    response.writeHead(reply.status, reply.headers);
    response.end(Buffer.from(reply.body));
  };
  const server = https.createServer({ cert: certificate.cert, key: certificate.key }, (request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(request.headers)) {
        if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
      }
      const cloudRequest: CloudRequest = {
        method: request.method ?? 'GET',
        path: request.url ?? '/',
        headers,
        body: new Uint8Array(Buffer.concat(chunks)),
      };
      const reply = core.handle(cloudRequest);
      if (reply === null) return;
      send(response, reply).catch(() => response.destroy());
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    core,
    port,
    ca: certificate.ca ?? certificate.cert,
    target: { host: '127.0.0.1', port },
    close: () =>
      new Promise<void>((resolve) => {
        stopBroker();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
