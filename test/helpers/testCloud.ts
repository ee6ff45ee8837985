import { CloudSimCore } from '../../tools/cloud-sim/cloudCore';
import { startCloudSim, type CloudSimHost } from '../../tools/cloud-sim/httpsHost';
import { nodeHttpFetch } from '../../src/services/platform/http/node';
import type { HttpFetch } from '../../src/services/platform/http/types';

export interface TestCloud extends CloudSimHost {
  /** The app's HTTPS client, reaching this cloud with its CA trusted. */
  http: HttpFetch;
}

/** The simulated cloud on loopback; codes are predictable ("12345") unless a core is given. */
export async function startTestCloud(
  core: CloudSimCore = new CloudSimCore({ makeCode: () => '12345' }),
): Promise<TestCloud> {
  const host = await startCloudSim({ core });
  return { ...host, http: nodeHttpFetch({ ca: host.ca, target: host.target }) };
}
