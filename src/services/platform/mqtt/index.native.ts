import TcpSocket from 'react-native-tcp-socket';

import { commonNameMatches, tlsSocketDuplex } from './tlsSocketDuplex';
import type { MqttStreamFactory } from './types';

interface PeerCertificate {
  subject?: { CN?: string };
}

// TLS over react-native-tcp-socket with the phone's trusted certificates. The
// library checks the chain but not the host name, so the adapter does before
// anything (the login included) is written.
export function nativeMqttStreamFactory(): MqttStreamFactory {
  return {
    open({ host, port }) {
      const socket = TcpSocket.connectTLS({ host, port });
      return tlsSocketDuplex(socket, async () => {
        const certificate = (await socket.getPeerCertificate()) as PeerCertificate | null;
        const commonName = certificate?.subject?.CN ?? '';
        if (!commonNameMatches(commonName, host)) throw new Error(`broker certificate is not for ${host}`);
      });
    },
  };
}
