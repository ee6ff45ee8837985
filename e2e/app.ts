import type { Locator, Page } from 'playwright-core';

import type { FlowContext } from './harness';
import { textIn } from './texts';
import type { TextKey } from '../src/l10n/texts';
import { secondReadDelayMs } from '../src/UI/Setting/settingsLife';

/** The start screen shows for 3 seconds before it routes. */
export const startScreenMs = 3000;

export interface TextOptions {
  /** false: as part of a longer text. */
  exact?: boolean;
  timeout?: number;
  /** Looks only inside this element (a dialog), not on the screens hidden under it. */
  within?: Locator;
}

export async function expectVisible(page: Page, text: string, options: TextOptions = {}): Promise<void> {
  const scope = options.within ?? page;
  await scope
    .getByText(text, { exact: options.exact ?? true })
    .first()
    .waitFor({ state: 'visible', timeout: options.timeout ?? 15_000 });
}

/** The app's text for `key` in the flow's locale, visible. */
export async function expectAppText(context: FlowContext, key: TextKey, options: TextOptions = {}): Promise<void> {
  await expectVisible(context.page, textIn(context.locale, key), options);
}

/** Waits for the home screen with its tiles. */
export async function waitForHome(page: Page): Promise<void> {
  await page
    .getByTestId('device-grid')
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'visible', timeout: startScreenMs + 15_000 });
}

/** The home tile that shows `name`. */
export function homeTile(page: Page, name: string): Locator {
  return page.locator('[data-testid^="device-tile-"]').filter({ hasText: name, visible: true }).first();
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

/** Opens a device from the home screen and waits for its first tile. */
export async function openDevice(page: Page, name: string, firstTile = 'channel-0'): Promise<void> {
  await homeTile(page, name).click();
  await page.getByTestId(firstTile).waitFor({ state: 'visible' });
}

/**
 * Waits for the device's own answer to the status request of the opening:
 * the loading view laid over the last known state has gone.
 */
export async function statusAnswered(page: Page, timeout = 10_000): Promise<void> {
  await page.getByTestId('loading-view').filter({ visible: true }).first().waitFor({ state: 'detached', timeout });
}

/** Waits until channel tile `index` shows `word` (the device's reply has been drawn). */
export async function expectChannelWord(page: Page, index: number, word: string, timeout = 10_000): Promise<void> {
  await page
    .getByTestId(`channel-${index}`)
    .getByText(word, { exact: true })
    .first()
    .waitFor({ state: 'visible', timeout });
}

/** The title bar's back arrow, named in whichever locale the page runs. */
export async function goBack(page: Page): Promise<void> {
  const names = (['en', 'fa', 'ar'] as const).map((locale) => textIn(locale, 'back'));
  await page
    .getByRole('button', { name: new RegExp(`^(${names.join('|')})$`) })
    .filter({ visible: true })
    .first()
    .click();
}

/**
 * Waits for the scenario list made whole by its second read, which the app
 * sends 3 seconds after the first: the page's clock (installClock) is moved on
 * instead.
 */
export async function wholeScenarioList(page: Page): Promise<void> {
  const list = page.getByTestId('scenarios-list');
  await list.waitFor();
  // The first answer is in: the screen has sent its first read and set the timer of the second.
  await list.getByTestId('loading-list-view').waitFor({ state: 'detached', timeout: 10_000 });
  await page.clock.fastForward(secondReadDelayMs);
  await page.locator('[data-testid="scenarios-list"][aria-busy="false"]').waitFor();
}
