import TcpSocket from 'react-native-tcp-socket';

import { tlsSocketStream } from './tlsSocketStream';
import type { MqttStreamFactory } from './types';

// TLS over react-native-tcp-socket with the phone's trusted certificates, on
// the phone's default network (never bound to WiFi: the cloud is reached over
// whichever network has internet). The patched library has Android check the
// host name in the handshake with the platform's verifier, as HTTPS does, so
// nothing is written to a host the certificate does not name. No second check
// here: other rules could only refuse a broker the platform accepts.
export function nativeMqttStreamFactory(): MqttStreamFactory {
  return {
    open({ host, port }, handlers) {
      return tlsSocketStream(TcpSocket.connectTLS({ host, port }), handlers);
    },
  };
}
