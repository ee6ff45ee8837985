/*
 * Checks which hosts count as loopback and that sockets and fetches to others are refused with the
 * guard's own message; importing networkGuard also puts both guards in place.
 */
import net from 'node:net';

import { isLoopback } from './networkGuard';

describe('network guard', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.5.5.5', true],
    ['::1', true],
    ['localhost', true],
    ['192.168.4.1', false],
    ['192.168.1.65', false],
    ['10.0.0.1', false],
    ['example.com', false],
  ])('%s loopback: %s', (host, expected) => {
    expect(isLoopback(host)).toBe(expected);
  });

  it('refuses a socket to a private address before any packet leaves', () => {
    // The socket guard throws at once, whereas the fetch guard returns a rejected promise.
    expect(() => net.connect(1336, '192.168.4.1')).toThrow(/network guard/);
  });

  it('refuses fetch outside loopback', async () => {
    await expect(fetch('https://cloud.example.com:8080/api')).rejects.toThrow(/network guard/);
  });
});
