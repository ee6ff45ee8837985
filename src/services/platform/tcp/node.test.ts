/*
 * Runs the shared TCP adapter contract against the node:net adapter, whose socket factory here
 * records the sockets so that open ones can be counted.
 */
import net from 'node:net';

import { tcpAdapterContract } from '../../../../test/contracts/tcpContract';
import { nodeTcpAdapter } from './node';

tcpAdapterContract('node:net', () => {
  const sockets: net.Socket[] = [];
  const tracked = () => {
    const socket = new net.Socket();
    sockets.push(socket);
    return socket;
  };
  return {
    adapter: (routes) => nodeTcpAdapter(routes, tracked),
    stalled: () => {
      // A socket whose connect never completes, as an unreachable device's does.
      const socket = new net.Socket();
      // Neither 'connect' nor 'error' follows, so the adapter's own timer has to end the attempt.
      socket.connect = (() => socket) as typeof socket.connect;
      return { adapter: nodeTcpAdapter({}, () => socket), destroyed: () => socket.destroyed };
    },
    openSockets: () => sockets.filter((socket) => !socket.destroyed).length,
  };
});
