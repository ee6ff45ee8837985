/*
 * Checks the byte stream adapter first on a fake TLS socket whose events are fired by hand, then
 * with the MQTT client over a real TLS connection to a test broker. `recorder` supplies the
 * handlers and keeps what the client would be told, so a case can compare what the socket was
 * given with what the handlers heard. The fake-socket cases run on fake timers because the adapter
 * puts its own close off with a zero timeout; the broker group switches back to real ones.
 */
import { EventEmitter } from 'node:events';
import tls from 'node:tls';

import { startTestBroker, type TestBroker } from '../../../../test/helpers/mqttTestBroker';
import { isFinalConnectError, MqttClientHolder } from '../../Data_Send/mqttClient';
import { tlsSocketStream, type TlsSocketLike } from './tlsSocketStream';
import type { MqttStreamHandlers, StreamError } from './types';

// Behaves as react-native-tcp-socket's TLS socket does where it matters.
class FakeTlsSocket extends EventEmitter implements TlsSocketLike {
  connected = false;
  written: number[][] = [];
  flushNext = true;
  destroyed = false;
  ended = false;
  write(data: Uint8Array): boolean {
    // Throws after `end` too, so an adapter that ended the socket ahead of its held writes would
    // leave those bytes out of `written`.
    if (!this.connected || this.ended) throw new Error('Socket is closed.');
    this.written.push([...data]);
    return this.flushNext;
  }
  end(): void {
    this.ended = true;
  }
  /**
   * Emits no `close`, so after a drop the close that the handlers hear has to come from the
   * adapter's own timer.
   */
  destroy(): void {
    this.destroyed = true;
  }
  connect(): void {
    this.connected = true;
    this.emit('secureConnect');
  }
}

// The clock is the test's: whatever the stream put off (its close, on a later turn) runs now.
const tick = () => jest.runOnlyPendingTimersAsync();

function recorder() {
  const seen = { data: [] as number[][], errors: [] as StreamError[], closes: 0 };
  const handlers: MqttStreamHandlers = {
    // Each chunk is copied into a plain array, which compares with literals and does not change if
    // the buffer behind it is reused.
    data: (bytes) => seen.data.push([...bytes]),
    error: (error) => seen.errors.push(error),
    close: () => seen.closes++,
  };
  return { seen, handlers };
}

describe('tlsSocketStream', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds writes until secureConnect, in order', async () => {
    const socket = new FakeTlsSocket();
    const { seen, handlers } = recorder();
    const stream = tlsSocketStream(socket, handlers);
    stream.write(Uint8Array.of(1, 2));
    stream.write(Uint8Array.of(3));
    // Gives the adapter a chance to write too early; only `connect` below may release the two
    // chunks, separate and in the order written.
    await tick();
    expect(socket.written).toEqual([]);
    socket.connect();
    await tick();
    expect(socket.written).toEqual([[1, 2], [3]]);
    expect(seen.errors).toEqual([]);
  });

  it.each<[string, unknown, string, string]>([
    ['a string error', 'connection reset', 'connection reset', 'ESOCKET'],
    ['an error without a code', new Error('Broken pipe'), 'Broken pipe', 'ESOCKET'],
    [
      'an error with its own code',
      Object.assign(new Error('refused'), { code: 'ECONNREFUSED' }),
      'refused',
      'ECONNREFUSED',
    ],
  ])('gives %s a code and closes the stream once', async (_case, raised, message, code) => {
    const socket = new FakeTlsSocket();
    const { seen, handlers } = recorder();
    tlsSocketStream(socket, handlers);
    socket.emit('error', raised);
    // The error has already been reported and a close put off to a timer. This event delivers the
    // close first, and the timer then finds `closed` set, so the count stays at 1.
    socket.emit('close');
    await tick();
    expect(seen.errors.map((e) => [e.message, e.code])).toEqual([[message, code]]);
    expect(socket.destroyed).toBe(true);
    expect(seen.closes).toBe(1);
  });

  it('passes close on, and nothing after it', async () => {
    const socket = new FakeTlsSocket();
    const { seen, handlers } = recorder();
    tlsSocketStream(socket, handlers);
    socket.emit('close');
    socket.emit('data', Uint8Array.of(1));
    await tick();
    expect(seen.closes).toBe(1);
    expect(seen.data).toEqual([]);
  });

  it('closes once when dropped, whether or not the socket says close', async () => {
    const socket = new FakeTlsSocket();
    const { seen, handlers } = recorder();
    const stream = tlsSocketStream(socket, handlers);
    stream.destroy();
    // The adapter's timer delivers the close here, so the socket's own event afterwards must add
    // nothing.
    await tick();
    socket.emit('close');
    expect(socket.destroyed).toBe(true);
    expect(seen.closes).toBe(1);
  });

  it('hands on bytes, and strings as one byte per character', async () => {
    const socket = new FakeTlsSocket();
    const { seen, handlers } = recorder();
    tlsSocketStream(socket, handlers);
    // A small Buffer can be a view into a larger shared pool. The adapter has to keep its offset
    // and length, or bytes from elsewhere in the pool would be handed on.
    socket.emit('data', Buffer.from([0x20, 0x02, 0x00, 0x00]));
    // U+00D0 would be two bytes in UTF-8 (0xC3 0x90); taken by its character code it stays the
    // single byte 0xD0.
    socket.emit('data', '\u00d0\u0000');
    expect(seen.data).toEqual([
      [0x20, 0x02, 0x00, 0x00],
      [0xd0, 0x00],
    ]);
  });

  it('holds the next writes until drain', async () => {
    const socket = new FakeTlsSocket();
    const { handlers } = recorder();
    const stream = tlsSocketStream(socket, handlers);
    socket.connect();
    await tick();
    socket.flushNext = false;
    stream.write(Uint8Array.of(1));
    // The socket took the first chunk but returned false, so that chunk counts as sent and sets
    // `draining`. This chunk and the end wait; `drain` then sends the chunk, finds the queue empty
    // and only after that ends the socket.
    stream.write(Uint8Array.of(2));
    stream.end();
    expect(socket.written).toEqual([[1]]);
    expect(socket.ended).toBe(false);
    socket.flushNext = true;
    socket.emit('drain');
    expect(socket.written).toEqual([[1], [2]]);
    expect(socket.ended).toBe(true);
  });

  it('ends only after the held writes went out', async () => {
    const socket = new FakeTlsSocket();
    const { handlers } = recorder();
    const stream = tlsSocketStream(socket, handlers);
    stream.write(Uint8Array.of(0xe0, 0x00));
    // The end is only remembered: the socket is not ready and the queue still holds the chunk,
    // which `flush` must write first.
    stream.end();
    expect(socket.ended).toBe(false);
    socket.connect();
    await tick();
    expect(socket.written).toEqual([[0xe0, 0x00]]);
    expect(socket.ended).toBe(true);
  });

  // The messages Android's TLS gives (the library passes on getMessage()): the client must not retry them.
  it.each([
    'java.security.cert.CertificateException: No subjectAltNames on the certificate match',
    'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
    'The certificate is not for cloud.velkora.ir',
  ])('a handshake the platform refused (%s) writes nothing and is final', async (message) => {
    const socket = new FakeTlsSocket();
    const { seen, handlers } = recorder();
    const stream = tlsSocketStream(socket, handlers);
    stream.write(Uint8Array.of(9));
    // The error comes before `secureConnect`, so the adapter was never ready, and the drop that
    // follows empties the queue with the 9 still in it.
    socket.emit('error', message);
    socket.emit('close');
    await tick();
    expect(socket.written).toEqual([]);
    // Comparing the whole list also checks that the refusal is reported exactly once.
    expect(seen.errors.map((error) => isFinalConnectError(error))).toEqual([true]);
    expect(seen.closes).toBe(1);
  });

  describe('carrying the MQTT client to the TLS broker', () => {
    // Real sockets keep the real clock.
    beforeEach(() => jest.useRealTimers());
    let broker: TestBroker;
    beforeAll(async () => {
      broker = await startTestBroker({ u: 'p' });
    });
    afterAll(() => broker.close());

    it('connects, publishes and ends through the adapter', async () => {
      const holder = new MqttClientHolder('127.0.0.1', 'stream-test', {
        open: ({ host }, handlers) =>
          tlsSocketStream(
            tls.connect({ host, port: broker.broker.port, ca: broker.certificates.ca }) as unknown as TlsSocketLike,
            handlers,
          ),
      });
      expect(await holder.connect({ userName: 'u', password: 'p' })).toEqual({ connected: true });
      await holder.publish('t/X/pub', Uint8Array.from([0x61]));
      // The payload is matched as hex text, so the byte 0x61 appears as '61'.
      await broker.broker.waitFor('publish', (e) => e.clientId === 'stream-test' && e.payload === '61');
      await holder.disconnect();
      await broker.broker.waitFor('disconnect', (e) => e.clientId === 'stream-test');
    });
  });
});
