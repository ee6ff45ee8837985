// Waits on what the page shows or has done, never on wall-clock time: under
// load a fixed pause is too short, and a "nothing happened" check after one
// can pass before the thing had its chance to happen.
//
// No named functions inside page callbacks: tsx would wrap them in a helper
// the page does not have.
import type { Locator, Page } from 'playwright-core';

declare global {
  interface Window {
    __e2eBackHandled?: boolean;
    __e2eBars?: string[];
  }
}

/** Resolves after `count` frames have been drawn: what the page was given before has been handled and painted. */
export async function framesDrawn(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (frames) => {
    for (let frame = 0; frame < frames; frame += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);
}

/** Resolves once `scope` has kept its place for three frames (a bar, dialog or check box done moving). */
export async function settled(scope: Locator): Promise<void> {
  await scope.evaluate(async (element) => {
    let last = '';
    for (let same = 0, frame = 0; same < 3 && frame < 600; frame += 1) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const box = element.getBoundingClientRect();
      const now = `${box.x},${box.y},${box.width},${box.height}`;
      same = now === last ? same + 1 : 0;
      last = now;
    }
  });
}

/**
 * Resolves once nothing on the screen has moved for three frames: every
 * element with a test ID keeps its box, font size and opacity (entrance
 * animations, names scaled to fit their tiles, a panel opening).
 */
export async function screenSettled(page: Page): Promise<void> {
  const still = await page.evaluate(async () => {
    let last = '';
    for (let same = 0, frame = 0; frame < 600; frame += 1) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = [...document.querySelectorAll('[data-testid]')]
        .map((element) => {
          const box = element.getBoundingClientRect();
          const style = getComputedStyle(element);
          return `${box.x},${box.y},${box.width},${box.height},${style.fontSize},${style.opacity}`;
        })
        .join(';');
      same = now === last ? same + 1 : 0;
      last = now;
      if (same >= 3) return true;
    }
    return false;
  });
  if (!still) throw new Error('the screen kept moving for 600 frames');
}

/**
 * The page's own clock, so the app's timers can be moved on instead of
 * waited for; the app starts again under it (timers set before would run on
 * real time). Time still runs on by itself.
 */
export async function installClock(page: Page): Promise<void> {
  await page.clock.install();
  await page.reload();
}

/** The browser's back, resolved once the app has handled it (its popstate) and drawn what followed. */
export async function browserBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__e2eBackHandled = false;
    // Added after the app's own listener, so it runs after the app has taken the back.
    addEventListener(
      'popstate',
      () =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            window.__e2eBackHandled = true;
          }),
        ),
      { once: true },
    );
  });
  await page.goBack();
  await page.waitForFunction(() => window.__e2eBackHandled === true);
}

/** From now on, every text the message bar shows is kept, so a bar that came and went is still seen. */
export async function recordBars(page: Page): Promise<void> {
  await page.evaluate(() => {
    if (window.__e2eBars !== undefined) return;
    const seen: string[] = [];
    window.__e2eBars = seen;
    new MutationObserver(() => {
      for (const bar of document.querySelectorAll('[data-testid="snakbar"]')) {
        const text = (bar as HTMLElement).innerText.trim();
        if (text !== '' && seen[seen.length - 1] !== text) seen.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  });
}

/** The bar texts seen since recordBars (or the last call), emptied. */
export async function takeBars(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__e2eBars ?? []).splice(0));
}
