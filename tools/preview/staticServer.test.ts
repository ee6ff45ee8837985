/*
 * Exercises the preview server over real HTTP against a throwaway export directory. The setup hook
 * writes the files, precompresses them, then starts the server on a loopback port that the shared
 * `port` variable hands to the request helper. Each HTTP test sends one or more requests through
 * that helper and checks status, headers and body, while the last table calls the Accept-Encoding
 * parser directly. The tests only read the fixture, so they share one server and don't depend on
 * each other's order.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { gunzipSync, brotliDecompressSync } from 'node:zlib';

import { precompress } from './optimizeExport.mjs';
import { acceptedEncodings, createStaticServer } from './staticServer.mjs';

let base: string;
let server: Server;
let port: number;
// Large enough to be worth compressing.
const bigScript = `${'console.log("velkora");\n'.repeat(200)}`;

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

// Raw requests, so paths like /../ reach the server unnormalised.
function get(
  rawPath: string,
  method = 'GET',
  headers: Record<string, string> = {},
): Promise<Reply & { bytes: Buffer }> {
  // Resolves for every HTTP status, 404 and 405 included; only a request error rejects. Chunks are
  // joined before decoding, so a character split across two chunks survives, and `bytes` keeps the
  // undecoded body for the compression tests.
  return new Promise((resolve, reject) => {
    const outgoing = request({ host: '127.0.0.1', port, path: rawPath, method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: bytes.toString('utf8'), bytes });
      });
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

beforeAll(async () => {
  base = mkdtempSync(path.join(tmpdir(), 'velkora-preview-'));
  const dist = path.join(base, 'dist');
  mkdirSync(path.join(dist, '_expo'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
  writeFileSync(path.join(dist, '_expo', 'engine.wasm'), 'wasm');
  writeFileSync(path.join(dist, '_expo', 'index.js'), 'js');
  // The name carries 32 hex characters, and the cache test expects a year-long immutable lifetime
  // for it, against one hour for the plain `index.js`.
  writeFileSync(path.join(dist, '_expo', `app-${'ab12'.repeat(8)}.js`), bigScript);
  writeFileSync(path.join(dist, 'favicon.ico'), 'icon');
  // Has to follow the writes above, since it works on what is already in `dist`. The outside file
  // and the link are created afterwards, so it never meets them.
  precompress(dist);
  writeFileSync(path.join(base, 'secret.txt'), 'outside');
  symlinkSync(path.join(base, 'secret.txt'), path.join(dist, 'link.txt'));
  server = await createStaticServer(dist);
  // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
  // the wait before `address()` is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(base, { recursive: true, force: true });
});

describe('preview static server', () => {
  // `/HomeSreen` matches no file and has no extension, yet gets the index page with 200;
  // `/missing.js` in the next table gets 404 instead.
  it.each([
    ['/', 'text/html; charset=utf-8', '<html>app</html>'],
    ['/_expo/engine.wasm', 'application/wasm', 'wasm'],
    ['/_expo/index.js?v=1', 'text/javascript; charset=utf-8', 'js'],
    ['/HomeSreen', 'text/html; charset=utf-8', '<html>app</html>'],
  ])('serves %s as %s with cross-origin isolation', async (url, type, body) => {
    const reply = await get(url);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(reply.headers['cross-origin-embedder-policy']).toBe('require-corp');
    expect(reply.body).toBe(body);
  });

  // The encoded rows decode to `..`, `/` and a NUL byte, and `%E0%A4%A` is a cut-off escape that
  // `decodeURIComponent` throws on. `/link.txt` has a harmless path, but its target lies outside
  // `dist`.
  it.each([
    ['/../secret.txt'],
    ['/%2e%2e/secret.txt'],
    ['/_expo/..%2f..%2fsecret.txt'],
    ['/link.txt'],
    ['/%00index.html'],
    ['/%E0%A4%A.js'],
    ['/missing.js'],
  ])('answers 404 for %s', async (url) => {
    const reply = await get(url);
    expect(reply.status).toBe(404);
    expect(reply.body).not.toContain('outside');
  });

  it('refuses methods other than GET and HEAD', async () => {
    expect((await get('/', 'POST')).status).toBe(405);
    const head = await get('/_expo/index.js', 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body).toBe('');
  });

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
  ] as const)('sends the precompressed twin for Accept-Encoding "%s" (%s)', async (accept, encoding, decode) => {
    const reply = await get(`/_expo/app-${'ab12'.repeat(8)}.js`, 'GET', { 'Accept-Encoding': accept });
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['vary']).toBe('Accept-Encoding');
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(Number(reply.headers['content-length'])).toBe(reply.bytes.length);
    expect(reply.bytes.length).toBeLessThan(bigScript.length / 10);
    expect(decode(reply.bytes).toString('utf8')).toBe(bigScript);
  });

  it.each([[undefined], ['identity'], ['br;q=0, gzip;q=0']])(
    'sends the file as it is for Accept-Encoding %s',
    async (accept) => {
      const reply = await get(
        `/_expo/app-${'ab12'.repeat(8)}.js`,
        'GET',
        accept === undefined ? {} : { 'Accept-Encoding': accept },
      );
      expect(reply.headers['content-encoding']).toBeUndefined();
      expect(reply.body).toBe(bigScript);
    },
  );

  it.each([
    ['/', 'no-cache'],
    ['/HomeSreen', 'no-cache'],
    [`/_expo/app-${'ab12'.repeat(8)}.js`, 'public, max-age=31536000, immutable'],
    ['/_expo/index.js', 'public, max-age=3600'],
    ['/favicon.ico', 'public, max-age=3600'],
  ])('gives %s the cache lifetime %s', async (url, cacheControl) => {
    const reply = await get(url);
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    ['', []],
    ['*', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['br;q=0.5, *;q=0', ['br']],
    ['deflate', []],
  ])('reads Accept-Encoding "%s" as %j', (header, expected) => {
    expect(acceptedEncodings(header === '' ? undefined : header)).toEqual(expected);
  });
});
