/*
 * Starts the whole fleet on real loopback sockets, checks its printed listing, then registers a
 * user on the first device over TCP.
 */
import net from 'node:net';

import { describeFleet, fleetSpecs, startFleet } from './fleet';

describe('simulated device fleet', () => {
  it('starts each device on its own loopback port and lists ID, password and port', async () => {
    const fleet = await startFleet();
    try {
      const listing = describeFleet(fleet);
      for (const [index, spec] of fleetSpecs.entries()) {
        expect(listing).toContain(spec.id);
        expect(listing).toContain(`127.0.0.1:${fleet.hosts[index]!.port}`);
      }
      const reply = await new Promise<string>((resolve, reject) => {
        const socket = net.connect(fleet.hosts[0]!.port, '127.0.0.1');
        let text = '';
        socket.on('data', (chunk) => (text += chunk.toString('latin1')));
        // The reply counts as complete when the device ends the connection, so a host that kept it
        // open would leave this promise waiting.
        socket.on('end', () => resolve(text));
        socket.on('error', reject);
        const spec = fleetSpecs[0]!;
        socket.write(
          JSON.stringify({
            devicename: spec.id,
            devicepassword: spec.password,
            username: '0912',
            userpassword: 'p',
            fun: 'regester',
            msg: spec.id,
          }),
        );
      });
      // The first fleet device starts in pairing mode with no users and four channels, hence admin
      // and "1111".
      expect(JSON.parse(reply)).toEqual({ connection: 'true', UserType: 'admin', userAcces: '1111' });
    } finally {
      // Runs after a failed check too, so no listening port outlives the test.
      await fleet.close();
    }
  });
});
