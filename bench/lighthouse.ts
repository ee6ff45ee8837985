import { spawn } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { findChromium } from '../e2e/browser';
import { createStaticServer } from '../tools/preview/staticServer.mjs';

export interface LighthouseRun {
  score: number;
  lcpMs: number;
  tbtMs: number;
}

function runAudit(url: string, chromePath: string): Promise<LighthouseRun> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join('bench', 'lighthouseRun.mjs'), url, chromePath], {
      cwd: process.cwd(),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    let errors = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) {
        reject(new Error(`Lighthouse failed (${String(code)}): ${errors.slice(-2000)}`));
        return;
      }
      const parsed = JSON.parse(output) as { score: number; lcpMs: number | null; tbtMs: number | null };
      resolve({ score: parsed.score, lcpMs: parsed.lcpMs ?? Number.NaN, tbtMs: parsed.tbtMs ?? Number.NaN });
    });
  });
}

/**
 * Lighthouse's performance audit (its default: a mobile device, simulated
 * throttling) of an export served the way `npm start` serves it, on loopback.
 */
export async function lighthouseOf(distDir: string): Promise<LighthouseRun> {
  const chromePath = findChromium();
  if (chromePath === null) throw new Error('Chromium not found (install Debian chromium or set CHROMIUM_PATH)');
  const server = await createStaticServer(distDir);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    return await runAudit(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`, chromePath);
  } finally {
    await new Promise((resolve) => server.close(resolve));
  }
}
