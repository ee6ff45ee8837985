import fs from 'node:fs';
import path from 'node:path';

// patch-package runs on postinstall; without it the phone checks no broker host name.
const root = path.resolve(__dirname, '..', '..', 'node_modules');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');
const tcpSocket = 'react-native-tcp-socket/android';

describe('the native library patches are applied', () => {
  it.each([
    [
      `${tcpSocket}/src/main/java/com/asterinet/react/tcpsocket/TcpSocketClient.java`,
      'setEndpointIdentificationAlgorithm("HTTPS")',
    ],
    [
      `${tcpSocket}/src/main/java/com/asterinet/react/tcpsocket/TcpSocketClient.java`,
      'getDefaultHostnameVerifier().verify(host',
    ],
    [
      `${tcpSocket}/src/main/java/com/asterinet/react/tcpsocket/SSLCertificateHelper.java`,
      'putString("subjectaltname"',
    ],
    [
      `${tcpSocket}/src/main/java/com/asterinet/react/tcpsocket/SSLCertificateHelper.java`,
      'cert.getPublicKey() instanceof RSAPublicKey',
    ],
    [`${tcpSocket}/build.gradle`, 'namespace "com.asterinet.react.tcpsocket"'],
    ['react-native-wifi-reborn/android/build.gradle', "safeExtGet('compileSdkVersion', 31)"],
  ])('%s holds %s', (file, marker) => {
    expect(read(file)).toContain(marker);
  });

  it('the host name is checked before the handshake and again after it', () => {
    const client = read(`${tcpSocket}/src/main/java/com/asterinet/react/tcpsocket/TcpSocketClient.java`);
    const identify = client.indexOf('identifyEndpoint((SSLSocket) socket, address)');
    const handshake = client.indexOf('((SSLSocket) socket).startHandshake()');
    const verify = client.indexOf('verifyHostName((SSLSocket) socket, address)');
    expect(identify).toBeGreaterThan(0);
    expect(identify).toBeLessThan(handshake);
    expect(handshake).toBeLessThan(verify);
  });

  it('a socket bound to the WiFi leaves the process unbound', () => {
    const module = read(`${tcpSocket}/src/main/java/com/asterinet/react/tcpsocket/TcpSocketModule.java`);
    expect(module).not.toContain('bindProcessToNetwork(');
  });

  it('the wifi library no longer brings its own Android Gradle plugin', () => {
    expect(read('react-native-wifi-reborn/android/build.gradle')).not.toContain('com.android.tools.build:gradle');
  });
});
