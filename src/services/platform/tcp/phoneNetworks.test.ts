import net from 'node:net';

import TcpSocket from 'react-native-tcp-socket';

import { tcpSocketsStandIn, type PhoneNetworks } from '../../../../test/helpers/nativeTcpSockets';
import { certificateAuthority } from '../../../../test/helpers/testCertificates';
import { startMqttBroker, type MqttBroker } from '../../../../tools/mqtt-broker/startMqttBroker';
import { MqttClientHolder } from '../../Data_Send/mqttClient';
import { nativeMqttStreamFactory } from '../mqtt/index.native';
import { nativeTcpAdapter } from './index.native';

// The phone's networks as Android 10+ routes them, in the stand-in of the socket library's Android side.
jest.mock('react-native', () =>
  jest
    .requireActual<typeof import('../../../../test/helpers/nativeTcpSockets')>(
      '../../../../test/helpers/nativeTcpSockets',
    )
    .reactNativeWithTcpSockets(),
);

const cloudHost = 'cloud.velkora.test';
const accessPoint = '192.168.4.1';
const homeDevice = '192.168.1.65';

const atAccessPoint: PhoneNetworks = { wifi: { hosts: new Set([accessPoint]), internet: false }, mobile: true };
const homeWithoutInternet: PhoneNetworks = { wifi: { hosts: new Set([homeDevice]), internet: false }, mobile: true };
const mobileOnly: PhoneNetworks = { wifi: null, mobile: true };

async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  if (!condition()) throw new Error(`timed out waiting for ${what}`);
}

describe('the device over WiFi while mobile data is the default network', () => {
  let device: net.Server;
  let devicePort = 0;
  let broker: MqttBroker;
  let trusted = '';

  beforeAll(async () => {
    device = net.createServer((socket) => socket.on('data', (data) => socket.end(data)));
    await new Promise<void>((resolve) => device.listen(0, '127.0.0.1', resolve));
    devicePort = (device.address() as net.AddressInfo).port;
    const authority = await certificateAuthority();
    trusted = authority.ca;
    broker = await startMqttBroker({ ...(await authority.issue({ dns: [cloudHost] })), users: { u: 'p' } });
  });

  afterAll(async () => {
    await broker.close();
    await new Promise((resolve) => device.close(resolve));
  });

  beforeEach(() => {
    tcpSocketsStandIn.reset({
      trusted: [trusted],
      route: (host) =>
        host === cloudHost ? { host: broker.host, port: broker.port } : { host: '127.0.0.1', port: devicePort },
      networks: atAccessPoint,
    });
  });

  async function roundTrip(address: string): Promise<string> {
    const connection = await nativeTcpAdapter().connect(address, 1336, 5000);
    const reply: number[] = [];
    const closed = new Promise<void>((resolve) => connection.onClose(resolve));
    connection.onData((chunk) => reply.push(...chunk));
    connection.write(Uint8Array.from(Buffer.from('{"fun":"status"}')));
    await closed;
    return Buffer.from(reply).toString();
  }

  async function cloudConnects(): Promise<boolean> {
    const holder = new MqttClientHolder(cloudHost, String(Date.now() * 1000), nativeMqttStreamFactory());
    const result = await holder.connect({ userName: 'u', password: 'p' });
    await holder.disconnect();
    return 'connected' in result && result.connected;
  }

  it.each([
    ['the access point', atAccessPoint, accessPoint],
    ['a home WiFi without internet', homeWithoutInternet, homeDevice],
  ])('reaches a device on %s over the WiFi, the socket alone bound to it', async (_name, networks, address) => {
    tcpSocketsStandIn.setNetworks(networks);
    expect(await roundTrip(address)).toBe('{"fun":"status"}');
    expect(tcpSocketsStandIn.routes).toEqual([
      { id: expect.any(Number), host: address, network: 'wifi', boundTo: 'wifi', reached: true },
    ]);
    expect(tcpSocketsStandIn.processBoundTo).toBeNull();
    await until(() => tcpSocketsStandIn.openCount() === 0, 'the socket to close');
  });

  it('a socket without the WiFi option goes out over mobile data and is never answered, as on a phone', async () => {
    const socket = TcpSocket.createConnection({ host: accessPoint, port: 1336 }, () => {});
    await new Promise((resolve) => setImmediate(resolve));
    expect(tcpSocketsStandIn.routes).toEqual([
      { id: expect.any(Number), host: accessPoint, network: 'mobile', boundTo: null, reached: false },
    ]);
    socket.destroy();
  });

  it('keeps the cloud on the default network at the access point and after leaving it', async () => {
    expect(await roundTrip(accessPoint)).toBe('{"fun":"status"}');
    expect(await cloudConnects()).toBe(true);
    tcpSocketsStandIn.setNetworks(mobileOnly);
    expect(await cloudConnects()).toBe(true);
    expect(tcpSocketsStandIn.routes.map((route) => [route.host, route.network, route.boundTo])).toEqual([
      [accessPoint, 'wifi', 'wifi'],
      [cloudHost, 'mobile', null],
      [cloudHost, 'mobile', null],
    ]);
    expect(tcpSocketsStandIn.processBoundTo).toBeNull();
    await until(() => tcpSocketsStandIn.openCount() === 0, 'the sockets to close');
  });

  it('fails a device connect at once when the WiFi is off', async () => {
    tcpSocketsStandIn.setNetworks(mobileOnly);
    await expect(nativeTcpAdapter().connect(accessPoint, 1336, 5000)).rejects.toThrow(/Interface wifi unreachable/);
  });
});
