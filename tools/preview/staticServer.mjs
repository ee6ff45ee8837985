// A small static server for the web export: the cross-origin isolation
// headers expo-sqlite's web build needs, MIME types, SPA fallback, no way
// out of the served folder, the brotli or gzip twin the export wrote
// (optimizeExport.mjs), and a year's cache for files named by their hash.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';

/** @type {Readonly<Record<string, string>>} */
export const mimeTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const isolationHeaders = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
  'X-Content-Type-Options': 'nosniff',
};

/**
 * The file under `root` that a request path names, or null when it names
 * nothing there (missing, a folder, or outside `root`, links included).
 * @param {string} root absolute, real path of the served folder
 * @param {string} requestPath the URL path, still percent-encoded
 * @returns {Promise<string | null>}
 */
export async function resolveInside(root, requestPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const candidate = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (!isWithin(root, candidate)) return null;
  try {
    const real = await realpath(candidate);
    if (!isWithin(root, real)) return null;
    const info = await stat(real);
    return info.isFile() ? real : null;
  } catch {
    return null;
  }
}

/** @param {string} root @param {string} candidate */
function isWithin(root, candidate) {
  const relative = path.relative(root, candidate);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

// Metro names chunks and assets by the hash of their content.
const hashedName = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/**
 * How long a browser may keep a file: the page is checked every time (it
 * names the current chunks), hashed files never change, the rest for an hour.
 * @param {string} file
 * @param {string} indexFile
 */
export function cacheControl(file, indexFile) {
  if (file === indexFile) return 'no-cache';
  if (hashedName.test(path.basename(file))) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

/**
 * The encodings a request accepts, best first, among those we have twins for.
 * @param {string | undefined} header
 * @returns {('br' | 'gzip')[]}
 */
export function acceptedEncodings(header) {
  const accepted = new Map();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    accepted.set(name, q === undefined ? 1 : Number(q.slice(2)));
  }
  const usable = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  return /** @type {('br' | 'gzip')[]} */ (['br', 'gzip'].filter(usable));
}

/**
 * The precompressed twin to send instead of `file`, if the export wrote one.
 * @param {string} file
 * @param {string | undefined} acceptEncoding
 * @returns {Promise<{ file: string; encoding: 'br' | 'gzip' } | null>}
 */
async function compressedTwin(file, acceptEncoding) {
  for (const encoding of acceptedEncodings(acceptEncoding)) {
    const twin = `${file}.${encoding === 'br' ? 'br' : 'gz'}`;
    try {
      if ((await stat(twin)).isFile()) return { file: twin, encoding };
    } catch {
      // no twin in this encoding
    }
  }
  return null;
}

/**
 * @param {import('node:http').ServerResponse} response
 * @param {number} status
 * @param {string} text
 */
function sendText(response, status, text) {
  response.writeHead(status, { ...isolationHeaders, 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(text);
}

/**
 * @param {string} distDir the folder to serve
 * @returns {Promise<import('node:http').Server>} not listening yet
 */
export async function createStaticServer(distDir) {
  const root = await realpath(path.resolve(distDir));
  const indexFile = path.join(root, 'index.html');
  return createServer((request, response) => {
    void (async () => {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        response.setHeader('Allow', 'GET, HEAD');
        sendText(response, 405, 'method not allowed');
        return;
      }
      const pathname = (request.url ?? '/').split('?')[0]?.split('#')[0] ?? '/';
      let file = await resolveInside(root, pathname === '/' ? '/index.html' : pathname);
      // Routes of the app have no extension: they get the page, which routes itself.
      if (file === null && path.posix.extname(pathname) === '') file = indexFile;
      if (file === null) {
        sendText(response, 404, 'not found');
        return;
      }
      const type = mimeTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      const twin = await compressedTwin(file, request.headers['accept-encoding']);
      const sent = twin?.file ?? file;
      const info = await stat(sent);
      response.writeHead(200, {
        ...isolationHeaders,
        'Content-Type': type,
        'Content-Length': String(info.size),
        'Cache-Control': cacheControl(file, indexFile),
        Vary: 'Accept-Encoding',
        ...(twin === null ? {} : { 'Content-Encoding': twin.encoding }),
      });
      if (request.method === 'HEAD') {
        response.end();
        return;
      }
      createReadStream(sent)
        .on('error', () => response.destroy())
        .pipe(response);
    })().catch(() => {
      if (!response.headersSent) sendText(response, 500, 'server error');
      else response.destroy();
    });
  });
}
