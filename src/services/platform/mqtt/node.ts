import type { MqttStreamFactory } from './types';

// node:tls stream for tests and tools; `ca` is the test CA, `target` maps the
// cloud host to the loopback test broker.
export function nodeMqttStreamFactory(
  _options: { ca?: string; target?: { host: string; port: number } } = {},
): MqttStreamFactory {
  throw new Error('nodeMqttStreamFactory is not implemented yet');
}
