import net from 'node:net';
import tls from 'node:tls';

import type { MqttStreamFactory } from './types';

// node:tls stream for tests and tools; `ca` is the test CA (the system's
// trusted set when absent), `target` sends the cloud host to the loopback
// test broker. Certificates are always verified, against the cloud host name.
export function nodeMqttStreamFactory(
  options: { ca?: string; target?: { host: string; port: number } } = {},
): MqttStreamFactory {
  return {
    open({ host, port }) {
      return tls.connect({
        host: options.target?.host ?? host,
        port: options.target?.port ?? port,
        ca: options.ca,
        servername: net.isIP(host) === 0 ? host : undefined,
        checkServerIdentity: (_name, certificate) => tls.checkServerIdentity(host, certificate),
      });
    },
  };
}
