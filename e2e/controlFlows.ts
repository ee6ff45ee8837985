import { isolate } from '../src/l10n/bidi';
import type { TextKey } from '../src/l10n/texts';
import { check, documentDirection, expectAppText, expectChannelWord, goBack, openDevice, waitForHome } from './app';
import type { Flow, FlowContext, FlowLocale } from './harness';
import { textIn } from './texts';
import { settled } from './waits';

/** Relay boards: a tap switches a channel and the tile follows the device's reply; home WiFi and access point. */
export function relayFlow(locale: FlowLocale): Flow {
  const name = (key: TextKey) => textIn(locale, key);
  return {
    name: `relay-${locale}`,
    locale,
    signedIn: true,
    async run(context) {
      const { page } = context;
      await waitForHome(page);
      await openDevice(page, name('Living room'));
      await expectChannelWord(page, 1, 'OFF');
      await context.shot('relay-off');
      await page.getByTestId('channel-1').getByRole('switch').click();
      await expectChannelWord(page, 1, 'ON');
      await expectChannelWord(page, 0, 'OFF');
      await context.shot('relay-on');
      await page.getByTestId('channel-1').getByRole('switch').click();
      await expectChannelWord(page, 1, 'OFF');
      const direction = await documentDirection(page);
      check(direction === (locale === 'en' ? 'ltr' : 'rtl'), `relay screen in ${locale} runs ${direction}`);
      // The connection dialog speaks the locale.
      await page.getByRole('button', { name: textIn(locale, 'connection type'), exact: true }).click();
      const dialog = page.getByTestId('connection-dialog');
      await expectAppText(context, 'Okay', { within: dialog });
      await expectAppText(context, 'Access Point', { exact: false, within: dialog });
      await expectAppText(context, 'internet', { exact: false, within: dialog });
      await context.shot('connection-dialog');
      await page.getByTestId('connection-dialog-backdrop').click({ position: { x: 10, y: 10 } });
      await dialog.waitFor({ state: 'detached' });
      await goBack(page);
      await openDevice(page, name('Workshop'));
      const tiles = await page.locator('[data-testid^="channel-"]').count();
      check(tiles === 13, `the 13-channel board shows ${tiles} tiles`);
      await page.getByTestId('channel-4').getByRole('switch').click();
      await expectChannelWord(page, 4, 'ON');
      await context.shot('thirteen-channels');
    },
  };
}

/** The shutter controller: up on the second shutter, then stop. */
export function shutterFlow(locale: FlowLocale): Flow {
  return {
    name: `shutter-${locale}`,
    locale,
    signedIn: true,
    async run(context) {
      const { page } = context;
      await waitForHome(page);
      await openDevice(page, textIn(locale, 'Bedroom shutters'));
      // The tiles show the device's own words; the command dialog speaks the locale.
      await expectChannelWord(page, 1, 'stop');
      await page.getByTestId('channel-1').getByRole('button').first().click();
      const dialog = page.getByTestId('kerkere-command-dialog');
      await dialog.waitFor();
      for (const command of ['up', 'stop', 'down'] as const) await expectAppText(context, command, { within: dialog });
      await context.shot('commands');
      await dialog.getByText(textIn(locale, 'up'), { exact: true }).click();
      await expectChannelWord(page, 1, 'UP');
      await expectChannelWord(page, 0, 'stop');
      await context.shot('up');
    },
  };
}

/** The socket over the cloud: the in-page broker carries the command after a real sign-in. */
export function socketFlow(signIn: (context: FlowContext) => Promise<void>): Flow {
  return {
    name: 'socket-cloud',
    async run(context) {
      const { page } = context;
      await signIn(context);
      await openDevice(page, textIn('en', 'Heater socket'), 'socket-picture');
      // The status arrives over MQTT: publish, one second, then the retained reply.
      await page.getByRole('switch', { name: 'socket off', exact: true }).waitFor({ timeout: 15_000 });
      // The picture shows at once; the progress mark goes when the status is in.
      await page.getByTestId('socket-progress').waitFor({ state: 'detached', timeout: 15_000 });
      await context.shot('socket-off');
      await page.getByTestId('socket-picture').click();
      await page.getByRole('switch', { name: 'socket on', exact: true }).waitFor({ timeout: 15_000 });
      await context.shot('socket-on');
      // After a reload the broker still knows the signed-in user's MQTT credentials
      // (the simulated socket itself starts again switched off).
      await page.reload();
      await waitForHome(page);
      await openDevice(page, textIn('en', 'Heater socket'), 'socket-picture');
      // Let the status request of the opening (a second over MQTT) finish first.
      await page.getByTestId('socket-progress').waitFor({ state: 'detached', timeout: 15_000 });
      await page.getByTestId('socket-picture').click();
      await page.getByRole('switch', { name: 'socket on', exact: true }).waitFor({ timeout: 15_000 });
      await context.shot('socket-after-reload');
    },
  };
}

/** The SMS-only board: the command dialog, then the text the phone would send, in the message bar. */
export function smsFlow(): Flow {
  return {
    name: 'sms-board',
    signedIn: true,
    async run(context) {
      const { page } = context;
      await waitForHome(page);
      await openDevice(page, textIn('en', 'Garden (SMS)'));
      await page.getByTestId('channel-0').getByRole('switch').click();
      const dialog = page.getByTestId('sms-command-dialog');
      await dialog.waitFor();
      await context.shot('sms-dialog');
      await dialog.getByText(textIn('en', 'On'), { exact: true }).click();
      const bar = page.getByTestId('snakbar');
      await bar.getByText(`${textIn('en', 'SMS to')} ${isolate('09121234567')}:`, { exact: false }).waitFor();
      await settled(bar.filter({ visible: true }).first());
      await context.shot('sms-shown');
    },
  };
}
