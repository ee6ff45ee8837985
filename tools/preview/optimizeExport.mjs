// Runs over a finished web export: the start screen loads no more than it
// draws, and every text file gets its gzip and brotli twin for the server.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Script } from 'node:vm';

import { parseSync } from '@babel/core';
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
 * Pieces of the common chunk, each compiled in a task of its own (10 to 20 ms
 * of a phone each); few enough to fetch side by side with the start screen's logo.
 */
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

/** The global that tells the entry which requires of each module are not made when it is evaluated. */
export const lazyDependenciesGlobal = '__velkoraLazyDependencies';

/**
 * For each module a chunk defines, the indices in its dependency map of the
 * modules it does not require unconditionally while its factory runs: those
 * required inside functions, branches, loops or \`try\`. Evaluating one of
 * those ahead of its importer could run code the importer never runs (a
 * platform's stand-in that registers itself, say), so the entry leaves them
 * to the importer.
 * @param {string} source a chunk's text
 * @returns {Record<string, number[]>}
 */
export function lazyDependencies(source) {
  const ast = parseSync(source, { configFile: false, babelrc: false, sourceType: 'script', code: false });
  /** @type {Record<string, number[]>} */
  const result = {};
  for (const statement of ast?.program.body ?? []) {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : null;
    if (call?.type !== 'CallExpression' || call.callee.type !== 'Identifier' || call.callee.name !== '__d') continue;
    const [factory, id] = call.arguments;
    if (factory?.type !== 'FunctionExpression' || id?.type !== 'NumericLiteral') continue;
    const names = factory.params.map((param) => (param.type === 'Identifier' ? param.name : ''));
    // (global, require, importDefault, importAll, module, exports, dependencyMap)
    const requires = new Set([names[1], names[2], names[3]].filter((name) => name !== undefined && name !== ''));
    const mapName = names[6];
    /** @type {Set<number>} */
    const eager = new Set();
    /** @type {Set<number>} */
    const seen = new Set();
    /** @param {unknown} node @param {boolean} now */
    const visit = (node, now) => {
      if (Array.isArray(node)) {
        for (const child of node) visit(child, now);
        return;
      }
      if (node === null || typeof node !== 'object' || typeof node.type !== 'string') return;
      if (
        node.type === 'CallExpression' &&
        node.callee.type === 'Identifier' &&
        requires.has(node.callee.name) &&
        node.arguments[0]?.type === 'MemberExpression' &&
        node.arguments[0].object.type === 'Identifier' &&
        node.arguments[0].object.name === mapName &&
        node.arguments[0].property.type === 'NumericLiteral'
      ) {
        const index = node.arguments[0].property.value;
        seen.add(index);
        if (now) eager.add(index);
      }
      for (const [key, child] of Object.entries(node)) {
        if (key === 'loc' || key === 'start' || key === 'end' || key === 'extra' || key.endsWith('Comments')) continue;
        visit(child, now && runsAtOnce(node.type, key));
      }
    };
    visit(factory.body.body, true);
    const lazy = [...seen].filter((index) => !eager.has(index)).sort((a, b) => a - b);
    if (lazy.length > 0) result[String(id.value)] = lazy;
  }
  return result;
}

/** Whether a child of a node runs whenever the node runs, at once. */
function runsAtOnce(type, key) {
  if (/Function|Method|ClassBody|ClassProperty|ClassPrivateProperty|StaticBlock/.test(type)) return false;
  switch (type) {
    case 'ConditionalExpression':
    case 'IfStatement':
      return key === 'test';
    case 'LogicalExpression':
      return key === 'left';
    case 'OptionalCallExpression':
    case 'OptionalMemberExpression':
      return key === 'callee' || key === 'object';
    case 'SwitchStatement':
      return key === 'discriminant';
    case 'TryStatement':
    case 'WhileStatement':
    case 'DoWhileStatement':
    case 'ForStatement':
    case 'ForInStatement':
    case 'ForOfStatement':
    case 'AssignmentPattern':
      return false;
    default:
      return true;
  }
}

/**
 * Writes the lazy dependencies of every chunk the page does not load itself
 * into the page, for the entry (src/services/platform/webChunks/chunkEvaluation.ts).
 * @param {string} distDir
 */
export function describeLazyDependencies(distDir) {
  const indexFile = path.join(distDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const inPage = new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]));
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  /** @type {Record<string, number[]>} */
  const all = {};
  let chunks = 0;
  for (const file of filesUnder(jsDir)) {
    if (!file.endsWith('.js')) continue;
    const address = `/${path.relative(distDir, file).split(path.sep).join('/')}`;
    if (inPage.has(address)) continue;
    chunks += 1;
    Object.assign(all, lazyDependencies(readFileSync(file, 'utf8')));
  }
  if (chunks === 0) return;
  const inline = `<script>globalThis.${lazyDependenciesGlobal}=${JSON.stringify(all)};</script>`;
  writeFileSync(indexFile, html.replace('<script src=', `${inline}<script src=`));
}

/** @param {string} distDir */
export function optimizeExport(distDir) {
  deferCommonChunk(distDir);
  describeLazyDependencies(distDir);
  precompress(distDir);
}
