// The owner's walk: what an owner trips over, each step checked in the page
// as drawn (full texts, names, the offer that comes back, words and numbers
// in their own direction).
import type { Locator, Page } from 'playwright-core';

import type { TextKey } from '../src/l10n/texts';
import { check, expectAppText, openDevice, waitForHome } from './app';
import { auditScreen, blocking } from './audit';
import type { Flow, FlowContext, FlowLocale } from './harness';
import { textIn } from './texts';

export const walkLocales: readonly FlowLocale[] = ['en', 'fa', 'ar'];

function visible(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

function walk(name: string, locale: FlowLocale, run: (context: FlowContext) => Promise<void>): Flow {
  return { name: `walk-${name}-${locale}`, locale, signedIn: true, run };
}

/** Whether an element's own text is drawn whole: not cut by its box, no ellipsis. */
export async function drawnWhole(locator: Locator): Promise<string | null> {
  return locator.evaluate((element) => {
    const style = getComputedStyle(element);
    if (element.scrollWidth > element.clientWidth + 1)
      return `wider than its box (${element.scrollWidth} > ${element.clientWidth})`;
    if (element.scrollHeight > element.clientHeight + 1)
      return `taller than its box (${element.scrollHeight} > ${element.clientHeight})`;
    if (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '')
      return `clamped to ${style.webkitLineClamp} lines`;
    return null;
  });
}

/** The lines an element's text takes, and whether any word (a run without blanks) was broken across two. */
export async function brokenWord(locator: Locator): Promise<string | null> {
  return locator.evaluate((element) => {
    const node = [...element.childNodes].find((child) => child.nodeType === 3);
    if (node === undefined || node.textContent === null) return null;
    const text = node.textContent;
    const range = document.createRange();
    let previousTop: number | null = null;
    for (let index = 0; index < text.length; index += 1) {
      range.setStart(node, index);
      range.setEnd(node, index + 1);
      const box = range.getBoundingClientRect();
      if (box.width === 0) continue;
      const top = Math.round(box.top);
      if (previousTop !== null && top > previousTop + 2 && !/\s/.test(text[index - 1] ?? ' ')) {
        return `"${text}" breaks before "${text.slice(index)}"`;
      }
      previousTop = top;
    }
    return null;
  });
}

async function openSettingsEntry(context: FlowContext, device: TextKey, entry: TextKey): Promise<void> {
  const { page } = context;
  await waitForHome(page);
  await openDevice(page, textIn(context.locale, device));
  await visible(page.getByRole('button', { name: textIn(context.locale, 'settings'), exact: true })).click();
  await expectAppText(context, 'SETTING');
  await visible(page.getByText(textIn(context.locale, entry), { exact: true })).click();
  await visible(page.getByTestId('loading-list-view')).waitFor({ state: 'detached', timeout: 10_000 });
  await visible(page.getByTestId('loading-view')).waitFor({ state: 'detached', timeout: 10_000 });
}

async function noBlockingFindings(page: Page, screen: string): Promise<void> {
  const failing = blocking(await auditScreen(page, screen));
  check(
    failing.length === 0,
    failing.map((finding) => `${screen}: ${finding.impact} ${finding.rule}: ${finding.nodes.join(' | ')}`).join('\n'),
  );
}

/**
 * The timer rows show when each timer fires in full: a row whose days are
 * six of seven keeps every day's letter on screen, and the time picker and
 * the channel menu are named controls.
 */
function timerDaysFlow(locale: FlowLocale): Flow {
  return walk('timer-days', locale, async (context) => {
    const { page } = context;
    const t = (key: TextKey) => textIn(locale, key);
    await openSettingsEntry(context, 'Living room', 'Timer Settings');
    const days = visible(page.getByTestId('timer-days-0').locator(':scope > div').first());
    await days.waitFor({ timeout: 15_000 });
    // Saturday to Thursday: Friday's box is cleared.
    await visible(page.getByTestId('timer-days-0')).click();
    await visible(page.getByTestId('timer-day-box-6')).click();
    await visible(page.getByTestId('timer-days-okay')).click();
    await page.getByTestId('timer-days-dialog').waitFor({ state: 'detached' });
    const letters: TextKey[] = ['s', 'su', 'm', 't', 'we', 'th'];
    const expected = letters.map(t).join(' ');
    const shown = (await days.innerText()).replace(/\s+/g, ' ').trim();
    check(shown === expected, `the days read "${shown}", expected "${expected}"`);
    const cut = await drawnWhole(days);
    check(cut === null, `the days text is cut: ${cut ?? ''}`);
    const broken = await brokenWord(days);
    check(broken === null, `the days text ${broken ?? ''}`);
    await context.shot('timer-rows');

    // The channel menu: a named menu button whose items sit in a menu.
    const channel = visible(page.getByTestId('timer-channel-0'));
    check((await channel.getAttribute('aria-haspopup')) === 'menu', 'the channel drop-down is no menu button');
    const name = (await channel.getAttribute('aria-label')) ?? '';
    check(name.startsWith(t('channel')), `the channel drop-down is named "${name}"`);
    await channel.click();
    await visible(page.getByRole('menuitem')).first().waitFor();
    check((await channel.getAttribute('aria-expanded')) === 'true', 'the open menu is not said to be open');
    await noBlockingFindings(page, 'timer-channel-menu');
    await context.shot('channel-menu');
    await page.keyboard.press('Escape');
    await visible(page.getByRole('menuitem')).first().waitFor({ state: 'detached' });

    // The time picker: hour and minute fields named.
    await visible(page.getByTestId('timer-time-0')).click();
    await visible(page.getByRole('textbox', { name: t('hour'), exact: true })).waitFor();
    await visible(page.getByRole('textbox', { name: t('minute'), exact: true })).waitFor();
    await noBlockingFindings(page, 'timer-time-picker');
    await context.shot('time-picker');
    await visible(page.getByTestId('time-cancel')).click();
  });
}

/** The shutter's timer rows (weekdays): the same full days text. */
function shutterTimerRowsFlow(locale: FlowLocale): Flow {
  return walk('shutter-timer-rows', locale, async (context) => {
    const { page } = context;
    await openSettingsEntry(context, 'Bedroom shutters', 'Timer Settings');
    const days = visible(page.getByTestId('timer-days-0').locator(':scope > div').first());
    await days.waitFor({ timeout: 15_000 });
    const cut = await drawnWhole(days);
    check(cut === null, `the days text is cut: ${cut ?? ''}`);
    await context.shot('timer-rows');
    await visible(page.getByTestId('timer-channel-0')).click();
    await visible(page.getByRole('menuitem')).first().waitFor();
    await noBlockingFindings(page, 'shutter-timer-channel-menu');
    await page.keyboard.press('Escape');
  });
}

export const walkFlows: readonly Flow[] = walkLocales.flatMap((locale) => [
  timerDaysFlow(locale),
  shutterTimerRowsFlow(locale),
]);
