// Every screen of the preview, audited for accessibility in each locale.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import type { TextKey } from '../src/l10n/texts';
import { expectAppText, homeTile, openDevice, startScreenMs, statusAnswered, waitForHome } from './app';
import { auditScreen, blocking, controlNames, type Finding } from './audit';
import { artifactsDir, type Flow, type FlowContext, type FlowLocale } from './harness';
import { textIn } from './texts';
import { screenSettled } from './waits';

/** A control by its accessible name in the flow's locale. */
export function named(context: FlowContext, key: TextKey, role: 'button' | 'checkbox' | 'switch' = 'button'): Locator {
  // The name must match in full, and hidden matches are dropped, since a screen left underneath
  // may hold a control of the same name.
  return context.page.getByRole(role, { name: textIn(context.locale, key), exact: true }).filter({ visible: true });
}

/** Leaves the screen by the back arrow. */
export async function back(context: FlowContext): Promise<void> {
  await named(context, 'back').first().click();
}

/** Closes a dialog by its own button (the page's back is checked elsewhere). */
async function dismiss(context: FlowContext, key: TextKey, dialog?: string): Promise<void> {
  const { page } = context;
  const scope = dialog === undefined ? page : page.getByTestId(dialog);
  // Takes the last visible match in document order, because the screen under a dialog may show the
  // same word earlier in the page.
  await scope.getByText(textIn(context.locale, key), { exact: true }).filter({ visible: true }).last().click();
  // Waits only when a dialog id was given; without one the caller must wait for the next screen
  // itself.
  if (dialog !== undefined) await page.getByTestId(dialog).waitFor({ state: 'detached' });
}

/**
 * What one walk gathers. Each call of look adds to it, and report reads it once the walk is over.
 */
interface Audit {
  findings: Finding[];
  screens: string[];
  /** Every explicit control name seen, for checking the language of the labels. */
  names: string[];
}

/**
 * Audits whatever the page shows at this moment, so the caller must first wait for the screen it
 * means. The name given labels the findings and the screenshot alike.
 */
async function look(context: FlowContext, audit: Audit, screen: string): Promise<void> {
  audit.screens.push(screen);
  audit.findings.push(...(await auditScreen(context.page, screen)));
  // Names repeat from screen to screen (a back arrow, say), so each is kept once and the counts in
  // the report are of distinct names.
  for (const name of await controlNames(context.page)) if (!audit.names.includes(name)) audit.names.push(name);
  await context.shot(screen);
}

/** Names in Latin letters only: in Persian or Arabic, a label nobody translated (or a word kept on purpose). */
function latinOnly(names: readonly string[]): string[] {
  // One digit or one non-Latin letter is enough to leave a name out: "Save" and "Wi-Fi (home)" are
  // kept, "Timer 1" is not.
  return names.filter((name) => /^[A-Za-z][A-Za-z .,:'()-]*$/.test(name));
}

/**
 * Turns the gathered audit into a file, a console line and, if anything blocking was found, a
 * failed flow. Names in Latin letters are only printed; they don't fail the flow.
 */
function report(name: string, locale: FlowLocale, audit: Audit): void {
  // Written before the check that may throw, so a failing flow leaves its full findings on disk
  // too.
  writeFileSync(path.join(artifactsDir, `${name}.json`), JSON.stringify(audit, null, 2));
  if (locale !== 'en') {
    const english = latinOnly(audit.names);
    console.log(
      `e2e: ${name}: ${english.length} of ${audit.names.length} control names in Latin letters: ${english.join(' | ')}`,
    );
  }
  const failing = blocking(audit.findings);
  if (failing.length === 0) return;
  // One entry per finding, with its first four nodes at most, which keeps the error readable; the
  // JSON file holds the rest.
  const lines = failing.map(
    (finding) =>
      `${finding.screen}: ${finding.impact} ${finding.rule}: ${finding.help}\n        ${finding.nodes.slice(0, 4).join('\n        ')}`,
  );
  throw new Error(
    `${failing.length} serious or critical findings on ${audit.screens.length} screens:\n${lines.join('\n')}`,
  );
}

/**
 * Visits one entry of the settings menu and returns to it. It expects the menu on screen at the
 * start and leaves by the back arrow, so calls can follow one another in a loop.
 */
async function settingsEntry(context: FlowContext, audit: Audit, entry: TextKey, screen: string): Promise<void> {
  const { page } = context;
  await expectAppText(context, 'SETTING');
  await page.getByText(textIn(context.locale, entry), { exact: true }).click();
  // Screens that read wait for the in-page device (two-step lists ask again after 3 s).
  await page.getByTestId('loading-list-view').filter({ visible: true }).waitFor({ state: 'detached', timeout: 8000 });
  // Either loading view may cover a screen, and one that is absent passes at once. Auditing
  // earlier would check the loading view instead of the content.
  await page.getByTestId('loading-view').filter({ visible: true }).waitFor({ state: 'detached', timeout: 8000 });
  await look(context, audit, screen);
  await back(context);
}

async function openSettings(context: FlowContext): Promise<void> {
  await named(context, 'settings').click();
  await expectAppText(context, 'SETTING');
}

/**
 * Wraps a walk as a flow. The report comes only after the whole walk, so one run lists the
 * findings of all its screens instead of stopping at the first bad one. If a step of the walk
 * itself fails, no report is written.
 */
function auditFlow(
  name: string,
  locale: FlowLocale,
  signedIn: boolean,
  walk: (context: FlowContext, audit: Audit) => Promise<void>,
): Flow {
  return {
    name,
    locale,
    signedIn,
    async run(context) {
      // Made inside run, so a second run of the same flow starts with empty lists.
      const audit: Audit = { findings: [], screens: [], names: [] };
      await walk(context, audit);
      report(name, locale, audit);
    },
  };
}

/** First run, sign-in, home and its menus, profile, adding and editing a device, the PIN lock. */
function accountWalk(locale: FlowLocale): Flow {
  return auditFlow(`a11y-${locale}-account`, locale, false, async (context, audit) => {
    const { page } = context;
    const banner = page.getByTestId('preview-banner-dismiss');
    await page.getByTestId('StartScreen').waitFor();
    await look(context, audit, 'start');
    // The start screen stays up before it routes, so its 3000 ms are added to the usual 15,000 ms,
    // giving 18 seconds.
    await page.getByTestId('privacy-agree').waitFor({ timeout: startScreenMs + 15_000 });
    // The count doesn't wait: a banner already there is closed, and its absence is no error.
    if ((await banner.count()) > 0) await banner.click();
    await look(context, audit, 'privacy');
    await page.getByTestId('privacy-agree').click();
    await page.getByTestId('privacy-save').click();
    await page.getByTestId('sinup-phone').waitFor();
    await look(context, audit, 'sign-in-phone');
    await page.getByTestId('sinup-phone').fill('9125550123');
    await page.getByTestId('sinup-send-phone').click();
    const hint = page.getByTestId('sinup-simulated-code');
    await hint.waitFor();
    await look(context, audit, 'sign-in-code');
    // The code changes hands on screen: the first five digits in a row in the hint are typed back.
    // With none found the field is filled with an empty text, and the wait for home below would
    // time out.
    const code = /(\d{5})/.exec(await hint.innerText())?.[1] ?? '';
    await page.getByTestId('sinup-code').fill(code);
    await page.getByTestId('sinup-send-code').click();
    await waitForHome(page);
    await look(context, audit, 'home');
    await page.getByTestId('add-menu').click();
    // Each action is one button named by its label (not its card and its small button apart).
    const qr = named(context, 'Add device with QR code');
    // Shows that the menu is open before it is audited.
    await qr.waitFor();
    await look(context, audit, 'home-add-menu');
    await qr.click();
    await page.getByTestId('device-id').waitFor();
    await look(context, audit, 'add-device');
    await page.getByTestId('choose-icon').click();
    await look(context, audit, 'add-device-icons');
    await dismiss(context, 'cancel');
    // No name is typed for this device, so its home tile is found by this id further down.
    await page.getByTestId('device-id').fill('GTSRW02ZZ000009');
    await page.getByTestId('device-password').fill('408162537');
    await page.getByText(textIn(locale, 'save'), { exact: true }).click();
    await waitForHome(page);
    await homeTile(page, 'GTSRW02ZZ000009').click();
    await expectAppText(context, 'The device has not been activated for you yet');
    await look(context, audit, 'register');
    // Uses the browser's history instead of the back arrow, so this way out is walked too.
    await page.goBack();
    await waitForHome(page);
    // Held for 900 ms, the press selects the tile; a short click would open the device.
    await homeTile(page, textIn(locale, 'Living room')).click({ delay: 900 });
    await look(context, audit, 'home-selection');
    await named(context, 'edit').click();
    await page.getByTestId('device-name').waitFor();
    await look(context, audit, 'edit-device');
    await back(context);
    await waitForHome(page);
    // A short click on the tile that is still selected ends the selection, and the walk goes on
    // from the home screen to the profile.
    await homeTile(page, textIn(locale, 'Living room')).click();
    await named(context, 'profile').click();
    await page.getByTestId('profile-password').waitFor();
    await look(context, audit, 'profile');
    await named(context, 'logout').click();
    await look(context, audit, 'profile-logout-dialog');
    // This dialog's button goes by the key 'Cancel', not the 'cancel' used for the other dialogs.
    await dismiss(context, 'Cancel');
    // Saving this password is what makes the reload below stop at the PIN lock, so these steps
    // come last in the walk.
    await page.getByTestId('profile-password').fill('1357');
    await page.getByTestId('profile-repeat-password').fill('1357');
    await page.getByText(textIn(locale, 'save'), { exact: true }).click();
    await waitForHome(page);
    await page.reload();
    await page.getByTestId('pin-mask').waitFor({ timeout: startScreenMs + 15_000 });
    await look(context, audit, 'pin-lock');
  });
}

/** The relay board, its dialogs and every settings screen it has. */
function relayWalk(locale: FlowLocale): Flow {
  return auditFlow(`a11y-${locale}-relay`, locale, true, async (context, audit) => {
    const { page } = context;
    await waitForHome(page);
    await openDevice(page, textIn(locale, 'Living room'));
    // The last known state is drawn under a loading view, so the channel tile alone doesn't prove
    // that the device has answered.
    await statusAnswered(page);
    await screenSettled(page);
    await look(context, audit, 'relay');
    await named(context, 'connection type').click();
    await page.getByTestId('connection-dialog').waitFor();
    await look(context, audit, 'relay-connection-dialog');
    // A point near the corner, because a click in the middle of the backdrop, Playwright's
    // default, could land on the dialog lying over it.
    await page.getByTestId('connection-dialog-backdrop').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('connection-dialog').waitFor({ state: 'detached' });
    // A long press opens the rename dialog; a short one would switch the channel.
    await page.getByTestId('channel-0').getByRole('switch').first().click({ delay: 900 });
    await page.getByTestId('rename-dialog').waitFor();
    await look(context, audit, 'relay-rename-dialog');
    await dismiss(context, 'cancel', 'rename-dialog');
    await openSettings(context);
    await look(context, audit, 'settings-menu');
    await named(context, 'share').click();
    await page.getByTestId('shear-device-qr').waitFor();
    await look(context, audit, 'share-device');
    // The share screen has no title bar: the phone's back leaves it.
    await page.goBack();
    // Each pair holds the text key of the menu entry and the name its screen gets in the findings
    // and screenshots.
    const entries: [TextKey, string][] = [
      ['Change device password', 'change-password'],
      ['relay settings', 'relay-settings'],
      ['Information', 'info'],
      ['Access Point Settings', 'access-point'],
      ['station settings', 'station'],
      ['Change network settings', 'network'],
      ['Add WiFi user', 'add-wifi-user'],
      ['delete wifi user', 'wifi-users'],
      ['delete SIM card user', 'sim-users'],
      ['Add remote transmitter', 'add-transmitter'],
      ['Add receiver Remote', 'add-receiver'],
      ['Remote Settings', 'remotes'],
      ['Timer Settings', 'timers'],
      ['Scenario', 'scenarios'],
      ['Logging', 'log'],
    ];
    // One at a time, since each visit starts from the menu to which the one before returned.
    for (const [entry, screen] of entries) await settingsEntry(context, audit, entry, screen);
  });
}

/** The shutter controller, the socket, the SMS board and the 13-channel board, with their own settings screens. */
function otherWalk(locale: FlowLocale): Flow {
  return auditFlow(`a11y-${locale}-others`, locale, true, async (context, audit) => {
    const { page } = context;
    await waitForHome(page);
    await openDevice(page, textIn(locale, 'Bedroom shutters'));
    await statusAnswered(page);
    await screenSettled(page);
    await look(context, audit, 'shutter');
    await page.getByTestId('channel-0').getByRole('button').first().click();
    await page.getByTestId('kerkere-command-dialog').waitFor();
    await look(context, audit, 'shutter-command-dialog');
    await dismiss(context, 'cancel', 'kerkere-command-dialog');
    await openSettings(context);
    // Only the entries whose screens are worth a look of their own for the shutter; the names are
    // prefixed to keep them apart from the relay's.
    const shutterEntries: [TextKey, string][] = [
      ['shutter settings', 'shutter-type'],
      ['Timer Settings', 'shutter-timers'],
      ['Add remote transmitter', 'shutter-add-transmitter'],
      ['Add receiver Remote', 'shutter-add-receiver'],
    ];
    for (const [entry, screen] of shutterEntries) await settingsEntry(context, audit, entry, screen);
    // Two steps back: from the settings menu to the shutter, then from there to the home screen.
    await back(context);
    await back(context);
    await waitForHome(page);
    // The socket is recognised by its picture instead of a first channel tile, so openDevice is
    // told what to wait for.
    await openDevice(page, textIn(locale, 'Heater socket'), 'socket-picture');
    await look(context, audit, 'socket');
    await back(context);
    await openDevice(page, textIn(locale, 'Workshop'));
    await statusAnswered(page);
    await screenSettled(page);
    await look(context, audit, 'relay-13');
    await back(context);
    await openDevice(page, textIn(locale, 'Garden (SMS)'));
    await look(context, audit, 'sms-board');
    // On this board a short click opens a dialog for the SMS command, which is cancelled below so
    // that nothing is sent.
    await page.getByTestId('channel-0').getByRole('switch').first().click();
    await page.getByTestId('sms-command-dialog').waitFor();
    await look(context, audit, 'sms-command-dialog');
    await dismiss(context, 'cancel', 'sms-command-dialog');
    await openSettings(context);
    await look(context, audit, 'sms-settings-menu');
    const gsmEntries: [TextKey, string][] = [
      ['Change recipient device number', 'sim-number'],
      ['Add SIM card user', 'add-sim-user'],
    ];
    for (const [entry, screen] of gsmEntries) await settingsEntry(context, audit, entry, screen);
    // Opened by hand instead of through settingsEntry, which would leave the screen again before
    // the contacts could be opened from it.
    await page.getByText(textIn(locale, 'Add SIM card user'), { exact: true }).click();
    await page.getByTestId('open-contacts').click();
    await page.getByTestId('contact-search').waitFor();
    await look(context, audit, 'contacts');
    await named(context, 'close').click();
  });
}

/**
 * Three walks for each of three locales make nine flows, grouped by locale. The locale is part of
 * each flow's name, so their report files don't overwrite one another.
 */
export const a11yFlows: readonly Flow[] = (['en', 'fa', 'ar'] as const).flatMap((locale) => [
  accountWalk(locale),
  relayWalk(locale),
  otherWalk(locale),
]);

export type { Page };
