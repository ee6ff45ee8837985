import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { makeEmptyExpoApp } from './emptyExpoApp';
import type { BenchRow } from './table';

/** `EXPO_OFFLINE=1 npx expo export --platform android` of a project, with this project's CLI. */
function exportAndroid(projectDir: string, outDir: string): Promise<void> {
  const cli = path.join(process.cwd(), 'node_modules', 'expo', 'bin', 'cli');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [cli, 'export', '--platform', 'android', '--output-dir', outDir], {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`android export failed (${String(code)}):\n${output.slice(-4000)}`)),
    );
  });
}

/** The Hermes bytecode bundle the export wrote, in KiB. */
function hermesBundleSize(outDir: string): number {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`expected one Hermes bundle in ${dir}, found ${bundles.length}`);
  return statSync(path.join(dir, bundles[0] ?? '')).size / 1024;
}

export async function bundleBench(rows: BenchRow[]): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'velkora-bench-android-'));
  const emptyApp = makeEmptyExpoApp();
  try {
    await exportAndroid(process.cwd(), path.join(work, 'app'));
    await exportAndroid(emptyApp, path.join(work, 'empty'));
    rows.push({
      figure: 'phone Hermes bundle (expo export --platform android)',
      ours: hermesBundleSize(path.join(work, 'app')),
      baseline: hermesBundleSize(path.join(work, 'empty')),
      unit: 'KiB',
      against: 'empty Expo app, same toolchain',
    });
  } finally {
    rmSync(work, { recursive: true, force: true });
    rmSync(emptyApp, { recursive: true, force: true });
  }
}
