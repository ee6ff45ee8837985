import TcpSocket from 'react-native-tcp-socket';

import { certificateNamesHost } from './certificateNames';
import { tlsSocketStream } from './tlsSocketStream';
import type { MqttStreamFactory } from './types';

export { certificateNamesHost } from './certificateNames';

/** What our patched react-native-tcp-socket gives of the broker's certificate. */
interface PeerCertificate {
  subject?: { CN?: string };
  /** Node's form, "DNS:a.example, IP Address:10.0.0.1"; added by patches/react-native-tcp-socket. */
  subjectaltname?: string;
}

// TLS over react-native-tcp-socket with the phone's trusted certificates. The
// patched library has Android check the host name in the handshake; this check
// runs again here before anything (the login included) is written, so a
// library without the patch cannot talk to the wrong host either.
export function nativeMqttStreamFactory(): MqttStreamFactory {
  return {
    open({ host, port }, handlers) {
      const socket = TcpSocket.connectTLS({ host, port });
      return tlsSocketStream(socket, handlers, async () => {
        const certificate = (await socket.getPeerCertificate()) as PeerCertificate | null;
        if (!certificateNamesHost(certificate?.subjectaltname, certificate?.subject?.CN, host))
          throw new Error(`broker certificate is not for ${host}`);
      });
    },
  };
}
