// A device that does not answer: the preview's fault panel takes it (or one
// path) away, the control screen offers the other paths, and the last known
// state stays on the home tile and on the control screen.
import type { Locator, Page } from 'playwright-core';

import { isolate } from '../src/l10n/bidi';
import { formatText, type TextKey } from '../src/l10n/texts';
import { previewSimNumbers } from '../src/preview/previewSeeds';
import { check, expectAppText, expectChannelWord, goBack, homeTile, openDevice, waitForHome } from './app';
import type { Flow, FlowContext, FlowLocale } from './harness';
import { textIn } from './texts';
import { installClock } from './waits';

const livingRoom = 'GTSRW03PV000001';

/** Sets one switch of the fault panel, then closes the panel. */
export async function setFault(page: Page, testID: string, on: boolean): Promise<void> {
  await page.getByTestId('preview-faults-open').click();
  const control = page.getByTestId(testID);
  await control.waitFor();
  // React Native Web draws a switch as a box around a checkbox input.
  const input = (await control.locator('input').count()) > 0 ? control.locator('input') : control;
  if ((await input.isChecked()) !== on) await input.click();
  await page.getByTestId('preview-faults-close').click();
}

export async function restoreAll(page: Page): Promise<void> {
  await page.getByTestId('preview-faults-open').click();
  await page.getByTestId('preview-restore').click();
  await page.getByTestId('preview-faults-close').click();
}

function tileState(page: Page, name: string): Locator {
  return homeTile(page, name).locator('[data-testid$="-state"]');
}

function tileNotResponding(page: Page, name: string): Locator {
  return homeTile(page, name).locator('[data-testid$="-not-responding"]');
}

/** The home tile's mark for a failure a moment ago. */
function notRespondingNow(t: (key: TextKey) => string): string {
  return formatText(t('Not responding · {age}'), { age: t('just now') });
}

async function expectText(locator: Locator, text: string, timeout = 15_000): Promise<void> {
  await locator.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout });
}

async function expectOffer(context: FlowContext, paths: string[], timeout = 15_000): Promise<void> {
  const { page } = context;
  const offer = page.getByTestId('other-path-offer');
  await offer.waitFor({ state: 'visible', timeout });
  await expectAppText(context, 'Send this command once another way:', { within: offer });
  const shown = await offer
    .locator('[data-testid^="other-path-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  const expected = [...paths.map((path) => `other-path-${path}`), 'other-path-settings', 'other-path-close'];
  if (JSON.stringify(shown) !== JSON.stringify(expected)) {
    throw new Error(`offered ${JSON.stringify(shown)}, expected ${JSON.stringify(expected)}`);
  }
}

export async function expectSmsBar(context: FlowContext, phone: string, text: string): Promise<void> {
  const bar = context.page.getByTestId('snakbar');
  // The number and the text keep their own direction in the sentence.
  await bar
    .getByText(`${textIn(context.locale, 'SMS to')} ${isolate(phone)}: ${isolate(text)}`, { exact: true })
    .waitFor();
}

/**
 * WiFi down on the relay board: the last known states stay drawn and marked,
 * the channel command goes by SMS instead, the home tile keeps the state and
 * the failure across a reload, and the board answers again once WiFi is back.
 */
export function wifiDownFlow(locale: FlowLocale): Flow {
  const t = (key: TextKey) => textIn(locale, key);
  return {
    name: `path-wifi-down-${locale}`,
    locale,
    signedIn: true,
    async run(context) {
      const { page } = context;
      const name = t('Living room');
      const oneOn = `${formatText(t('{on} of {count} on'), { on: 1, count: 3 })} · ${t('just now')}`;
      await waitForHome(page);
      await openDevice(page, name);
      await expectChannelWord(page, 1, 'OFF');
      await page.getByTestId('channel-1').getByRole('switch').click();
      await expectChannelWord(page, 1, 'ON');
      await goBack(page);
      await expectText(tileState(page, name), oneOn);
      await context.shot('home-last-state');

      await setFault(page, 'preview-wifi-down', true);
      await openDevice(page, name);
      await expectText(page.getByTestId('last-known-mark'), `${t('Last known state')} · ${t('just now')}`);
      await expectChannelWord(page, 1, 'ON');
      await expectAppText(context, 'The device is not responding');
      await context.shot('last-known-on-screen');
      await page.getByTestId('channel-0').getByRole('switch').click();
      await expectOffer(context, ['sms']);
      await context.shot('offer');
      await page.getByTestId('other-path-sms').click();
      // The tap chose On (the channel was off): the SMS goes at once, with no second choice.
      await expectSmsBar(context, previewSimNumbers.livingRoom, '11');
      check((await page.getByTestId('sms-command-dialog').count()) === 0, 'By SMS asked On or off again');
      await context.shot('sent-by-sms');
      await goBack(page);
      await expectText(tileNotResponding(page, name), notRespondingNow(t));
      await expectText(tileState(page, name), oneOn);
      await context.shot('home-not-responding');

      // A restart keeps both the state and the failure; the WiFi is still down.
      await page.reload();
      await waitForHome(page);
      await expectText(tileNotResponding(page, name), notRespondingNow(t));
      await expectText(tileState(page, name), oneOn);
      await openDevice(page, name);
      await page.getByTestId('last-known-mark').waitFor();
      await expectChannelWord(page, 1, 'ON');
      await context.shot('after-reload');
      await goBack(page);

      // Back again; the simulated board itself started afresh with the reload, all off.
      await restoreAll(page);
      await openDevice(page, name);
      await expectChannelWord(page, 1, 'OFF');
      await page.getByTestId('last-known-mark').waitFor({ state: 'detached' });
      await goBack(page);
      await tileNotResponding(page, name).waitFor({ state: 'detached' });
      await expectText(
        tileState(page, name),
        `${formatText(t('{on} of {count} on'), { on: 0, count: 3 })} · ${t('just now')}`,
      );
      await context.shot('back-again');
    },
  };
}

/**
 * Cloud down under the socket reached over the cloud: its home network and
 * its SIM are offered; the home network brings the status, the SIM the switch.
 */
export function cloudDownFlow(locale: FlowLocale, signIn: (context: FlowContext) => Promise<void>): Flow {
  const t = (key: TextKey) => textIn(locale, key);
  return {
    name: `path-cloud-down-${locale}`,
    locale,
    async run(context) {
      const { page } = context;
      const name = t('Heater socket');
      await signIn(context);
      await setFault(page, 'preview-cloud-down', true);
      await openDevice(page, name, 'socket-picture');
      await expectOffer(context, ['homeNetwork']);
      await context.shot('cloud-down-offer');
      await page.getByTestId('other-path-homeNetwork').click();
      await page.getByRole('switch', { name: t('socket off'), exact: true }).waitFor();
      await page.getByTestId('other-path-offer').waitFor({ state: 'detached' });
      // A tap while the answer is still out is ignored, as on the phone.
      await page.getByTestId('socket-progress').waitFor({ state: 'detached' });
      await page.getByTestId('socket-picture').click();
      await expectOffer(context, ['sms', 'homeNetwork']);
      await page.getByTestId('other-path-sms').click();
      // The socket was off: the tap chose On, sent at once.
      await expectSmsBar(context, previewSimNumbers.heaterSocket, '11');
      check((await page.getByTestId('sms-command-dialog').count()) === 0, 'By SMS asked On or off again');
      await context.shot('socket-by-sms');
      await goBack(page);
      await expectText(tileNotResponding(page, name), notRespondingNow(t));
      await expectText(tileState(page, name), `${t('Switched off')} · ${t('just now')}`);
      await context.shot('home');
    },
  };
}

/**
 * A device gone offline answers nothing until the app's wait runs out; a
 * slow one answers late. Then it is brought back.
 */
export function offlineFlow(locale: FlowLocale): Flow {
  const t = (key: TextKey) => textIn(locale, key);
  return {
    name: `path-offline-slow-${locale}`,
    locale,
    signedIn: true,
    async run(context) {
      const { page } = context;
      const name = t('Living room');
      // The page's clock, so the slow answer's delay is moved through, not waited out.
      await installClock(page);
      await waitForHome(page);
      await setFault(page, `preview-offline-${livingRoom}`, true);
      await openDevice(page, name);
      // Nothing comes back: the app's own wait (10 s) ends it.
      await expectAppText(context, 'The device is not responding', { timeout: 20_000 });
      await page.getByTestId('channel-2').getByRole('switch').click();
      await expectOffer(context, ['sms'], 20_000);
      // The loading view ended with the message, not after it.
      check(
        (await page.getByTestId('loading-view').filter({ visible: true }).count()) === 0,
        'the loading view stayed with the offer',
      );
      await context.shot('offline-offer');
      await page.getByTestId('other-path-close').click();
      await goBack(page);
      await expectText(tileNotResponding(page, name), notRespondingNow(t));

      await setFault(page, `preview-offline-${livingRoom}`, false);
      await setFault(page, `preview-slow-${livingRoom}`, true);
      await homeTile(page, name).click();
      await page.getByTestId('loading-view').first().waitFor();
      // Slow, not gone: 2 s on it is still waiting; the status comes, late, and within the app's wait.
      await page.clock.runFor(2000);
      await page.getByTestId('loading-view').first().waitFor({ state: 'visible' });
      await expectChannelWord(page, 2, 'OFF', 10_000);
      await context.shot('slow-answered');
      await goBack(page);
      await tileNotResponding(page, name).waitFor({ state: 'detached' });
      await restoreAll(page);
    },
  };
}
