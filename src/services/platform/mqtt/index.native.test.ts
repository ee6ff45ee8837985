import { mqttStreamContract } from '../../../../test/contracts/mqttStreamContract';
import { tcpSocketsStandIn } from '../../../../test/helpers/nativeTcpSockets';
import { nativeMqttStreamFactory } from './index.native';

// react-native-tcp-socket's own JavaScript over a stand-in of its Android side.
jest.mock('react-native', () =>
  jest
    .requireActual<typeof import('../../../../test/helpers/nativeTcpSockets')>('../../../../test/helpers/nativeTcpSockets')
    .reactNativeWithTcpSockets(),
);

// With the patch, Android checks the host name in the handshake; without it
// (an unpatched library) the adapter's own check must refuse the same hosts.
describe.each([
  ['patched library: platform and adapter check the name', true],
  ['unpatched library: the adapter checks alone', false],
])('%s', (_name, platformHostCheck) => {
  mqttStreamContract(`react-native-tcp-socket (platform check ${platformHostCheck ? 'on' : 'off'})`, () => ({
    factory: ({ trusted, target }) => {
      tcpSocketsStandIn.reset({ trusted: [trusted], route: () => target, platformHostCheck });
      return nativeMqttStreamFactory();
    },
    openSockets: () => tcpSocketsStandIn.openCount(),
  }));
});
