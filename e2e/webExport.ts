import { spawn } from 'node:child_process';
import path from 'node:path';

import { optimizeExport } from '../tools/preview/optimizeExport.mjs';

/** `EXPO_OFFLINE=1 expo export` of a project for one platform, with the project's own Expo CLI. */
export function expoExport(
  projectDir: string,
  platform: 'web' | 'android',
  outDir: string,
  cliDir: string = process.cwd(),
): Promise<void> {
  const cli = path.join(cliDir, 'node_modules', 'expo', 'bin', 'cli');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [cli, 'export', '--platform', platform, '--output-dir', outDir], {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo export in ${projectDir} failed (${String(code)}):\n${output.slice(-4000)}`)),
    );
  });
}

/**
 * Exports a project for the web into `outDir`, then shapes it as the preview
 * serves it (optimizeExport.mjs).
 */
export async function exportWeb(projectDir: string, outDir: string, cliDir: string = process.cwd()): Promise<void> {
  await expoExport(projectDir, 'web', outDir, cliDir);
  optimizeExport(outDir);
}
