// What the owner waits for, measured in the preview in headless Chromium: the
// export the preview serves, a store seeded to 1,000 records through the
// preview's bench probe ("?bench", src/preview/benchProbe.ts), and paint
// timing taken in the page: a change is painted in the frame whose
// requestAnimationFrame callback runs after the change is in the DOM, and the
// time is read in that callback (the frame's rendering steps and its paint
// follow it). Medians of several rounds.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '../e2e/browser';
import { serveStatic } from '../e2e/staticServer';
import { exportWeb } from '../e2e/webExport';
import { median } from './median';
import type { BenchRow } from './table';

const homeDevices = 1000;
/** The preview's first run seeds five devices of its own. */
const previewSeedCount = 5;
const startScreenMs = 3000;
/** Pixels a frame: about a screen's height of tiles, faster than a finger's fling. */
const scrollStep = 600;

/** A signed-in owner past the first-run banner, as the app's preferences keep it. */
const returningOwner = `(() => {
  if (localStorage.getItem('velkora.bench.started') !== null) return;
  localStorage.setItem('velkora.bench.started', '1');
  localStorage.setItem('userName', '09125550123');
  localStorage.setItem('velkora.preview.bannerDismissed', '1');
})();`;

// Plain text, not functions: tsx wraps named functions in a helper the page does not have.
/** Records when the first home tile is painted (window.__tilePainted, ms since navigation). */
const firstTilePaint = `(() => {
  const observer = new MutationObserver(() => {
    if (window.__tilePainted !== undefined || document.querySelector('[data-testid="device-tile-0"]') === null) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__tilePainted ??= performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

/**
 * In the page: runs `change`, then resolves with the ms from the change's
 * start to the frame painted once `done()` holds in the DOM.
 */
const paintAfter = `window.__paintAfter = (change, done, timeoutMs = 10000) => new Promise((resolve, reject) => {
  let started = 0;
  const timer = setTimeout(() => { observer.disconnect(); reject(new Error('change not drawn')); }, timeoutMs);
  const check = () => {
    if (!done()) return false;
    observer.disconnect();
    clearTimeout(timer);
    requestAnimationFrame(() => resolve(performance.now() - started));
    return true;
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
  started = performance.now();
  Promise.resolve(change()).catch(reject);
});`;

/**
 * In the page: scrolls home's list by `step` px a frame for `ms` down, then
 * as long up, twice (the list grows as it draws its rows); the frames' lengths.
 */
const fastScroll = `async (step, ms) => {
  const tile = document.querySelector('[data-testid="device-tile-0"]');
  let list = tile;
  while (list !== null && !(list.scrollHeight > list.clientHeight + 10)) list = list.parentElement;
  if (list === null) throw new Error('no scrolling list');
  const intervals = [];
  for (const direction of [1, -1, 1, -1]) {
    await new Promise((resolve) => {
      const started = performance.now();
      let last = started;
      const frame = (now) => {
        intervals.push(now - last);
        last = now;
        list.scrollTop += direction * step;
        if (now - started > ms) resolve();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame((now) => { last = now; requestAnimationFrame(frame); });
    });
  }
  return { frames: intervals.length, slow: intervals.filter((frame) => frame > 33).length };
}`;

/** In the page: taps channel 1 of the open relay board; ms from the device's reply to the frame that shows it. */
const relayTap = `(async () => {
  const tile = () => document.querySelector('[data-testid="channel-1"]');
  const word = () => (tile()?.textContent?.includes('ON') === true ? 'ON' : 'OFF');
  const wanted = word() === 'ON' ? 'OFF' : 'ON';
  const mark = ${JSON.stringify('velkora device reply')};
  performance.clearMarks(mark);
  const control = tile()?.querySelector('[role="switch"]');
  if (!(control instanceof HTMLElement)) throw new Error('no channel switch');
  await window.__paintAfter(
    () => control.click(),
    () => word() === wanted && performance.getEntriesByName(mark).length > 0,
  );
  const painted = performance.now();
  return painted - (performance.getEntriesByName(mark).at(-1)?.startTime ?? Number.NaN);
})()`;

declare global {
  interface Window {
    __tilePainted?: number;
    __paintAfter(change: () => unknown, done: () => boolean, timeoutMs?: number): Promise<number>;
  }
}

interface Preview {
  browser: Browser;
  url: string;
}

export async function ownerContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 412, height: 860 } });
  await context.addInitScript(returningOwner);
  await context.addInitScript(firstTilePaint);
  await context.addInitScript(paintAfter);
  return context;
}

export async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(`${url}?bench`, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__tilePainted !== undefined && globalThis.velkoraBench !== undefined, null, {
    timeout: 60_000,
  });
}

/** A context whose store holds the preview's seeds, the 99-channel board, then bench boards up to `homeDevices`. */
export async function seededContext(preview: Preview): Promise<{ context: BrowserContext; relayId: number }> {
  const context = await ownerContext(preview.browser);
  const page = await context.newPage();
  await openHome(page, preview.url);
  const relayId = await page.evaluate(
    async (fill) => {
      const probe = globalThis.velkoraBench;
      if (probe === undefined) throw new Error('no bench probe');
      const id = await probe.addRelay99();
      await probe.seed(fill);
      return id;
    },
    homeDevices - previewSeedCount - 1,
  );
  const count = await page.evaluate(() => globalThis.velkoraBench?.count());
  if (count !== homeDevices) throw new Error(`the store holds ${String(count)} records, not ${homeDevices}`);
  await page.close();
  return { context, relayId };
}

/** Cold loads (the browser's cache emptied, the store kept): start screen end and load to first tile. */
export async function startRows(preview: Preview, context: BrowserContext, rows: BenchRow[]): Promise<void> {
  const rounds = 7;
  const afterStart: number[] = [];
  const toTile: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const page = await context.newPage();
    if (process.env.EXP)
      page.on('console', (m) => {
        if (m.text().startsWith('EXP')) console.log(m.text());
      });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await openHome(page, preview.url);
    const tile = await page.evaluate(() => window.__tilePainted ?? Number.NaN);
    if (process.env.EXP) console.log('EXP tile', tile.toFixed(0));
    // The start screen's 3 s count from the navigation, as the app counts them from the launch.
    afterStart.push(tile - startScreenMs);
    toTile.push(tile);
    await cdp.detach();
    await page.close();
  }
  const how = `cold loads (cache emptied, store kept), median of ${rounds}`;
  rows.push(
    {
      figure: `browser: start screen end -> first home tile painted, ${homeDevices} devices (${how}; the start screen ends 3 s after navigation)`,
      ours: median(afterStart),
      baseline: 100,
      unit: 'ms',
      against: 'goal',
    },
    {
      figure: `browser: navigation -> first home tile painted, ${homeDevices} devices (${how})`,
      ours: median(toTile),
      baseline: 3100,
      unit: 'ms',
      against: 'goal',
    },
  );
}

/** One record renamed through the store while home shows it: patch, list delivery, render, paint. */
export async function changedRecordRow(page: Page, rows: BenchRow[]): Promise<void> {
  const rounds = 21;
  const id = await page.evaluate(async () => (await globalThis.velkoraBench?.ids())?.[0] ?? -1);
  const times: number[] = [];
  for (let round = 0; round < rounds + 2; round++) {
    const name = `Renamed ${round}`;
    const ms = await page.evaluate(
      ({ id: recordId, name: wanted }) =>
        window.__paintAfter(
          () => globalThis.velkoraBench?.rename(recordId, wanted),
          () => document.querySelector('[data-testid="device-tile-0"]')?.textContent?.includes(wanted) === true,
        ),
      { id, name },
    );
    if (round >= 2) times.push(ms);
    await page.waitForTimeout(50);
  }
  rows.push({
    figure: `browser: one changed record painted on home, ${homeDevices} devices (store patch -> the first animation frame once the DOM shows the new name, median of ${rounds})`,
    ours: median(times),
    baseline: 32,
    unit: 'ms',
    against: 'goal',
  });
}

/** Frames while home's list is scrolled fast, both ways: the share longer than 33 ms. */
export async function scrollRow(page: Page, rows: BenchRow[]): Promise<void> {
  const result = await page.evaluate<{ frames: number; slow: number }>(`(${fastScroll})(${scrollStep}, 2000)`);
  rows.push({
    figure: `browser: fast scroll of ${homeDevices} tiles, frames over 33 ms (requestAnimationFrame intervals of ${result.frames} frames, scrollTop moved ${scrollStep} px a frame, 2 s down and 2 s up, twice)`,
    ours: (100 * result.slow) / Math.max(1, result.frames),
    baseline: 1,
    unit: '%',
    against: 'goal',
  });
}

/** A device file of 1,000 records read and stored with home open: the longest task the page ran meanwhile. */
export async function importRow(page: Page, rows: BenchRow[]): Promise<void> {
  const rounds = 3;
  const longest: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const ms = await page.evaluate(async (count) => {
      const probe = globalThis.velkoraBench;
      if (probe === undefined) throw new Error('no bench probe');
      const file = probe.deviceFile(count);
      const tasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      });
      await new Promise((resolve) => setTimeout(resolve, 100));
      observer.observe({ type: 'longtask' });
      const before = await probe.count();
      await probe.importFile(file);
      // The list delivery's render and what follows it.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      observer.disconnect();
      if ((await probe.count()) !== before + count) throw new Error('import not stored');
      await probe.trim(before);
      return Math.max(0, ...tasks);
    }, homeDevices);
    longest.push(ms);
  }
  rows.push({
    figure: `browser: import of ${homeDevices} records from a device file with home open, longest task the Long Tasks API saw (median of ${rounds})`,
    ours: median(longest),
    baseline: 50,
    unit: 'ms',
    against: 'goal (no task over it)',
  });
}

/** The 99-channel board: a tap that changes one channel, from the device's reply to the painted frame. */
export async function relayRow(page: Page, relayId: number, rows: BenchRow[]): Promise<void> {
  const rounds = 15;
  await page.getByText('Bench 99', { exact: true }).first().click();
  if (process.env.EXP) await page.waitForTimeout(3000).then(() => page.screenshot({ path: '/tmp/relay.png' }));
  await page.getByTestId('channel-0').waitFor({ state: 'visible' });
  await page.waitForTimeout(1500);
  const times: number[] = [];
  for (let round = 0; round < rounds + 2; round++) {
    const ms = await page.evaluate<number>(relayTap);
    if (round >= 2) times.push(ms);
    await page.waitForTimeout(200);
  }
  rows.push({
    figure: `browser: relay board, 99 channels, a reply that changes one channel: the device's reply mark -> the first animation frame once the DOM shows the new word (median of ${rounds} taps)`,
    ours: median(times),
    baseline: 16,
    unit: 'ms',
    against: 'goal',
  });
  void relayId;
}

export async function browserBench(rows: BenchRow[]): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'velkora-bench-browser-'));
  try {
    const out = path.join(work, 'app');
    await exportWeb(process.cwd(), out);
    const server = await serveStatic(out);
    const browser = await launchChromium();
    try {
      const preview = { browser, url: server.url };
      const { context, relayId } = await seededContext(preview);
      try {
        await startRows(preview, context, rows);
        const page = await context.newPage();
        await openHome(page, preview.url);
        await page.waitForTimeout(1500);
        await changedRecordRow(page, rows);
        await importRow(page, rows);
        await scrollRow(page, rows);
        await page.reload({ waitUntil: 'commit' });
        await page.waitForFunction(() => window.__tilePainted !== undefined, null, { timeout: 60_000 });
        await relayRow(page, relayId, rows);
      } finally {
        await context.close();
      }
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
