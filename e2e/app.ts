import type { Locator, Page } from 'playwright-core';

import type { FlowContext } from './harness';
import { textIn } from './texts';
import type { TextKey } from '../src/l10n/texts';

/** The start screen shows for 3 seconds before it routes. */
export const startScreenMs = 3000;

/** Text visible anywhere on the page, exactly. */
export function visibleText(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).first();
}

export async function expectVisible(page: Page, text: string, timeout = 15_000): Promise<void> {
  await visibleText(page, text).waitFor({ state: 'visible', timeout });
}

/** The app's text for `key` in the flow's locale, visible. */
export async function expectAppText(context: FlowContext, key: TextKey, timeout?: number): Promise<void> {
  await expectVisible(context.page, textIn(context.locale, key), timeout);
}

/** Waits for the home screen with its tiles. */
export async function waitForHome(page: Page): Promise<void> {
  await page.getByTestId('device-grid').waitFor({ state: 'visible', timeout: startScreenMs + 15_000 });
}

/** The home tile that shows `name`. */
export function homeTile(page: Page, name: string): Locator {
  return page.locator('[data-testid^="device-tile-"]').filter({ hasText: name }).first();
}

/** Whether the document runs right to left. */
export async function documentDirection(page: Page): Promise<string> {
  return page.evaluate(() => {
    const root = document.getElementById('root');
    return getComputedStyle(root ?? document.body).direction;
  });
}

export function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}
