/*
 * Compares the app's web export with that of an empty Expo app: JavaScript size, time to the first
 * drawn start screen, and Lighthouse scores. Both apps are exported into one temporary folder, and
 * the sizes are read from disk before the two folders are served to a browser. Each stage pushes
 * its rows as soon as it has them, so the size rows are already in the caller's list if a later
 * stage fails.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchChromium, timeToFirstDraw } from '../e2e/browser';
import { serveStatic } from '../e2e/staticServer';
import { exportWeb } from '../e2e/webExport';
import { makeEmptyExpoApp } from './emptyExpoApp';
import { lighthouseOf, type LighthouseRun } from './lighthouse';
import { measurePair } from './measure';
import { median } from './median';
import type { BenchRow } from './table';

/**
 * Used for both apps, so the empty app has to draw an element with this test id too.
 */
const startScreen = '[data-testid="StartScreen"]';

/**
 * Both sizes are in KiB, the unit of the rows they feed.
 */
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
        // Each file is compressed by itself and the results are added up, as for files sent
        // separately; one archive of them all would give another figure.
        gzip += gzipSync(bytes, { level: 9 }).length;
      }
    }
  };
  visit(outDir);
  return { raw: raw / 1024, gzip: gzip / 1024 };
}

/** The scripts index.html loads before the entry runs: what the start screen waits for. */
function startScriptsGzip(outDir: string): number {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  let gzip = 0;
  // Matches only tags where src comes straight after "<script " and ends in .js before the closing
  // quote. A tag with another attribute first, or a query after .js, is not counted.
  for (const match of html.matchAll(/<script src="([^"]+\.js)"/g)) {
    // Splitting "/js/a.js" gives '', 'js' and 'a.js'; path.join drops the empty part, so the path
    // stays under outDir.
    const bytes = readFileSync(path.join(outDir, ...(match[1] ?? '').split('/')));
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return gzip / 1024;
}

/**
 * Attempts 0, 1 and 2 make three runs at most, and the error of the third goes to the caller. Any
 * error leads to another run, whatever its cause.
 */
async function lighthouseWithRetry(outDir: string): Promise<LighthouseRun> {
  // Lighthouse now and then loses its trace (NO_NAVSTART); such a run is run again, up to twice.
  for (let attempt = 0; ; attempt += 1) {
    try {
      // The await matters: without it a rejected audit would leave the function past the catch,
      // and nothing would be run again.
      return await lighthouseOf(outDir);
    } catch (error) {
      if (attempt >= 2) throw error;
    }
  }
}

/**
 * Takes the median of each measure separately, so the result may mix runs: scores 90, 95, 92 with
 * LCP 1000, 1200, 1400 give 92 from the third run and 1200 from the second.
 */
function medianRun(results: LighthouseRun[]): LighthouseRun {
  return {
    score: median(results.map((result) => result.score)),
    lcpMs: median(results.map((result) => result.lcpMs)),
    tbtMs: median(results.map((result) => result.tbtMs)),
  };
}

/** The median of `runs` audits per side, the two sides alternating, so a change in the machine's load meets both. */
async function lighthousePair(
  oursDir: string,
  baselineDir: string,
  runs: number,
): Promise<[LighthouseRun, LighthouseRun]> {
  const ours: LighthouseRun[] = [];
  const baseline: LighthouseRun[] = [];
  for (let run = 0; run < runs; run += 1) {
    ours.push(await lighthouseWithRetry(oursDir));
    baseline.push(await lighthouseWithRetry(baselineDir));
  }
  return [medianRun(ours), medianRun(baseline)];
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
      {
        figure: 'web: what loads before the start screen, gzip',
        ours: startScriptsGzip(appOut),
        baseline: startScriptsGzip(emptyOut),
        unit: 'KiB',
        against,
      },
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
      const [appAudit, emptyAudit] = await lighthousePair(appOut, emptyOut, 3);
      // LCP and TBT of the app go into the label only; the row compares the scores.
      rows.push({
        figure: `Lighthouse performance score, start URL (mobile; LCP ${Math.round(appAudit.lcpMs)} ms, TBT ${Math.round(appAudit.tbtMs)} ms)`,
        ours: appAudit.score,
        baseline: emptyAudit.score,
        unit: 'score',
        against: 'empty Expo app, same server',
      });
    } finally {
      await browser.close();
      await appServer.close();
      await emptyServer.close();
    }
  } finally {
    // Runs after the inner finally has closed the servers, so the exported files stay in place for
    // as long as they are served.
    rmSync(work, { recursive: true, force: true });
    rmSync(emptyApp, { recursive: true, force: true });
  }
}
