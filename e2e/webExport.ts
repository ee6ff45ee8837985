import { spawn } from 'node:child_process';
import path from 'node:path';

import { optimizeExport } from '../tools/preview/optimizeExport.mjs';

/**
 * Exports a project for the web with the project's own Expo CLI, offline, into
 * `outDir`, then shapes it as the preview serves it (optimizeExport.mjs).
 */
export function exportWeb(projectDir: string, outDir: string, cliDir: string = process.cwd()): Promise<void> {
  const cli = path.join(cliDir, 'node_modules', 'expo', 'bin', 'cli');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [cli, 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) {
        reject(new Error(`expo export in ${projectDir} failed (${String(code)}):\n${output.slice(-4000)}`));
        return;
      }
      try {
        optimizeExport(outDir);
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  });
}
