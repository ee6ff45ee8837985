// A board whose address changed is found again on the home network, and a
// backup file carries the device list away and back, in every locale.
import path from 'node:path';

import type { Page } from 'playwright-core';

import { formatText, type TextKey } from '../src/l10n/texts';
import { movedAddress } from '../src/preview/previewFaults';
import {
  check,
  expectAppText,
  expectChannelWord,
  expectVisible,
  goBack,
  homeTile,
  openDevice,
  waitForHome,
} from './app';
import { artifactsDir, type Flow, type FlowLocale } from './harness';
import { setFault } from './pathFlows';
import { textIn } from './texts';

/**
 * Completes the test id of the fault switch, and must equal the id pathFlows uses for the same
 * board.
 */
const livingRoomId = 'GTSRW03PV000001';
/**
 * Wraps the text in the Unicode marks first strong isolate and pop directional isolate. They are
 * invisible but part of the string, so an expected sentence without them would differ from one
 * drawn with them.
 */
const isolated = (text: string) => `\u2068${text}\u2069`;

/**
 * The prefix selector also catches longer ids inside a tile, so the pattern keeps only those
 * ending in the number: device-tile-0 counts, device-tile-0-state does not. It does not wait for
 * tiles, so callers must see the home screen first.
 */
async function tileCount(page: Page): Promise<number> {
  return page
    .locator('[data-testid^="device-tile-"]')
    .evaluateAll(
      (nodes) => nodes.filter((node) => /^device-tile-\d+$/.test(node.getAttribute('data-testid') ?? '')).length,
    );
}

/** The living-room board moved to another address: the offer's search finds it and the board answers there. */
export function movedDeviceFlow(locale: FlowLocale): Flow {
  const t = (key: TextKey) => textIn(locale, key);
  return {
    name: `home-search-${locale}`,
    locale,
    signedIn: true,
    async run(context) {
      const { page } = context;
      await waitForHome(page);
      // The fault is set before the device is opened, so the first status request already goes to
      // the old address and fails, which brings up the offer to search.
      await setFault(page, `preview-moved-${livingRoomId}`, true);
      await openDevice(page, t('Living room'));
      await expectAppText(context, 'The device is not responding');
      await page.getByTestId('offer-home-search').click();
      await page.getByTestId('home-search-dialog').waitFor({ state: 'visible' });
      await context.shot('searching');
      const found = page.getByTestId('home-search-found');
      await found.waitFor({ state: 'visible', timeout: 20_000 });
      // The address comes from the preview's own constant and the search is limited to the result
      // box, so the test proves which address was found, not just that something was.
      await expectVisible(
        page,
        formatText(t('Found at {address}: use this address?'), { address: isolated(movedAddress) }),
        {
          within: found,
        },
      );
      await context.shot('found');
      await page.getByTestId('home-search-yes').click();
      // The status request goes once more, to the address found, and the board answers.
      await expectChannelWord(page, 0, 'OFF');
      // Detached means gone from the page, not merely hidden: once the board has answered, no
      // other path may still be offered.
      await page.getByTestId('other-path-offer').waitFor({ state: 'detached' });
      await context.shot('answered-there');
    },
  };
}

/** Back up every device with a passphrase, delete them all, restore the file. */
export function backupRestoreFlow(locale: FlowLocale): Flow {
  const t = (key: TextKey) => textIn(locale, key);
  return {
    name: `backup-restore-${locale}`,
    locale,
    signedIn: true,
    async run(context) {
      const { page } = context;
      await waitForHome(page);
      // This count is the baseline: it bounds the selection loop below and is compared with the
      // count after the restore.
      const before = await tileCount(page);
      check(before === 5, `the preview starts with ${before} devices`);

      await page.getByRole('button', { name: t('profile'), exact: true }).click();
      await page.getByTestId('backup-write').click();
      // Persian letters, digits, spaces and Latin letters together make the passphrase go through
      // text encoding on both the way out and the way back.
      await page.getByTestId('backup-passphrase').fill('خانه 2026 home');
      await page.getByTestId('backup-passphrase-repeat').fill('خانه 2026 home');
      // The wait is registered before the click, because a download that started first would be
      // missed.
      const downloaded = page.waitForEvent('download');
      await page.getByTestId('backup-ok').click();
      const download = await downloaded;
      check(download.suggestedFilename().endsWith('.velkorabackup'), `the file is ${download.suggestedFilename()}`);
      // The locale is in the name because the three backup flows can run side by side and share
      // this folder.
      const file = path.join(artifactsDir, `backup-${locale}-${download.suggestedFilename()}`);
      await download.saveAs(file);
      await expectVisible(
        page,
        formatText(t('Saved to Downloads as {file}'), { file: isolated(download.suggestedFilename()) }),
      );
      await context.shot('backed-up');

      // A new phone: the list is emptied.
      await goBack(page);
      await waitForHome(page);
      // Holding the button for 900 ms makes this a long press, which starts selection. The plain
      // clicks after it add the other tiles.
      await page.getByTestId('device-tile-0').click({ delay: 900 });
      // Tile 0 is already selected, so with five devices this clicks tiles 1 to 4. The numbers
      // hold still because nothing is removed until the deletion is confirmed.
      for (let index = 1; index < before; index++) await page.getByTestId(`device-tile-${index}`).click();
      await page.getByRole('button', { name: t('delete'), exact: true }).click();
      await page.getByTestId('delete-ok').click();
      await homeTile(page, t('Living room')).waitFor({ state: 'detached' });

      await page.getByRole('button', { name: t('profile'), exact: true }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('backup-restore').click();
      await (await chooser).setFiles(file);
      const phrase = page.getByTestId('restore-passphrase');
      // A wrong phrase goes first to show that it is refused and that the same dialog then accepts
      // the right one, without choosing the file again.
      await phrase.fill('wrong phrase');
      await page.getByTestId('restore-ok').click();
      await expectAppText(context, 'This passphrase does not open the file', { timeout: 20_000 });
      await context.shot('wrong-passphrase');
      await phrase.fill('خانه 2026 home');
      await page.getByTestId('restore-ok').click();
      const confirm = page.getByTestId('restore-dialog');
      await confirm.waitFor({ state: 'visible', timeout: 20_000 });
      // Looks only inside the dialog: the restore must name what it will bring back before it is
      // confirmed.
      await expectVisible(page, t('Living room'), { within: confirm });
      await context.shot('restore-asks');
      await page.getByTestId('restore-dialog-ok').click();
      await goBack(page);
      await waitForHome(page);
      // Waits for one tile first, since the count that follows reads the page as it is at that
      // moment.
      await homeTile(page, t('Living room')).waitFor();
      const after = await tileCount(page);
      check(after === before, `restored ${after} of ${before} devices`);
      // A tile alone would only prove the name came back. Opening the device and reading OFF shows
      // that the restored record still reaches the board.
      await openDevice(page, t('Living room'));
      await expectChannelWord(page, 0, 'OFF');
      await context.shot('restored');
    },
  };
}

/**
 * Two flows for each locale, six in all, ordered by locale.
 */
export const ownerToolsFlows: readonly Flow[] = (['en', 'fa', 'ar'] as const).flatMap((locale) => [
  movedDeviceFlow(locale),
  backupRestoreFlow(locale),
]);
