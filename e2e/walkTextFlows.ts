// Words and mixed text on real screens: counted texts in each language's
// plural forms (Arabic has six), and a file name inside a right-to-left
// sentence kept whole in its own direction.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { withoutIsolates } from '../src/l10n/bidi';
import { countedForm, pluralCategory, type PluralCategory } from '../src/l10n/plural';
import { texts, type TextKey } from '../src/l10n/texts';
import { countedTexts, type CountedKey } from '../src/l10n/texts/counted';
import { makeDevice, type Device } from '../src/models/store_models/Device';
import { deviceFileText } from '../src/models/protocol/deviceFile';
import { encryptData } from '../src/services/sharing/encrypt';
import { check, expectChannelWord, startScreenMs, goBack, homeTile, openDevice, waitForHome } from './app';
import type { Flow, FlowContext, FlowLocale } from './harness';
import { setFault } from './pathFlows';
import { textIn } from './texts';
import { installClock, settled } from './waits';

/** The counts of the walk, one per Arabic plural category. */
const countCases: readonly { count: number; arabic: PluralCategory }[] = [
  { count: 0, arabic: 'zero' },
  { count: 1, arabic: 'one' },
  { count: 2, arabic: 'two' },
  { count: 3, arabic: 'few' },
  { count: 11, arabic: 'many' },
  { count: 100, arabic: 'other' },
];

/** Our rules and the browser engine's ICU agree on every count of the walk before the screens are read. */
function checkCategories(locale: FlowLocale): void {
  const rules = new Intl.PluralRules(locale);
  for (const { count, arabic } of countCases) {
    const ours = pluralCategory(locale, count);
    const icu = rules.select(count);
    check(ours === icu, `${locale} ${count}: our rules say ${ours}, Intl.PluralRules says ${icu}`);
    if (locale === 'ar') check(ours === arabic, `ar ${count} is ${ours}, the walk expects ${arabic}`);
  }
}

/** The counted text as a reader sees it (isolates aside). */
function countedIn(locale: FlowLocale, key: CountedKey, count: number): string {
  return countedForm(countedTexts[key], locale, count).replace('{count}', String(count));
}

/** The app's text, or null where this build has none (the flow then says what it saw instead). */
function knownText(locale: FlowLocale, key: TextKey): string | null {
  return key in texts ? textIn(locale, key) : null;
}

function readable(text: string): string {
  return withoutIsolates(text).replace(/\s+/g, ' ').trim();
}

function visible(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

function walk(name: string, locale: FlowLocale, run: (context: FlowContext) => Promise<void>): Flow {
  return { name: `walk-${name}-${locale}`, locale, signedIn: true, run };
}

/** `count` sockets as another phone's device file holds them, sealed with the app's own cipher. */
function deviceFile(directory: string, count: number): string {
  const devices: Device[] = Array.from({ length: count }, (_, index) =>
    makeDevice({
      deviceName: `Lamp ${index + 1}`,
      deviceUsername: `GTSRW01PV${String(200_000 + index)}`,
      deviceePassword: '123456789',
      userPassword: '1234',
      deviceButtonName: ['lamp'],
      deviceButtonNumber: 1,
      deviceButtonType: '1',
      deviceIcon: 8,
      deviceePhoneNumber: '',
      deviceeConnectionType: 2,
      userType: 'user',
      userAcces: '1',
      gsm: false,
      timer: true,
      sensor: true,
      wifi: true,
      remote: true,
      active: false,
      kerkere: false,
    }),
  );
  const file = path.join(directory, `${count} lamps.velkora`);
  writeFileSync(file, encryptData(deviceFileText(devices)));
  return file;
}

/** The dialog's line nearest the counted text: the one sharing most words with its "other" form. */
function countLine(lines: readonly string[], locale: FlowLocale): string {
  const words = countedTexts['{count} devices from the file'][locale].other
    .split(' ')
    .filter((word) => word !== '{count}');
  const score = (line: string) => words.filter((word) => line.split(' ').includes(word)).length;
  return lines.map(readable).reduce((best, line) => (score(line) > score(best) ? line : best), '');
}

/** The import dialog's count for files of 0, 1, 2, 3, 11 and 100 devices, each in its plural form. */
function importCountFlow(locale: FlowLocale): Flow {
  return walk('plural-import', locale, async (context) => {
    const { page } = context;
    checkCategories(locale);
    const directory = mkdtempSync(path.join(tmpdir(), 'velkora-e2e-files-'));
    await waitForHome(page);
    const wrong: string[] = [];
    // The earlier build said an English "cancel" in every locale.
    const cancelWord = new RegExp(`^(${knownText(locale, 'Cancel') ?? 'cancel'}|cancel)$`);
    for (const { count } of countCases) {
      await page.getByTestId('add-menu').click();
      const chooser = page.waitForEvent('filechooser');
      await visible(page.getByText(textIn(locale, 'Add device with file'), { exact: true })).click();
      await (await chooser).setFiles(deviceFile(directory, count));
      const dialog = page.getByTestId('import-dialog');
      await dialog.waitFor({ state: 'visible' });
      const expected = countedIn(locale, '{count} devices from the file', count);
      const lines = await dialog
        .locator('div')
        .evaluateAll((nodes) =>
          nodes.filter((node) => node.childElementCount === 0).map((node) => node.textContent ?? ''),
        );
      const shown = lines.map(readable).find((line) => line === readable(expected));
      if (shown === undefined) wrong.push(`${count}: "${countLine(lines, locale)}", expected "${expected}"`);
      // Every button in the owner's language: the dismissing one too.
      const buttons = await dialog
        .getByRole('button')
        .evaluateAll((nodes) => nodes.map((node) => (node.textContent ?? '').trim()).filter((text) => text !== ''));
      const cancel = knownText(locale, 'Cancel');
      if (count === 1 && (cancel === null || !buttons.includes(cancel))) {
        wrong.push(`the buttons read ${JSON.stringify(buttons)}, without "${cancel ?? 'Cancel'}" in ${locale}`);
      }
      if (locale !== 'en' && (count === 2 || count === 11)) await context.shot(`import-${count}-devices`);
      // Nothing is stored: each file is asked about afresh.
      await dialog.getByText(cancelWord, { exact: true }).first().click();
      await dialog.waitFor({ state: 'detached' });
    }
    check(wrong.length === 0, `the import dialog counts wrongly in ${locale}: ${wrong.join('; ')}`);
  });
}

/** The ages a tile's last known state goes through, each step after the one before. */
const ageSteps: readonly { key: CountedKey; count: number; minutes: number }[] = [
  ...[1, 2, 3, 11].map((count) => ({ key: '{count} min ago' as const, count, minutes: count })),
  ...[1, 2, 3, 11].map((count) => ({ key: '{count} h ago' as const, count, minutes: count * 60 })),
  ...[1, 2, 3, 11, 100].map((count) => ({ key: '{count} d ago' as const, count, minutes: count * 24 * 60 })),
];

async function tileStateLine(page: Page, name: string): Promise<string> {
  const line = homeTile(page, name).locator('[data-testid$="-state"]').first();
  return readable((await line.textContent()) ?? '');
}

/**
 * A state read once, then the page's clock moved on: the home tile's age
 * reads 1, 2, 3 and 11 minutes, hours and days and 100 days ago, each in its
 * plural form.
 */
function stateAgeFlow(locale: FlowLocale): Flow {
  return walk('plural-age', locale, async (context) => {
    const { page } = context;
    const t = (key: TextKey) => textIn(locale, key);
    checkCategories(locale);
    // The page's clock, so the ages move without waiting; the app starts again under it.
    await installClock(page);
    await waitForHome(page);
    const name = t('Living room');
    await openDevice(page, name);
    await expectChannelWord(page, 0, 'OFF');
    await goBack(page);
    await waitForHome(page);
    await homeTile(page, name)
      .locator('[data-testid$="-state"]')
      .filter({ hasText: t('just now') })
      .waitFor();
    const wrong: string[] = [];
    let passed = 0;
    for (const step of ageSteps) {
      await page.clock.fastForward((step.minutes - passed) * 60_000);
      passed = step.minutes;
      const expected = readable(countedIn(locale, step.key, step.count));
      // The tiles' clock has fired: the line follows at the next frame.
      const shown = await page
        .waitForFunction(
          ({ testName, wanted }) => {
            const tile = [...document.querySelectorAll('[data-testid^="device-tile-"]')].find(
              (node) =>
                /^device-tile-\d+$/.test(node.getAttribute('data-testid') ?? '') &&
                node.textContent?.includes(testName),
            );
            const line = tile?.querySelector('[data-testid$="-state"]')?.textContent ?? '';
            const plain = line
              .replace(/[\u2066-\u2069]/g, '')
              .replace(/\s+/g, ' ')
              .trim();
            return plain.endsWith(wanted) ? plain : null;
          },
          { testName: name, wanted: expected },
          { timeout: 3000 },
        )
        .then(
          () => null,
          async () => tileStateLine(page, name),
        );
      if (shown !== null)
        wrong.push(`${step.key.replace('{count}', String(step.count))}: "${shown}", expected "… ${expected}"`);
      if (locale !== 'en' && step.key === '{count} min ago' && step.count === 3) await context.shot('age-3-minutes');
      if (locale !== 'en' && step.key === '{count} d ago' && step.count === 11) await context.shot('age-11-days');
    }
    check(wrong.length === 0, `the tile's age reads wrongly in ${locale}: ${wrong.join('; ')}`);
  });
}

interface Box {
  left: number;
  right: number;
  top: number;
}

/**
 * Where `part` of the text `whole` is drawn inside `scope`: the box around
 * its characters' boxes (Range.getClientRects), or null when `whole` is not
 * one text node there.
 */
async function drawnBox(scope: Locator, whole: string, part: string): Promise<Box | null> {
  return scope.evaluate(
    (element, { whole, part }) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        const at = text.indexOf(whole);
        if (at < 0) continue;
        const start = at + whole.indexOf(part);
        const boxes: DOMRect[] = [];
        const range = document.createRange();
        // One character at a time: a run split by direction gives one box per piece.
        for (let index = start; index < start + part.length; index += 1) {
          range.setStart(node, index);
          range.setEnd(node, index + 1);
          boxes.push(...[...range.getClientRects()].filter((box) => box.width > 0));
        }
        if (boxes.length === 0) return null;
        return {
          left: Math.min(...boxes.map((box) => box.left)),
          right: Math.max(...boxes.map((box) => box.right)),
          top: Math.min(...boxes.map((box) => box.top)),
        };
      }
      return null;
    },
    { whole, part },
  );
}

/**
 * `before` and `after` of `whole` lie on one line in reading order: left to
 * right for a Latin name, right to left for a name in the page's script.
 */
async function readsInOrder(
  scope: Locator,
  whole: string,
  before: string,
  after: string,
  direction: 'ltr' | 'rtl',
): Promise<string | null> {
  const first = await drawnBox(scope, whole, before);
  const second = await drawnBox(scope, whole, after);
  if (first === null || second === null) return `"${whole}" is not drawn as one text`;
  if (Math.abs(first.top - second.top) > 4) return `"${before}" and "${after}" lie on two lines`;
  const inOrder = direction === 'ltr' ? second.left >= first.right - 1 : second.right <= first.left + 1;
  const side = second.left >= first.right - 1 ? 'right' : second.right <= first.left + 1 ? 'left' : 'middle';
  return inOrder ? null : `"${after}" is drawn on the ${side} of "${before}" (${direction} expected)`;
}

/**
 * A folder and a file name inside a right-to-left sentence: the share
 * dialog's "Downloads/" keeps its slash at its end, the ".velkora" beside the
 * name field follows the name, and the bar that names the saved file holds it
 * isolated, ".velkora" at the end of the name in the name's own direction.
 */
function fileNameFlow(locale: FlowLocale): Flow {
  return walk('file-name-rtl', locale, async (context) => {
    const { page } = context;
    const t = (key: TextKey) => textIn(locale, key);
    await waitForHome(page);
    const wrong: string[] = [];
    await homeTile(page, t('Heater socket')).click({ delay: 900 });
    await visible(page.getByRole('button', { name: t('share'), exact: true })).click();
    const dialog = page.getByTestId('shear-dialog');
    await dialog.waitFor({ state: 'visible' });
    await settled(dialog);
    const folder = visible(dialog.getByText('Downloads', { exact: false })).first();
    const folderText = (await folder.textContent()) ?? '';
    if (!folderText.includes('\u2068Downloads/\u2069')) {
      wrong.push(`the dialog's folder is not isolated: ${JSON.stringify(folderText)}`);
    }
    const slash = await readsInOrder(folder, 'Downloads/', 'Downloads', '/', 'ltr');
    if (slash !== null) wrong.push(`the dialog's folder: ${slash}`);
    // The field takes Latin letters, digits and a few signs only: a file name reads left to right,
    // and the extension drawn beside the field follows it on its right.
    const name = 'nelo devices';
    const field = dialog.getByTestId('shear-file-name');
    await field.fill(name);
    const fieldBox = await field.boundingBox();
    const extension = visible(dialog.getByText('.velkora', { exact: true }));
    const extensionBox = await extension.boundingBox();
    if (fieldBox === null || extensionBox === null || extensionBox.x < fieldBox.x + fieldBox.width - 1) {
      wrong.push('".velkora" is not on the right of the name field');
    }
    const dot = await readsInOrder(extension, '.velkora', '.', 'velkora', 'ltr');
    if (dot !== null) wrong.push(`the extension beside the field: ${dot}`);
    await context.shot('share-dialog');
    const downloaded = page.waitForEvent('download');
    await dialog.getByTestId('shear-ok').click();
    const file = (await downloaded).suggestedFilename();
    check(file === `${name}.velkora`, `the file is "${file}"`);
    const bar = visible(page.getByTestId('snakbar')).filter({ hasText: 'velkora' }).first();
    const shown = await bar
      .waitFor({ timeout: 5000 })
      .then(async () => (await bar.textContent()) ?? '')
      .catch(() => null);
    if (shown === null) {
      wrong.push(`no message names the saved file "${file}"`);
    } else {
      if (!shown.includes(`\u2068${file}\u2069`)) {
        wrong.push(`the message holds the file name unisolated: ${JSON.stringify(shown)}`);
      }
      await settled(bar);
      const order = await readsInOrder(bar, file, 'devices', '.velkora', 'ltr');
      if (order !== null) wrong.push(`the message: ${order}`);
      await context.shot('saved-file-named');
    }
    check(wrong.length === 0, wrong.join('; '));
  });
}

/**
 * The cloud's own English error, for a phone number it refuses: the bar says
 * it in the owner's language, the cloud's words kept under it as the detail.
 */
function cloudErrorFlow(locale: FlowLocale): Flow {
  return {
    name: `walk-cloud-error-${locale}`,
    locale,
    async run(context) {
      const { page } = context;
      await page.getByTestId('privacy-agree').waitFor({ timeout: startScreenMs + 15_000 });
      const banner = page.getByTestId('preview-banner-dismiss');
      if ((await banner.count()) > 0) await banner.click();
      await page.getByTestId('privacy-agree').click();
      await page.getByTestId('privacy-save').click();
      // Ten digits short of the cloud's eleven: the cloud answers "Invalid phone number".
      await page.getByTestId('sinup-phone').fill('912');
      await page.getByTestId('sinup-send-phone').click();
      const bar = visible(page.getByTestId('snakbar')).first();
      await bar.waitFor();
      await settled(bar);
      const shown = readable(await bar.innerText());
      await context.shot('cloud-error');
      const said = knownText(locale, 'The phone number is not valid');
      check(
        said !== null && shown.includes(`${said} Invalid phone number`),
        `the bar reads "${shown}", expected "${said ?? '(no text of ours)'}" with the cloud's "Invalid phone number" under it`,
      );
    },
  };
}

/**
 * The socket stops answering before its state was read: the only path the
 * offer names (the home network) fails too, and the offer comes back with
 * what is left (the connection settings), not a bar that ends it.
 */
function statusOfferAgainFlow(locale: FlowLocale): Flow {
  return walk('offer-status-second-failure', locale, async (context) => {
    const { page } = context;
    await waitForHome(page);
    await setFault(page, 'preview-offline-GTSRW01PV000003', true);
    await openDevice(page, textIn(locale, 'Heater socket'), 'socket-picture');
    const offer = page.getByTestId('other-path-offer');
    await offer.waitFor({ timeout: 25_000 });
    await page.getByTestId('other-path-homeNetwork').click();
    await offer.waitFor({ state: 'detached' });
    const back = await offer
      .waitFor({ timeout: 25_000 })
      .then(() => true)
      .catch(() => false);
    await context.shot('status-offer-after-second-failure');
    check(back, 'the home network failed too and the offer did not come back');
    const left = await offer
      .locator('[data-testid^="other-path-"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
    check(
      JSON.stringify(left) === JSON.stringify(['other-path-settings', 'other-path-close']),
      `the offer came back with ${JSON.stringify(left)}`,
    );
  });
}

export const walkTextFlows: readonly Flow[] = (['en', 'fa', 'ar'] as const).flatMap((locale) => [
  importCountFlow(locale),
  stateAgeFlow(locale),
  cloudErrorFlow(locale),
  statusOfferAgainFlow(locale),
  ...(locale === 'en' ? [] : [fileNameFlow(locale)]),
]);
