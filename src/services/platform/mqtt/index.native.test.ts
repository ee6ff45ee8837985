import { mqttStreamContract } from '../../../../test/contracts/mqttStreamContract';
import { tcpSocketsStandIn } from '../../../../test/helpers/nativeTcpSockets';
import { nativeMqttStreamFactory } from './index.native';

// react-native-tcp-socket's own JavaScript over a stand-in of its Android side.
jest.mock('react-native', () =>
  jest
    .requireActual<typeof import('../../../../test/helpers/nativeTcpSockets')>(
      '../../../../test/helpers/nativeTcpSockets',
    )
    .reactNativeWithTcpSockets(),
);

// The patched library has Android check the host name in the handshake (the
// stand-in with Android's rules); the adapter adds no check of its own.
mqttStreamContract(
  'react-native-tcp-socket',
  () => ({
    factory: ({ trusted, target }) => {
      tcpSocketsStandIn.reset({ trusted: [trusted], route: () => target });
      return nativeMqttStreamFactory();
    },
    openSockets: () => tcpSocketsStandIn.openCount(),
  }),
  // Android 9 and later never read the common name.
  { commonNameOnly: 'refused' },
);
