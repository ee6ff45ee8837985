/*
 * Builds the ordered list of browser flows that the runner filters by name and runs, and defines
 * the flows for first start, sign-in and the home screen. A builder returns an object whose run
 * function drives the page handed to it in the context, so the work starts only when the runner
 * calls it. The sign-in steps are shared: the first-run flow calls them directly, while the socket
 * and cloud-down builders take them as an argument, which spares pathFlows from importing this
 * module back.
 */
import type { TextKey } from '../src/l10n/texts';
import { check, documentDirection, expectAppText, homeTile, startScreenMs, waitForHome } from './app';
import { returningUser, type Flow, type FlowContext, type FlowLocale } from './harness';
import { a11yFlows } from './a11yFlows';
import { relayFlow, shutterFlow, smsFlow, socketFlow } from './controlFlows';
import { addDeviceFlow, registerFlow, registerWrongPasswordFlow, shareFileFlow } from './deviceFlows';
import { cloudDownFlow, offlineFlow, wifiDownFlow } from './pathFlows';
import { shareCodeFlow } from './qrFlows';
import { relayModeFlow, settingsReadFlow } from './settingsFlows';
import { backClosesLayersFlow, rightToLeftFlow } from './backAndDirectionFlows';
import { appLinkFlow } from './linkFlows';
import { ownerToolsFlows } from './ownerToolsFlows';
import { settingsScreenFlows } from './settingsScreenFlows';
import { textIn } from './texts';
import { walkFlows } from './walkFlows';
import { walkTextFlows } from './walkTextFlows';
import { widgetFlow } from './widgetFlows';

/**
 * Text keys, not screen text: textIn turns each into the wording of the flow's locale. The home
 * and first-run flows both need a visible tile for each, so a change to the seeded devices has to
 * be followed here.
 */
const seededNames: TextKey[] = ['Living room', 'Workshop', 'Heater socket', 'Bedroom shutters', 'Garden (SMS)'];

function homeFlow(locale: FlowLocale): Flow {
  return {
    name: `home-${locale}`,
    locale,
    signedIn: true,
    async run(context) {
      const { page } = context;
      await waitForHome(page);
      for (const name of seededNames) await homeTile(page, textIn(locale, name)).waitFor({ state: 'visible' });
      const direction = await documentDirection(page);
      // English must read left to right, Persian and Arabic right to left. With fa and a page that
      // reads ltr, the message is "home in fa runs ltr".
      check(direction === (locale === 'en' ? 'ltr' : 'rtl'), `home in ${locale} runs ${direction}`);
      await context.shot('home');
    },
  };
}

/** Privacy terms and sign-in with the simulated cloud's code, from the start screen to the home screen. */
async function signIn(context: FlowContext): Promise<void> {
  const { page } = context;
  // The start screen comes before the terms, so its own time is added to the usual 15 seconds.
  await page.getByTestId('privacy-agree').waitFor({ timeout: startScreenMs + 15_000 });
  await context.shot('privacy');
  const banner = page.getByTestId('preview-banner-dismiss');
  // count() answers at once without waiting, so it comes after the wait for the terms. The click
  // is conditional because a banner already dismissed leaves nothing to click.
  if ((await banner.count()) > 0) await banner.click();
  await page.getByTestId('privacy-agree').click();
  await page.getByTestId('privacy-save').click();
  await expectAppText(context, ': Enter your phone number');
  // The leading zero is dropped: 09125550123 is typed as 9125550123.
  await page.getByTestId('sinup-phone').fill(returningUser.slice(1));
  await context.shot('phone');
  await page.getByTestId('sinup-send-phone').click();
  const hint = page.getByTestId('sinup-simulated-code');
  await hint.waitFor();
  await expectAppText(context, 'Please enter the code sent to your phone number');
  // Takes the first five digits in a row from the hint. \d matches only 0 to 9, so a code drawn in
  // Persian digits would not be found, in any locale.
  const code = /(\d{5})/.exec(await hint.innerText())?.[1];
  check(code !== undefined, 'the sign-in screen shows no simulated code');
  // A wrong code first: the cloud's refusal must be said, and the right code still works after it.
  await page.getByTestId('sinup-code').fill(code === '00000' ? '11111' : '00000');
  await page.getByTestId('sinup-send-code').click();
  // The refusal is looked for in English even in the Persian run, as a part of the message.
  // Waiting for it keeps the second attempt from overtaking the first answer.
  await page
    .getByTestId('snakbar')
    .filter({ visible: true })
    .getByText('Wrong auth-code', { exact: false })
    .first()
    .waitFor();
  await context.shot('wrong-code');
  // fill replaces the wrong code left in the field. The fallback is for the type checker, since a
  // missing code is already caught above.
  await page.getByTestId('sinup-code').fill(code ?? '');
  await context.shot('code');
  await page.getByTestId('sinup-send-code').click();
  await waitForHome(page);
}

/** First run: banner, privacy terms, sign-in with the simulated cloud's code, home with its devices. */
function firstRun(locale: FlowLocale): Flow {
  // Names are matched by substring, so the argument first-run also picks first-run-fa and
  // first-run-banner.
  return {
    name: locale === 'en' ? 'first-run' : `first-run-${locale}`,
    locale,
    async run(context) {
      const { page } = context;
      await expectAppText(
        context,
        'Preview: the devices and the cloud here are simulated inside this page. Nothing leaves your browser.',
      );
      await expectAppText(context, 'I agree to the privacy terms', { timeout: startScreenMs + 15_000 });
      await signIn(context);
      await waitForHome(page);
      for (const name of seededNames) await homeTile(page, textIn(locale, name)).waitFor({ state: 'visible' });
      await context.shot('home');
    },
  };
}

function firstRunBanner(): Flow {
  return {
    name: 'first-run-banner',
    async run(context) {
      await expectAppText(
        context,
        'Preview: the devices and the cloud here are simulated inside this page. Nothing leaves your browser.',
      );
      await context.shot('banner');
      // Without signedIn the runner does not store the dismissal beforehand, so this click has to
      // do it.
      await context.page.getByTestId('preview-banner-dismiss').click();
      await context.page.getByTestId('preview-banner').waitFor({ state: 'detached' });
      // A reload keeps the browser context and its storage, so this tests that the dismissal was
      // remembered.
      await context.page.reload();
      // The banner shows over the privacy terms of a first run: once they are up, it would be there.
      await context.page.getByTestId('privacy-agree').waitFor({ timeout: startScreenMs + 15_000 });
      check((await context.page.getByTestId('preview-banner').count()) === 0, 'the banner came back after a reload');
    },
  };
}

/**
 * Workers take flows from the front, so this is the starting order, not the finishing order. Names
 * must stay unique: screenshots and expected failures are keyed by them.
 */
export const flows: readonly Flow[] = [
  widgetFlow('en'),
  widgetFlow('fa'),
  widgetFlow('ar'),
  firstRun('en'),
  firstRun('fa'),
  firstRunBanner(),
  homeFlow('en'),
  homeFlow('fa'),
  homeFlow('ar'),
  relayFlow('en'),
  relayFlow('fa'),
  relayFlow('ar'),
  shutterFlow('en'),
  shutterFlow('fa'),
  shutterFlow('ar'),
  socketFlow(signIn),
  smsFlow(),
  relayModeFlow(),
  settingsReadFlow(),
  addDeviceFlow(),
  registerFlow(),
  registerWrongPasswordFlow(),
  shareFileFlow(),
  shareCodeFlow(),
  backClosesLayersFlow('en'),
  backClosesLayersFlow('fa'),
  backClosesLayersFlow('ar'),
  rightToLeftFlow('fa'),
  rightToLeftFlow('ar'),
  ...(['en', 'fa', 'ar'] as const).flatMap((locale) => [
    wifiDownFlow(locale),
    cloudDownFlow(locale, signIn),
    offlineFlow(locale),
  ]),
  ...a11yFlows,
  ...settingsScreenFlows,
  ...walkFlows,
  ...walkTextFlows,
  ...ownerToolsFlows,
  appLinkFlow('en'),
  appLinkFlow('fa'),
  appLinkFlow('ar'),
];
