/*
 * Tests how the Duplex adapter orders writes, errors and closing around a TLS socket. Outside the
 * last group, each case wraps a fake socket, fires its events by hand and lets a tick pass,
 * because the adapter goes on from the host check in a promise. The fake throws on a write before
 * `connect`, so bytes sent too early show up as a stream error instead of passing unseen.
 */
import { EventEmitter } from 'node:events';
import tls from 'node:tls';

import { startTestBroker, type TestBroker } from '../../../../test/helpers/mqttTestBroker';
import { MqttClientHolder } from '../../Data_Send/mqttClient';
import { tlsSocketDuplex, type TlsSocketLike } from './tlsSocketDuplex';

// Behaves as react-native-tcp-socket's TLS socket does where it matters.
class FakeTlsSocket extends EventEmitter implements TlsSocketLike {
  connected = false;
  written: number[][] = [];
  /**
   * What `write` returns: false stands for a full send buffer, after which the adapter keeps the
   * write's callback until `drain`.
   */
  flushNext = true;
  destroyed = false;
  paused = false;
  write(data: Uint8Array): boolean {
    if (!this.connected) throw new Error('Socket is closed.');
    this.written.push([...data]);
    return this.flushNext;
  }
  end(): void {}
  destroy(): void {
    this.destroyed = true;
  }
  pause(): void {
    this.paused = true;
  }
  resume(): void {
    this.paused = false;
  }
  connect(): void {
    this.connected = true;
    this.emit('secureConnect');
  }
}

/**
 * setImmediate fires after the pending promise callbacks and nextTick work, so the adapter's
 * `verify()` has settled and the held writes have gone out by the time this resolves.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('tlsSocketDuplex', () => {
  it('holds writes until secureConnect and the host check', async () => {
    const socket = new FakeTlsSocket();
    const stream = tlsSocketDuplex(socket);
    const errors: Error[] = [];
    stream.on('error', (e) => errors.push(e));
    stream.write(Buffer.from([1, 2]));
    await tick();
    expect(socket.written).toEqual([]);
    socket.connect();
    await tick();
    expect(socket.written).toEqual([[1, 2]]);
    expect(errors).toEqual([]);
  });

  it('gives string errors a code and ends the stream', async () => {
    const socket = new FakeTlsSocket();
    const stream = tlsSocketDuplex(socket);
    const errors: (Error & { code?: string })[] = [];
    stream.on('error', (e) => errors.push(e));
    const closed = new Promise((resolve) => stream.on('close', resolve));
    // The socket raises a bare string here; `withCode` wraps it in an Error and, finding no code
    // on it, adds the default ESOCKET.
    socket.emit('error', 'connection reset');
    await closed;
    expect(errors[0]?.message).toBe('connection reset');
    expect(errors[0]?.code).toBe('ESOCKET');
  });

  it('passes close on', async () => {
    const socket = new FakeTlsSocket();
    const stream = tlsSocketDuplex(socket);
    const closed = new Promise((resolve) => stream.on('close', resolve));
    // A plain close destroys the duplex without an error. No error listener is attached, so an
    // error event here would throw.
    socket.emit('close');
    await expect(closed).resolves.toBeUndefined();
  });

  it('waits for drain before taking the next write', async () => {
    const socket = new FakeTlsSocket();
    const stream = tlsSocketDuplex(socket);
    socket.connect();
    // `connect` has started the host check, but the adapter becomes ready only in a later promise
    // callback. The write below is therefore held first and sent during the tick; it meets
    // `flushNext` false then, so its callback stays pending until `drain`.
    socket.flushNext = false;
    let done = false;
    stream.write(Buffer.from([1]), () => (done = true));
    await tick();
    expect(done).toBe(false);
    socket.emit('drain');
    await tick();
    expect(done).toBe(true);
  });

  it('refuses a broker whose certificate names another host', async () => {
    const socket = new FakeTlsSocket();
    const stream = tlsSocketDuplex(socket, async () => {
      throw new Error('broker certificate is not for cloud.example');
    });
    const errors: (Error & { code?: string })[] = [];
    stream.on('error', (e) => errors.push(e));
    stream.write(Buffer.from([9]));
    socket.connect();
    await tick();
    // The failed check destroys the duplex, which empties the list of held writes, so the 9 stays
    // unsent although the socket itself is connected.
    expect(socket.written).toEqual([]);
    expect(errors[0]?.code).toBe('ERR_TLS_CERT_ALTNAME_INVALID');
    expect(socket.destroyed).toBe(true);
  });

  describe('carrying mqtt.js to the TLS broker', () => {
    let broker: TestBroker;
    beforeAll(async () => {
      broker = await startTestBroker({ u: 'p' });
    });
    afterAll(() => broker.close());

    it('connects, publishes and ends through the adapter', async () => {
      const holder = new MqttClientHolder('127.0.0.1', 'duplex-test', {
        open: ({ host }) =>
          tlsSocketDuplex(
            tls.connect({ host, port: broker.broker.port, ca: broker.certificates.ca }) as unknown as TlsSocketLike,
          ),
      });
      expect(await holder.connect({ userName: 'u', password: 'p' })).toEqual({ connected: true });
      await holder.publish('t/X/pub', Uint8Array.from([0x61]));
      await broker.broker.waitFor('publish', (e) => e.clientId === 'duplex-test' && e.payload === '61');
      await holder.disconnect();
      await broker.broker.waitFor('disconnect', (e) => e.clientId === 'duplex-test');
    });
  });
});
