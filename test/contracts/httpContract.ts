/*
 * Runs a fetch implementation against a real HTTPS server on loopback that sends back what it
 * received. One server serves all the cases: it starts before them with a test certificate, and
 * they reach it through `base` and trust it through `ca`. The path chooses the behaviour:
 * `/missing` gives a 404, `/slow` gives no answer, and other paths return the request as JSON for
 * the case to compare.
 */
import https from 'node:https';
import type { AddressInfo } from 'node:net';

import type { HttpFetch } from '../../src/services/platform/http/types';
import { certificateAuthority, testCertificates } from '../helpers/testCertificates';

export interface HttpContractHarness {
  /** The fetch under test, trusting `ca` as the platform's trusted set. */
  fetch(ca: string): HttpFetch;
}

interface Echo {
  method: string;
  path: string;
  contentType: string | null;
  token: string | null;
  body: string;
}

/** What every HttpFetch does for the cloud API: form POSTs, GETs with a header, statuses, aborts. */
export function httpContract(name: string, harness: () => HttpContractHarness): void {
  describe(`${name}: HttpFetch contract`, () => {
    let server: https.Server;
    let base: string;
    let ca: string;
    beforeAll(async () => {
      const certificates = await testCertificates();
      ca = certificates.ca;
      server = https.createServer({ key: certificates.key, cert: certificates.cert }, (request, response) => {
        const chunks: Buffer[] = [];
        request.on('data', (chunk: Buffer) => chunks.push(chunk));
        request.on('end', () => {
          if (request.url === '/slow') return; // never answers
          if (request.url === '/missing') {
            response.writeHead(404, { 'content-type': 'application/json' }).end('{"message":"not found"}');
            return;
          }
          // Headers that did not arrive become null, since JSON.stringify would drop an undefined
          // field from the echo.
          const echo: Echo = {
            method: request.method ?? '',
            path: request.url ?? '',
            contentType: request.headers['content-type'] ?? null,
            token: (request.headers['token'] as string | undefined) ?? null,
            body: Buffer.concat(chunks).toString('utf8'),
          };
          response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(echo));
        });
      });
      // Port 0 lets the system pick a free port, so its number can be read only once listening has
      // begun.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      base = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    afterAll(async () => {
      // `close` waits for open connections, and a kept-alive one or the unanswered `/slow` request
      // could hold it up, so they are cut first.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    });

    it('posts a form as the cloud client does (its own content type, a text body), Persian included', async () => {
      // The form is percent-encoded UTF-8: چ travels as %DA%86, and the body itself is plain
      // ASCII. The echo must equal it character for character, so a second encoding on the way
      // would fail.
      const body = new URLSearchParams({ phone: '09121234567', name: 'چراغ' }).toString();
      const response = await harness().fetch(ca)(`${base}/api/app/v1/signin`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body,
      });
      expect((await response.json()) as Echo).toMatchObject({
        method: 'POST',
        contentType: 'application/x-www-form-urlencoded; charset=utf-8',
        body,
      });
    });

    it('posts URLSearchParams as application/x-www-form-urlencoded, as fetch does', async () => {
      const form = new URLSearchParams({ phone: '09121234567', name: 'چراغ' });
      const response = await harness().fetch(ca)(`${base}/api/app/v1/signin`, { method: 'POST', body: form });
      expect(response.status).toBe(200);
      const echo = (await response.json()) as Echo;
      expect(echo).toMatchObject({ method: 'POST', path: '/api/app/v1/signin', body: form.toString() });
      // Just the start is matched, because an implementation may add a charset after the type.
      expect(echo.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    });

    it('gets with a header', async () => {
      const response = await harness().fetch(ca)(`${base}/api/app/v1/hello/`, { headers: { token: 'abc' } });
      expect((await response.json()) as Echo).toMatchObject({ method: 'GET', token: 'abc', body: '' });
    });

    it('gives an error status as a response, not a failure', async () => {
      const response = await harness().fetch(ca)(`${base}/missing`);
      expect([response.status, response.ok]).toEqual([404, false]);
      expect(await response.json()).toEqual({ message: 'not found' });
    });

    it('stops at an abort', async () => {
      const controller = new AbortController();
      const pending = harness().fetch(ca)(`${base}/slow`, { signal: controller.signal });
      // The server leaves `/slow` open, so the abort after 20 ms is what has to settle the
      // promise.
      setTimeout(() => controller.abort(), 20);
      await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    });

    it('refuses a server whose certificate the platform does not trust', async () => {
      // This CA did not sign the server's certificate, so the handshake fails and the promise
      // rejects, with no status to read.
      const stranger = await certificateAuthority('stranger CA');
      await expect(harness().fetch(stranger.ca)(`${base}/api/app/v1/hello/`)).rejects.toThrow();
    });
  });
}
