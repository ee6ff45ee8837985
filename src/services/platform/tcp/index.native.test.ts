/*
 * Runs the shared TCP adapter contract against the phone adapter, over a simulated native socket
 * side. Both `adapter` and `stalled` reset that one shared simulation first, so the socket counts
 * read afterwards start from a fresh state.
 */
import { tcpAdapterContract } from '../../../../test/contracts/tcpContract';
import { tcpSocketsStandIn } from '../../../../test/helpers/nativeTcpSockets';
import { nativeTcpAdapter } from './index.native';

// react-native-tcp-socket's own JavaScript over a stand-in of its Android side.
jest.mock('react-native', () =>
  jest
    .requireActual<typeof import('../../../../test/helpers/nativeTcpSockets')>('../../../../test/helpers/nativeTcpSockets')
    .reactNativeWithTcpSockets(),
);

const stalledPort = 9;

tcpAdapterContract('react-native-tcp-socket', () => ({
  adapter: (routes) => {
    tcpSocketsStandIn.reset({ route: (host, port) => routes[host] ?? { host, port } });
    return nativeTcpAdapter();
  },
  stalled: () => {
    tcpSocketsStandIn.reset({ stalledPorts: new Set([stalledPort]) });
    return {
      adapter: {
        connect: (host, _port, timeoutMs) => nativeTcpAdapter().connect(host, stalledPort, timeoutMs),
      },
      // Zero open sockets alone would also hold if connect had never opened one, hence the check
      // on `opened`.
      destroyed: () => tcpSocketsStandIn.opened.length === 1 && tcpSocketsStandIn.openCount() === 0,
    };
  },
  openSockets: () => tcpSocketsStandIn.openCount(),
}));
