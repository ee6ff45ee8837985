// A small static server for the web export: the cross-origin isolation
// headers expo-sqlite's web build needs, MIME types, SPA fallback, and no way
// out of the served folder.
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
      const info = await stat(file);
      const type = mimeTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      response.writeHead(200, {
        ...isolationHeaders,
        'Content-Type': type,
        'Content-Length': String(info.size),
        'Cache-Control': file === indexFile ? 'no-cache' : 'public, max-age=3600',
      });
      if (request.method === 'HEAD') {
        response.end();
        return;
      }
      createReadStream(file)
        .on('error', () => response.destroy())
        .pipe(response);
    })().catch(() => {
      if (!response.headersSent) sendText(response, 500, 'server error');
      else response.destroy();
    });
  });
}
