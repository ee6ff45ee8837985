// Runs over a finished web export: the start screen loads no more than it
// draws, and every text file gets its gzip and brotli twin for the server.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const compressible = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.wasm',
  '.svg',
  '.ttf',
  '.otf',
  '.txt',
  '.ico',
]);

/** The global the entry reads to load the common chunk before its first `import()`. */
export const commonChunkGlobal = '__velkoraCommonChunk';

/**
 * Metro puts every module two lazy chunks share into one common chunk and
 * loads it from index.html before the entry. The start screen needs none of
 * it: the tag is replaced by its path, and main loads it with the app frame.
 * @param {string} distDir
 * @returns {string | null} the common chunk's path, or null when there is none
 */
export function deferCommonChunk(distDir) {
  const indexFile = path.join(distDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const tag = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/.exec(html);
  if (tag === null) return null;
  const chunk = tag[1] ?? '';
  const inline = `<script>globalThis.${commonChunkGlobal}=${JSON.stringify(chunk)};</script>`;
  writeFileSync(indexFile, html.replace(tag[0], inline));
  return chunk;
}

/** @param {string} dir @returns {string[]} */
function filesUnder(dir) {
  return readdirSync(dir).flatMap((entry) => {
    const file = path.join(dir, entry);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/**
 * Writes `file.gz` and `file.br` beside every compressible file, once, at
 * export, so the server never compresses on a request.
 * @param {string} distDir
 */
export function precompress(distDir) {
  for (const file of filesUnder(distDir)) {
    const extension = path.extname(file).toLowerCase();
    if (!compressible.has(extension)) continue;
    const bytes = readFileSync(file);
    if (bytes.length < 1024) continue;
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: extension === '.map' ? 5 : 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    );
  }
}

/** @param {string} distDir */
export function optimizeExport(distDir) {
  deferCommonChunk(distDir);
  precompress(distDir);
}
