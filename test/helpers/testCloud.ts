import { nodeHttpFetch } from '../../src/services/platform/http/node';
import type { HttpFetch } from '../../src/services/platform/http/types';
import { CloudSimCore } from '../../tools/cloud-sim/cloudCore';
import { startCloudSim, type CloudBroker, type CloudSimHost } from '../../tools/cloud-sim/httpsHost';
import { testCertificates } from './testCertificates';

export interface TestCloud extends CloudSimHost {
  /** The app's HTTPS client, reaching this cloud with the test CA trusted. */
  http: HttpFetch;
}

/**
 * The simulated cloud on loopback, under the same test CA as the test broker.
 * Codes are predictable ("12345") unless a core is given; with a broker, each
 * verified user's credentials are added to it before the app gets them.
 */
export async function startTestCloud(options: { core?: CloudSimCore; broker?: CloudBroker } = {}): Promise<TestCloud> {
  const certificates = await testCertificates();
  const host = await startCloudSim({
    core: options.core ?? new CloudSimCore({ makeCode: () => '12345' }),
    certificate: certificates,
    broker: options.broker,
  });
  return { ...host, http: nodeHttpFetch({ ca: host.ca, target: host.target }) };
}
