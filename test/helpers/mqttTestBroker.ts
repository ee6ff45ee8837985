import { nodeMqttStreamFactory } from '../../src/services/platform/mqtt/node';
import type { MqttStreamFactory } from '../../src/services/platform/mqtt/types';
import { startMqttBroker, type MqttBroker } from '../../tools/mqtt-broker/startMqttBroker';
import { testCertificates, type TestCertificates } from './testCertificates';

export interface TestBroker {
  broker: MqttBroker;
  certificates: TestCertificates;
  /** The app's stream factory: TLS to this broker, trusting the test CA, verifying the cloud host name. */
  streamFactory: MqttStreamFactory;
  close(): Promise<void>;
}

/**
 * A real TLS MQTT broker (aedes) on a loopback port, with a test CA:
 *   const { broker, streamFactory } = await startTestBroker({ '09120000000': 'cloud-pass' });
 *   await fillTestRegistry({ mqttStream: streamFactory });
 *   await broker.addUser('09351112233', 'other');   // e.g. at a simulated cloud sign-in
 */
export async function startTestBroker(users: Record<string, string> = {}): Promise<TestBroker> {
  const certificates = await testCertificates();
  const broker = await startMqttBroker({ key: certificates.key, cert: certificates.cert, users });
  return {
    broker,
    certificates,
    streamFactory: nodeMqttStreamFactory({ ca: certificates.ca, target: { host: broker.host, port: broker.port } }),
    close: () => broker.close(),
  };
}
