import type { Locator, Page } from 'playwright-core';

import { check, expectAppText, expectChannelWord, goBack, homeTile, openDevice, waitForHome } from './app';
import type { Flow, FlowContext, FlowLocale } from './harness';
import { textIn } from './texts';
import { settled } from './waits';

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('an element to measure is not on the page');
  return found;
}

const centre = (area: { x: number; width: number }) => area.x + area.width / 2;

function visible(page: Page, testID: string): Locator {
  return page.getByTestId(testID).filter({ visible: true }).first();
}

/**
 * Whether the speed dial's entries end up shown (`open`) or faded out: their
 * opacity, all ancestors counted, on the wanted side of one half and kept
 * for three frames (the fade has run its course), within 600 frames.
 */
async function menuEndsOpen(page: Page, locale: FlowLocale, open: boolean): Promise<boolean> {
  const entry = page.getByText(textIn(locale, 'Add device with QR code'), { exact: true }).first();
  return entry.evaluate(async (element, wanted) => {
    let last = -1;
    for (let same = 0, frame = 0; frame < 600; frame += 1) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      let shown = 1;
      for (let node: Element | null = element; node !== null; node = node.parentElement)
        shown *= Number(getComputedStyle(node).opacity);
      same = shown === last ? same + 1 : 0;
      last = shown;
      if (same >= 2 && shown > 0.5 === wanted) return true;
    }
    return false;
  }, open);
}

async function openSettingsEntry(context: FlowContext, entry: Parameters<typeof textIn>[1]): Promise<void> {
  const { page } = context;
  await page.getByRole('button', { name: textIn(context.locale, 'settings'), exact: true }).click();
  await expectAppText(context, 'SETTING');
  await page.getByText(textIn(context.locale, entry), { exact: true }).click();
}

/**
 * Escape and the browser's back close the top menu or dialog before they
 * leave the screen; the message bar leaves the back arrow usable.
 */
export function backClosesLayersFlow(locale: FlowLocale): Flow {
  return {
    name: `back-closes-layers-${locale}`,
    locale,
    signedIn: true,
    async run(context) {
      const { page } = context;
      await waitForHome(page);
      const living = textIn(locale, 'Living room');

      await page.getByTestId('add-menu').click();
      check(await menuEndsOpen(page, locale, true), 'the add menu did not open');
      await context.shot('add-menu');
      await page.keyboard.press('Escape');
      check(await menuEndsOpen(page, locale, false), 'Escape left the add menu open');
      await waitForHome(page);

      // Selection, then the delete dialog: the browser's back closes it and keeps the selection.
      await homeTile(page, living).click({ delay: 900 });
      await page.getByRole('button', { name: textIn(locale, 'delete'), exact: true }).click();
      const dialog = visible(page, 'delete-dialog');
      await dialog.waitFor();
      await page.goBack();
      await dialog.waitFor({ state: 'hidden' });
      await visible(page, 'device-tile-0-check').waitFor();
      // Then Escape, or the browser's back, leaves selection mode and stays home.
      await page.keyboard.press('Escape');
      await visible(page, 'device-tile-0-check').waitFor({ state: 'detached' });
      await homeTile(page, living).click({ delay: 900 });
      await visible(page, 'device-tile-0-check').waitFor();
      await context.shot('selection');
      await page.goBack();
      await visible(page, 'device-tile-0-check').waitFor({ state: 'detached' });
      await waitForHome(page);

      await openDevice(page, living);
      await expectChannelWord(page, 0, 'OFF');
      await page.getByTestId('channel-0').click({ delay: 900 });
      const rename = visible(page, 'rename-dialog');
      await rename.waitFor();
      await context.shot('rename-dialog');
      await page.keyboard.press('Escape');
      await rename.waitFor({ state: 'hidden' });
      await visible(page, 'channel-0').waitFor();
      check((await page.getByTestId('device-grid').filter({ visible: true }).count()) === 0, 'Escape left the device');

      // A refusal bar on a settings screen: the back arrow under it still works.
      await openSettingsEntry(context, 'Add receiver Remote');
      await page.getByText(textIn(locale, 'remote: Request to add user'), { exact: true }).click();
      await expectAppText(context, 'Remote name cannot be empty');
      // Measured once it has slid in.
      await settled(visible(page, 'snakbar'));
      const bar = await box(visible(page, 'snakbar'));
      const arrow = await box(
        page
          .getByRole('button', { name: textIn(locale, 'back'), exact: true })
          .filter({ visible: true })
          .first(),
      );
      check(
        // Above the screen (which it moves down) or under the arrow: never over it.
        bar.y >= arrow.y + arrow.height || bar.y + bar.height <= arrow.y,
        `the message bar (${bar.y} to ${bar.y + bar.height}) covers the back arrow (${arrow.y} to ${arrow.y + arrow.height})`,
      );
      await context.shot('bar-under-app-bar');
      await goBack(page);
      await expectAppText(context, 'SETTING');
    },
  };
}

/** Right to left beyond the words: dialogs, check boxes, the time picker, the connection choice. */
export function rightToLeftFlow(locale: 'fa' | 'ar'): Flow {
  return {
    name: `right-to-left-${locale}`,
    locale,
    signedIn: true,
    async run(context) {
      const { page } = context;
      await waitForHome(page);
      const living = textIn(locale, 'Living room');

      // Tile names fit their tiles: nothing is cut or broken inside a word.
      const overflowing = await page.evaluate(() =>
        // The names themselves, not their boxes or the hidden copies that measure them.
        Array.from(
          document.querySelectorAll(
            '[data-testid^="name-of-"]:not([data-testid$="-box"]):not([data-testid$="-probe"]), [data-testid$="-tile-name"]',
          ),
        )
          .filter((element) => element.scrollWidth > element.clientWidth + 1)
          .map((element) => element.textContent),
      );
      check(overflowing.length === 0, `tile names wider than their tiles: ${overflowing.join(', ')}`);

      // The delete dialog: title at the start (right), dismissing button first (right).
      await homeTile(page, living).click({ delay: 900 });
      await page.getByRole('button', { name: textIn(locale, 'delete'), exact: true }).click();
      const dialog = visible(page, 'delete-dialog');
      await dialog.waitFor();
      const frame = await box(dialog);
      const title = await box(visible(page, 'delete-dialog-title'));
      check(
        frame.x + frame.width - (title.x + title.width) < title.x - frame.x,
        'the dialog title is not at the start of its line',
      );
      const cancel = await box(visible(page, 'delete-cancel'));
      const ok = await box(visible(page, 'delete-ok'));
      check(centre(cancel) > centre(ok), 'the dismissing button is not first (at the right) in right to left');
      await context.shot('delete-dialog');
      await visible(page, 'delete-cancel').click();
      await dialog.waitFor({ state: 'hidden' });
      await homeTile(page, living).click();

      // A check box at the start (right) of its label.
      await openDevice(page, living);
      await openSettingsEntry(context, 'Access Point Settings');
      const tick = await box(visible(page, 'ap-hidden'));
      const label = await box(
        page.getByText(textIn(locale, 'hidden wifi'), { exact: true }).filter({ visible: true }).first(),
      );
      check(centre(tick) > centre(label), 'the check box is not at the start of its label');
      check(tick.x >= label.x + label.width - 1, 'the check box overlaps its label');
      // Ticked, its round highlight still keeps clear of the label.
      const before = await visible(page, 'ap-hidden').getAttribute('aria-checked');
      await visible(page, 'ap-hidden').click();
      // The tap is taken (the box says so), and its highlight has grown to its size.
      const now = before === 'true' ? 'false' : 'true';
      await page
        .locator(`[data-testid="ap-hidden"][aria-checked="${now}"]`)
        .filter({ visible: true })
        .first()
        .waitFor();
      await settled(visible(page, 'ap-hidden'));
      const ticked = await box(visible(page, 'ap-hidden'));
      check(ticked.x >= label.x + label.width - 1, 'the ticked check box covers its label');
      await context.shot('access-point');
      await goBack(page);

      // The time picker: hours on the left of minutes, opened at the row's time.
      await page.getByText(textIn(locale, 'Timer Settings'), { exact: true }).click();
      const add = page.getByTestId('timer-add');
      await add.waitFor();
      // The list comes from the in-page device; plus adds a row once it is in.
      const rows = page.locator('[data-testid^="timer-row-"]').filter({ visible: true });
      await rows.first().waitFor();
      const stored = await rows.count();
      await add.click();
      await visible(page, `timer-row-${stored}`).waitFor();
      const rowTime = (await visible(page, 'timer-time-0').innerText()).trim();
      await visible(page, 'timer-time-0').click();
      await visible(page, 'time-dialog').waitFor();
      const hours = await box(visible(page, 'time-hours'));
      const minutes = await box(visible(page, 'time-minutes'));
      check(hours.x < minutes.x, 'the time picker shows minutes before hours');
      const hourValue = await visible(page, 'time-hours').inputValue();
      const minuteValue = await visible(page, 'time-minutes').inputValue();
      check(
        `${hourValue}:${minuteValue}` === rowTime,
        `the time picker opened at ${hourValue}:${minuteValue}, not ${rowTime}`,
      );
      await context.shot('time-picker');
      await visible(page, 'time-cancel').click();
      await goBack(page);
      await goBack(page);
      await goBack(page);
      await waitForHome(page);

      // The connection choice of a new device's registration: outer corners on the outside.
      await page.getByTestId('add-menu').click();
      await page.getByText(textIn(locale, 'Add device with QR code'), { exact: true }).click();
      await page.getByTestId('device-id').fill('GTSRW02ZZ000009');
      await page.getByTestId('device-password').fill('408162537');
      await page.getByText(textIn(locale, 'save'), { exact: true }).click();
      await waitForHome(page);
      await homeTile(page, 'GTSRW02ZZ000009').click();
      await visible(page, 'mode-0').waitFor();
      const corners = await visible(page, 'mode-0').evaluate((element) => {
        const style = getComputedStyle(element);
        return { left: parseFloat(style.borderTopLeftRadius), right: parseFloat(style.borderTopRightRadius) };
      });
      const first = await box(visible(page, 'mode-0'));
      const last = await box(visible(page, 'mode-2'));
      check(first.x > last.x, 'the first connection choice is not at the right');
      check(
        corners.right > 0 && corners.left === 0,
        `the first choice's rounded corners are on the inside: ${JSON.stringify(corners)}`,
      );
      await context.shot('registration');
    },
  };
}
