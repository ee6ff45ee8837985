import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchChromium, timeToFirstDraw } from '../e2e/browser';
import { serveStatic } from '../e2e/staticServer';
import { exportWeb } from '../e2e/webExport';
import { makeEmptyExpoApp } from './emptyExpoApp';
import { measurePair } from './measure';
import type { BenchRow } from './table';

const startScreen = '[data-testid="StartScreen"]';

interface BundleSize {
  raw: number;
  gzip: number;
}

/** Every JavaScript file of an export, raw and gzip-compressed (level 9). */
function bundleSize(outDir: string): BundleSize {
  let raw = 0;
  let gzip = 0;
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const file = path.join(dir, entry);
      if (statSync(file).isDirectory()) visit(file);
      else if (file.endsWith('.js')) {
        const bytes = readFileSync(file);
        raw += bytes.length;
        gzip += gzipSync(bytes, { level: 9 }).length;
      }
    }
  };
  visit(outDir);
  return { raw: raw / 1024, gzip: gzip / 1024 };
}

export async function webBench(rows: BenchRow[]): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'velkora-bench-web-'));
  const emptyApp = makeEmptyExpoApp();
  try {
    const appOut = path.join(work, 'app');
    const emptyOut = path.join(work, 'empty');
    await exportWeb(process.cwd(), appOut);
    await exportWeb(emptyApp, emptyOut);
    const app = bundleSize(appOut);
    const empty = bundleSize(emptyOut);
    const against = 'empty Expo app, same toolchain';
    rows.push(
      { figure: 'web bundle, raw', ours: app.raw, baseline: empty.raw, unit: 'KiB', against },
      { figure: 'web bundle, gzip', ours: app.gzip, baseline: empty.gzip, unit: 'KiB', against },
    );

    const appServer = await serveStatic(appOut);
    const emptyServer = await serveStatic(emptyOut);
    const browser = await launchChromium();
    try {
      const draw = await measurePair(
        'first drawn start screen',
        async () => ({ overriddenDuration: await timeToFirstDraw(browser, appServer.url, startScreen) }),
        async () => ({ overriddenDuration: await timeToFirstDraw(browser, emptyServer.url, startScreen) }),
        { iterations: 10, warmupIterations: 1 },
      );
      rows.push({
        figure: 'navigation to first drawn start screen',
        ours: draw.ours,
        baseline: draw.baseline,
        unit: 'ms',
        against: 'empty Expo app, headless Chromium',
      });
    } finally {
      await browser.close();
      await appServer.close();
      await emptyServer.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
    rmSync(emptyApp, { recursive: true, force: true });
  }
}
