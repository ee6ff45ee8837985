// Runs over a finished web export: the start screen loads no more than it
// draws, and every text file gets its gzip and brotli twin for the server.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Script } from 'node:vm';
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

/** Pieces of the common chunk the browser compiles in one go, each its own task; about 10 ms on a phone. */
export const commonPieceBytes = 128 * 1024;

/**
 * The common chunk cut into scripts of about `pieceBytes` each, between its
 * module definitions (each line that starts one is a whole statement), or
 * null when a piece would not compile alone.
 * @param {string} text
 * @param {number} pieceBytes
 * @returns {string[] | null}
 */
export function splitModuleDefinitions(text, pieceBytes) {
  const lines = text.split('\n').filter((line) => !/^\/\/# (sourceMappingURL|debugId)=/.test(line));
  /** @type {string[]} */
  const pieces = [];
  let current = '';
  for (const line of lines) {
    if (line.startsWith('__d(') && current.length >= pieceBytes) {
      pieces.push(current);
      current = '';
    }
    current += `${line}\n`;
  }
  if (current.trim() !== '') pieces.push(current);
  try {
    for (const piece of pieces) new Script(piece);
  } catch {
    return null;
  }
  return pieces;
}

/**
 * Metro puts every module two lazy chunks share into one common chunk and
 * loads it from index.html before the entry. The start screen needs none of
 * it: the tag is replaced by the paths of its pieces, which main loads with
 * the app frame. Pieces are named by their content's hash, as Metro names
 * chunks, so they keep the long cache lifetime.
 * @param {string} distDir
 * @param {number} [pieceBytes]
 * @returns {string[] | null} the pieces' paths, or null when there is no common chunk
 */
export function deferCommonChunk(distDir, pieceBytes = commonPieceBytes) {
  const indexFile = path.join(distDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const tag = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/.exec(html);
  if (tag === null) return null;
  const chunk = tag[1] ?? '';
  const chunkFile = path.join(distDir, ...chunk.split('/'));
  const pieces = splitModuleDefinitions(readFileSync(chunkFile, 'utf8'), pieceBytes);
  let paths = [chunk];
  if (pieces !== null && pieces.length > 1) {
    paths = pieces.map((piece) => {
      const hash = createHash('md5').update(piece).digest('hex');
      const piecePath = chunk.replace(/__common-[0-9a-f]+\.js$/, `__common-${hash}.js`);
      writeFileSync(path.join(distDir, ...piecePath.split('/')), piece);
      return piecePath;
    });
    rmSync(chunkFile);
  }
  const inline = `<script>globalThis.${commonChunkGlobal}=${JSON.stringify(paths)};</script>`;
  writeFileSync(indexFile, html.replace(tag[0], inline));
  return paths;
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
