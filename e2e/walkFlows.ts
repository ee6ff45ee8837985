// The owner's walk: what an owner trips over, each step checked in the page
// as drawn (full texts, names, the offer that comes back, words and numbers
// in their own direction).
import type { Locator, Page } from 'playwright-core';

import type { TextKey } from '../src/l10n/texts';
import { check, expectAppText, goBack, homeTile, openDevice, waitForHome, wholeScenarioList } from './app';
import { auditScreen, blocking } from './audit';
import type { Flow, FlowContext, FlowLocale } from './harness';
import { textIn } from './texts';
import { expectSmsBar, restoreAll, setFault } from './pathFlows';
import { previewSimNumbers } from '../src/preview/previewSeeds';
import { isolate } from '../src/l10n/bidi';
import { formatText } from '../src/l10n/texts';
import { installClock, screenSettled } from './waits';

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
    if (element.scrollWidth > element.clientWidth + 1)
      return `wider than its box (${element.scrollWidth} > ${element.clientWidth})`;
    if (element.scrollHeight > element.clientHeight + 1)
      return `taller than its box (${element.scrollHeight} > ${element.clientHeight})`;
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
    await openMenu(page, channel);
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

/**
 * Opens a drop-down menu with one tap: one tap must always do. Open means drawn in full (its items are also in the
 * page, faded out, while it closes).
 */
async function openMenu(page: Page, button: Locator): Promise<void> {
  await button.click();
  await visible(page.getByRole('menuitem')).first().waitFor();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[role="menu"]')].some((menu) => {
      for (let node: Element | null = menu; node !== null; node = node.parentElement) {
        if (getComputedStyle(node).opacity !== '1') return false;
      }
      return true;
    }),
  );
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
  });
}

/**
 * The shutter timer's channel menu, open, audited: one tap opens it as soon as the list is drawn, and one tap opens
 * it again while its closing still runs.
 */
function shutterTimerMenuFlow(locale: FlowLocale): Flow {
  return walk('shutter-timer-menu', locale, async (context) => {
    const { page } = context;
    const channel = visible(page.getByTestId('timer-channel-0'));
    await openSettingsEntry(context, 'Bedroom shutters', 'Timer Settings');
    await openMenu(page, channel);
    check((await channel.getAttribute('aria-expanded')) === 'true', 'the open menu is not said to be open');
    const items = await visible(page.getByRole('menuitem')).allInnerTexts();
    check(JSON.stringify(items) === JSON.stringify(['1', '2']), `the menu offers ${JSON.stringify(items)}`);
    await noBlockingFindings(page, 'shutter-timer-channel-menu');
    await context.shot('channel-menu');
    await page.keyboard.press('Escape');
    await openMenu(page, channel);
    await page.keyboard.press('Escape');
    await visible(page.getByRole('menuitem')).first().waitFor({ state: 'detached' });
    check((await channel.getAttribute('aria-expanded')) === 'false', 'the closed menu is said to be open');
  });
}

/** Every name in `names` drawn whole (scaled, not cut with "…") and unbroken; returns how many were checked. */
async function namesWhole(names: Locator, where: string): Promise<number> {
  const count = await names.count();
  for (let index = 0; index < count; index += 1) {
    const name = names.nth(index);
    const text = await name.innerText();
    const cut = await drawnWhole(name);
    check(cut === null, `${where}: "${text}" is cut: ${cut ?? ''}`);
    const broken = await brokenWord(name);
    check(broken === null, `${where}: ${broken ?? ''}`);
  }
  return count;
}

/** Each switch's accessible name holds the texts it draws, in their order. */
async function labelsInNames(page: Page): Promise<void> {
  const tiles = visible(page.getByTestId('relay-tile'));
  for (let index = 0; index < (await tiles.count()); index += 1) {
    const tile = tiles.nth(index);
    const name = (await tile.getAttribute('aria-label')) ?? '';
    // The texts it draws, icons (hidden from screen readers) and the state word aside.
    const drawn = await tile.evaluate((element) =>
      [...element.querySelectorAll('div')]
        .filter((node) => node.closest('[aria-hidden="true"]') === null && node.childElementCount === 0)
        .map((node) => (node.textContent ?? '').trim())
        .filter((line) => line !== '' && !['ON', 'OFF', 'trig'].includes(line)),
    );
    const visibleLabel = drawn.join(' ');
    check(name.startsWith(visibleLabel), `a tile drawing "${visibleLabel}" is named "${name}"`);
  }
}

/**
 * Names are scaled to fit before anything is cut, never broken inside a word
 * or an ID, and a name too long even at the smallest size fades at its end:
 * the relay board, a renamed channel, the shutter, the SMS board, and a device
 * added by its ID on home.
 */
function namesFlow(locale: FlowLocale): Flow {
  return walk('names', locale, async (context) => {
    const { page } = context;
    const t = (key: TextKey) => textIn(locale, key);
    await waitForHome(page);
    await openDevice(page, t('Living room'));
    await screenSettled(page);
    check((await namesWhole(visible(page.getByTestId('relay-tile-name')), 'relay board')) > 0, 'no relay tile names');
    await labelsInNames(page);
    await context.shot('relay-names');

    const long = `${t('Ceiling light')} ${t('Ceiling light')} ${t('Ceiling light')} ${t('Ceiling light')}`;
    await visible(page.getByTestId('channel-0').getByRole('switch')).first().click({ delay: 900 });
    await page.getByTestId('rename-dialog').waitFor();
    await page.getByTestId('rename-field').fill(long);
    await page.getByTestId('rename-dialog').getByRole('button').last().click();
    await page.getByTestId('rename-dialog').waitFor({ state: 'detached' });
    const renamed = visible(page.getByTestId('channel-0').getByTestId('relay-tile-name'));
    await renamed
      .getByText(long, { exact: true })
      .waitFor()
      .catch(() => undefined);
    await visible(page.getByTestId('channel-0').getByTestId('relay-tile-name-fade')).waitFor();
    const overflow = await renamed.evaluate((element) => getComputedStyle(element).textOverflow);
    check(overflow === 'clip', `the long name ends in "${overflow}", not a fade`);
    await labelsInNames(page);
    await context.shot('relay-long-name-faded');
    await goBack(page);

    await openDevice(page, t('Bedroom shutters'));
    await screenSettled(page);
    check((await namesWhole(visible(page.getByTestId('kerkere-tile-name')), 'shutter')) > 0, 'no shutter names');
    await context.shot('shutter-names');
    await goBack(page);

    await openDevice(page, t('Garden (SMS)'));
    check((await namesWhole(visible(page.getByTestId('relay-tile-name')), 'SMS board')) > 0, 'no SMS board names');
    await labelsInNames(page);
    await context.shot('sms-board-names');
    await goBack(page);

    // A device added by its ID: the ID is one word, fitted, never wrapped inside.
    await waitForHome(page);
    await page.getByTestId('add-menu').click();
    await visible(page.getByRole('button', { name: t('Add device with QR code'), exact: true })).click();
    await page.getByTestId('device-id').fill('GTSRW02ZZ000009');
    await page.getByTestId('device-password').fill('408162537');
    await visible(page.getByText(t('save'), { exact: true })).click();
    await waitForHome(page);
    const tile = homeTile(page, 'GTSRW02ZZ000009');
    await tile.waitFor();
    await screenSettled(page);
    await namesWhole(
      visible(
        tile.locator('[data-testid^="name-of-device-tile-"]:not([data-testid$="-box"]):not([data-testid$="-probe"])'),
      ),
      'home',
    );
    await namesWhole(
      visible(
        page.locator('[data-testid^="name-of-device-tile-"]:not([data-testid$="-box"]):not([data-testid$="-probe"])'),
      ),
      'home',
    );
    await context.shot('home-names');
  });
}

const heaterSocket = 'GTSRW01PV000003';

/** While the message bar shows, it lies over no control and no state text. */
async function barCoversNothing(page: Page, where: string): Promise<void> {
  const bar = visible(page.getByTestId('snakbar'));
  await bar.waitFor();
  const covered = await bar.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const selector =
      'button, [role="button"], [role="switch"], [role="link"], [role="checkbox"], [data-testid$="-state"], [data-testid="last-known-mark"], [data-testid$="-not-responding"]';
    return [...document.querySelectorAll(selector)]
      .filter((other) => !element.contains(other) && !other.contains(element))
      .filter((other) => other.closest('[aria-hidden="true"]') === null)
      .filter((other) => {
        const r = other.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) return false;
        return r.left < box.right && r.right > box.left && r.top < box.bottom && r.bottom > box.top;
      })
      .map((other) => other.getAttribute('aria-label') ?? other.getAttribute('data-testid') ?? other.textContent ?? '');
  });
  check(covered.length === 0, `${where}: the message bar covers ${covered.join(', ')}`);
}

async function offeredPaths(page: Page): Promise<string[]> {
  const offer = page.getByTestId('other-path-offer');
  await offer.waitFor({ state: 'visible', timeout: 25_000 });
  return (await offer
    .locator('[data-testid^="other-path-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''))) as string[];
}

async function expectOffered(page: Page, paths: string[], settings = true): Promise<void> {
  const shown = await offeredPaths(page);
  const expected = [
    ...paths.map((path) => `other-path-${path}`),
    ...(settings ? ['other-path-settings'] : []),
    'other-path-close',
  ];
  check(
    JSON.stringify(shown) === JSON.stringify(expected),
    `offered ${JSON.stringify(shown)}, expected ${JSON.stringify(expected)}`,
  );
}

function tileOf(page: Page, name: string): Locator {
  return homeTile(page, name);
}

/**
 * The socket stops answering after its state was read: the offer names the
 * command; the home network offered fails too and the offer comes back with
 * what is left; "By SMS" then sends that very command at once; home marks the
 * socket not responding with the age; and once it answers again the mark goes.
 */
function secondFailureFlow(locale: FlowLocale): Flow {
  return walk('offer-second-failure', locale, async (context) => {
    const { page } = context;
    const t = (key: TextKey) => textIn(locale, key);
    const name = t('Heater socket');
    await waitForHome(page);
    // Not signed in to the cloud (the socket's own path): its state is read over the home network.
    await openDevice(page, name, 'socket-picture');
    await expectOffered(page, ['homeNetwork']);
    await page.getByTestId('other-path-homeNetwork').click();
    await page.getByRole('switch', { name: t('socket off'), exact: true }).waitFor({ timeout: 20_000 });
    await goBack(page);
    await setFault(page, `preview-offline-${heaterSocket}`, true);
    await openDevice(page, name, 'socket-picture');
    // The status request has no SMS form: the home network only.
    await expectOffered(page, ['homeNetwork']);
    await page.getByTestId('other-path-close').click();
    await page.getByTestId('socket-picture').click();
    await expectOffered(page, ['sms', 'homeNetwork']);
    const title = formatText(t('Turn {name} on: another way'), { name: isolate(name) });
    const shownTitle = await page.getByTestId('offer-command').innerText();
    check(shownTitle === title, `the offer reads "${shownTitle}", expected "${title}"`);
    await context.shot('offer-named');
    await page.getByTestId('other-path-homeNetwork').click();
    await page.getByTestId('other-path-offer').waitFor({ state: 'detached' });
    // The home network fails too: the offer comes back with the SIM (and a search) and the settings.
    await expectOffered(page, ['sms']);
    check((await page.getByTestId('offer-command').innerText()) === title, 'the offer came back for another command');
    await context.shot('offer-after-second-failure');
    await page.getByTestId('other-path-sms').click();
    // One tap: no second choice of On or off.
    await expectSmsBar(context, previewSimNumbers.heaterSocket, '11');
    check((await page.getByTestId('sms-command-dialog').count()) === 0, 'By SMS asked again');
    await context.shot('sent-by-sms-one-tap');
    await goBack(page);
    await barCoversNothing(page, 'home');
    const mark = tileOf(page, name).locator('[data-testid$="-not-responding"]');
    await mark.getByText(formatText(t('Not responding · {age}'), { age: t('just now') }), { exact: true }).waitFor();
    await context.shot('home-mark-with-age');

    await restoreAll(page);
    await openDevice(page, name, 'socket-picture');
    await expectOffered(page, ['homeNetwork']);
    await page.getByTestId('other-path-homeNetwork').click();
    await page.getByTestId('other-path-offer').waitFor({ state: 'detached' });
    await page.getByTestId('socket-progress').waitFor({ state: 'detached', timeout: 20_000 });
    await goBack(page);
    await mark.waitFor({ state: 'detached', timeout: 5_000 });
    await context.shot('home-mark-cleared');
  });
}

/** A socket whose state was never read: "state unknown" in words and in its name. */
function unknownStateFlow(locale: FlowLocale): Flow {
  return walk('unknown-state', locale, async (context) => {
    const { page } = context;
    const t = (key: TextKey) => textIn(locale, key);
    await waitForHome(page);
    await setFault(page, `preview-offline-${heaterSocket}`, true);
    await openDevice(page, t('Heater socket'), 'socket-picture');
    await page.getByRole('switch', { name: t('socket, state unknown'), exact: true }).waitFor();
    await page.getByTestId('socket-state').getByText(t('state unknown'), { exact: true }).waitFor();
    await context.shot('socket-state-unknown');
    await page.getByTestId('other-path-offer').waitFor({ timeout: 25_000 });
    await page.getByRole('switch', { name: t('socket, state unknown'), exact: true }).waitFor();
    await barCoversNothing(page, 'socket screen');
    await context.shot('bar-covers-nothing');
  });
}

/**
 * No dead ends: on the SMS-only board "delete SIM card user" is grey, with
 * the reason on screen, and opens nothing; in add device the ID error goes as
 * soon as the ID is valid.
 */
function deadEndsFlow(locale: FlowLocale): Flow {
  return walk('dead-ends', locale, async (context) => {
    const { page } = context;
    const t = (key: TextKey) => textIn(locale, key);
    await waitForHome(page);
    await openDevice(page, t('Garden (SMS)'));
    await visible(page.getByRole('button', { name: t('settings'), exact: true })).click();
    await expectAppText(context, 'SETTING');
    const entry = visible(page.getByRole('button', { name: t('delete SIM card user') }));
    // Grey, and said why: its description is the reason on screen.
    const reason = await entry.evaluate((element) => {
      const id = element.getAttribute('aria-describedby');
      return id === null ? null : (document.getElementById(id)?.textContent ?? null);
    });
    check(
      reason === t('The grey entries need WiFi or the cloud: this device is reached by SMS'),
      `"delete SIM card user" on SMS is described by ${String(reason)}`,
    );
    await expectAppText(context, 'The grey entries need WiFi or the cloud: this device is reached by SMS');
    await context.shot('sms-menu');
    await entry.click();
    await expectAppText(context, 'Your connection type does not allow access to these settings', { exact: false });
    await expectAppText(context, 'SETTING');
    check((await visible(page.getByTestId('loading-list-view')).count()) === 0, 'an empty screen opened');
    await goBack(page);
    await goBack(page);

    await waitForHome(page);
    await page.getByTestId('add-menu').click();
    await visible(page.getByRole('button', { name: t('Add device with QR code'), exact: true })).click();
    await page.getByTestId('device-id').fill('GTSRW02ZZ00000');
    await page.getByTestId('device-password').fill('408162537');
    await visible(page.getByText(t('save'), { exact: true })).click();
    await expectAppText(context, 'Recheck device ID');
    await page.getByTestId('device-id').fill('GTSRW02ZZ000009');
    await visible(page.getByText(t('Recheck device ID'), { exact: true })).waitFor({ state: 'detached' });
    await context.shot('add-device-valid-id');
  });
}

/**
 * A dialog in the preview is a dialog: role, modal, named by its title; it
 * takes focus, keeps Tab inside, and gives focus back on close.
 */
function dialogFocusFlow(locale: FlowLocale): Flow {
  return walk('dialog-focus', locale, async (context) => {
    const { page } = context;
    const t = (key: TextKey) => textIn(locale, key);
    await waitForHome(page);
    await page.getByRole('button', { name: t('profile'), exact: true }).click();
    await page.getByTestId('profile-password').waitFor();
    const logout = page.getByRole('button', { name: t('logout'), exact: true }).filter({ visible: true });
    await logout.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog').filter({ visible: true });
    await dialog.waitFor();
    const named = (await dialog.getAttribute('aria-labelledby')) ?? '';
    const name = await page.evaluate((id) => document.getElementById(id)?.textContent ?? '', named);
    check(name !== '', 'the dialog has no name');
    check((await dialog.getAttribute('aria-modal')) === 'true', 'the dialog is not modal');
    const inside = () => dialog.evaluate((box) => box.contains(document.activeElement));
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);
    for (let step = 0; step < 6; step += 1) {
      await page.keyboard.press('Tab');
      check(await inside(), `Tab ${step + 1} left the dialog`);
    }
    await page.keyboard.press('Shift+Tab');
    check(await inside(), 'Shift+Tab left the dialog');
    await context.shot('dialog-focus');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    const back = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    check(back === t('logout'), `focus went to "${back}", not back to the button that opened the dialog`);
  });
}

/**
 * The preview's own controls: the fault tab sits in its own strip under the
 * app, its switches are finger-sized and named by device; the PIN lock takes
 * digits from a physical keyboard.
 */
function previewControlsFlow(locale: FlowLocale): Flow {
  return walk('preview-controls', locale, async (context) => {
    const { page } = context;
    const t = (key: TextKey) => textIn(locale, key);
    await waitForHome(page);
    const tab = page.getByTestId('preview-faults-open');
    const tabBox = await tab.boundingBox();
    const height = page.viewportSize()?.height ?? 0;
    check(tabBox !== null && tabBox.y >= height - 56, `the fault tab lies over the app (top ${String(tabBox?.y)})`);
    const covered = await tab.evaluate((element) => {
      const box = element.getBoundingClientRect();
      return [...document.querySelectorAll('[data-testid^="device-tile-"], [data-testid="add-menu"], button')]
        .filter((other) => other !== element && !element.contains(other))
        .filter((other) => {
          const r = other.getBoundingClientRect();
          return r.width > 0 && r.left < box.right && r.right > box.left && r.top < box.bottom && r.bottom > box.top;
        })
        .map((other) => other.getAttribute('aria-label') ?? other.getAttribute('data-testid') ?? '');
    });
    check(covered.length === 0, `the fault tab covers ${covered.join(', ')}`);
    await context.shot('fault-tab-in-its-strip');
    await tab.click();
    const offline = page.getByTestId(`preview-offline-${heaterSocket}`);
    await offline.waitFor();
    const switchBox = await offline.boundingBox();
    check(switchBox !== null && switchBox.width >= 48 && switchBox.height >= 48, 'a fault switch is under 48 by 48');
    const label =
      (await offline.getAttribute('aria-label')) ?? (await offline.locator('input').getAttribute('aria-label'));
    check(
      label === `${t('Offline')}: ${t('Heater socket')}`,
      `the socket's offline switch is named "${String(label)}"`,
    );
    await context.shot('fault-panel');
    await page.getByTestId('preview-faults-close').click();

    // A PIN, then the lock typed on the keyboard.
    await page.getByRole('button', { name: t('profile'), exact: true }).click();
    await page.getByTestId('profile-password').fill('1357');
    await page.getByTestId('profile-repeat-password').fill('1357');
    await visible(page.getByText(t('save'), { exact: true })).click();
    await waitForHome(page);
    await page.reload();
    const mask = page.getByTestId('pin-mask');
    await mask.waitFor({ timeout: 20_000 });
    await page.locator('body').click({ position: { x: 5, y: 5 } });
    await page.keyboard.type('135');
    check((await mask.innerText()).trim() === '***', `three digits typed show "${await mask.innerText()}"`);
    await page.keyboard.press('Backspace');
    await page.keyboard.type('57');
    await page.keyboard.press('Enter');
    await waitForHome(page);
  });
}

/** The scenario screen's drop-downs: a named menu button over a menu, audited open. */
function scenarioMenuFlow(locale: FlowLocale): Flow {
  return walk('scenario-menu', locale, async (context) => {
    const { page } = context;
    await installClock(page);
    await openSettingsEntry(context, 'Living room', 'Scenario');
    await wholeScenarioList(page);
    await visible(page.getByTestId('loading-list-view')).waitFor({ state: 'detached', timeout: 10_000 });
    const panels = visible(page.locator('[data-testid^="scenario-"]:not([data-testid^="scenario-raw"])'));
    const before = await panels.count();
    await page.getByTestId('add-scenario').click();
    await panels.nth(before).waitFor();
    await screenSettled(page);
    const source = visible(page.getByTestId(`first-source-${before}`));
    if ((await source.count()) === 0) await panels.nth(before).click();
    await source.waitFor();
    await screenSettled(page);
    await openMenu(page, source);
    await noBlockingFindings(page, 'scenario-menu');
    await context.shot('scenario-menu');
    await page.keyboard.press('Escape');
  });
}

export const walkFlows: readonly Flow[] = walkLocales.flatMap((locale) => [
  timerDaysFlow(locale),
  shutterTimerRowsFlow(locale),
  shutterTimerMenuFlow(locale),
  namesFlow(locale),
  secondFailureFlow(locale),
  unknownStateFlow(locale),
  deadEndsFlow(locale),
  dialogFocusFlow(locale),
  previewControlsFlow(locale),
  scenarioMenuFlow(locale),
]);
