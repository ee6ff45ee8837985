// `npm start`: builds the web export offline when the sources are newer than
// dist/, then serves it on 127.0.0.1 and prints the address.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { optimizeExport } from './optimizeExport.mjs';
import { createStaticServer } from './staticServer.mjs';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const distDir = path.join(projectRoot, 'dist');
const host = '127.0.0.1';
const port = Number(process.env.PORT ?? 8081);
/**
 * What the export is built from, relative to the project root. An input left out here can change
 * without triggering a rebuild.
 */
const sources = [
  'src',
  'assets',
  'tools/device-sim',
  'tools/cloud-sim',
  'modules',
  'index.ts',
  'app.json',
  'package.json',
  'metro.config.js',
  'babel.config.js',
  'public',
];

function newestChange(entry) {
  // A missing entry counts as oldest, so it never forces a build.
  if (!existsSync(entry)) return 0;
  const info = statSync(entry);
  if (!info.isDirectory()) return info.mtimeMs;
  // Starts from the folder's own time, which also moves when a file in it is deleted or renamed.
  let newest = info.mtimeMs;
  for (const name of readdirSync(entry)) newest = Math.max(newest, newestChange(path.join(entry, name)));
  return newest;
}

function exportIsCurrent() {
  const index = path.join(distDir, 'index.html');
  if (!existsSync(index)) return false;
  // The page's modification time stands for the whole build. If it was written at 1000, a source
  // at 1000 is still current and one at 1001 means a rebuild.
  const built = statSync(index).mtimeMs;
  return sources.every((entry) => newestChange(path.join(projectRoot, entry)) <= built);
}

if (process.argv.includes('--rebuild') || !exportIsCurrent()) {
  console.log('Building the web export (this takes a minute the first time)...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  // The status is null when npx could not start or was killed by a signal; that exits with 1.
  if (result.status !== 0) {
    console.error('The web export failed; see the messages above.');
    process.exit(result.status ?? 1);
  }
  // Needed only after a fresh export; a current dist/ keeps the compressed files from its own
  // build.
  optimizeExport(distDir);
}

const server = await createStaticServer(distDir);
// Attached before listen(), because a port in use is reported through this event and not thrown.
server.on('error', (error) => {
  console.error(`Cannot serve the preview on ${host}:${port}: ${error.message}`);
  console.error('Another program may use the port; try PORT=8082 npm start');
  process.exit(1);
});
server.listen(port, host, () => {
  const address = server.address();
  // With PORT=0 the system picks the port, so the printed one comes from the socket.
  const listening = typeof address === 'object' && address !== null ? address.port : port;
  console.log(`velkora web preview: http://${host}:${listening}/`);
  console.log('Press Ctrl+C to stop.');
});
