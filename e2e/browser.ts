import { existsSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';

/** Debian's Chromium, or the one CHROMIUM_PATH names; null when there is none. */
export function findChromium(): string | null {
  const set = process.env.CHROMIUM_PATH;
  const candidates = set ? [set] : ['/usr/bin/chromium', '/usr/bin/chromium-browser'];
  return candidates.find((candidate) => existsSync(candidate)) ?? null;
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('Chromium not found (install Debian chromium or set CHROMIUM_PATH)');
  return chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
}

declare global {
  interface Window {
    __firstDrawn?: number;
  }
}

// Plain text, not a function: tsx wraps named functions in a helper the page does not have.
// The task after the next animation frame runs once that frame is painted.
function firstDrawScript(selector: string): string {
  return `(() => {
    const wanted = ${JSON.stringify(selector)};
    const observer = new MutationObserver(() => {
      if (window.__firstDrawn !== undefined || document.querySelector(wanted) === null) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => { window.__firstDrawn ??= performance.now(); }, 0));
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`;
}

/**
 * Milliseconds from the start of navigation to the first frame painted after
 * an element matching `selector` appeared. A fresh context per call, so no
 * cache or storage carries over.
 */
export async function timeToFirstDraw(
  browser: Browser,
  url: string,
  selector: string,
  timeoutMs = 30_000,
): Promise<number> {
  const context = await browser.newContext();
  try {
    const page: Page = await context.newPage();
    await page.addInitScript(firstDrawScript(selector));
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstDrawn !== undefined, null, { timeout: timeoutMs });
    return await page.evaluate(() => window.__firstDrawn ?? Number.NaN);
  } finally {
    await context.close();
  }
}
