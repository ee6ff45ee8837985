import type { AddressInfo } from 'node:net';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { findChromium } from '../e2e/browser';
import { createStaticServer } from '../tools/preview/staticServer.mjs';

export interface LighthouseRun {
  score: number;
  lcpMs: number;
  tbtMs: number;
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
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result?.lhr;
    if (lhr === undefined) throw new Error('Lighthouse gave no result');
    const score = lhr.categories['performance']?.score;
    if (typeof score !== 'number') throw new Error(`Lighthouse found no score: ${lhr.runtimeError?.message ?? ''}`);
    return {
      score: score * 100,
      lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
      tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN,
    };
  } finally {
    chrome.kill();
    await new Promise((resolve) => server.close(resolve));
  }
}
