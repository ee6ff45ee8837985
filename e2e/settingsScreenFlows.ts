// Every settings screen, the profile and the PIN lock, driven against the
// preview's simulated devices in each locale.
import type { Locator, Page } from 'playwright-core';

import type { TextKey } from '../src/l10n/texts';
import {
  check,
  expectAppText,
  expectChannelWord,
  goBack,
  homeTile,
  openDevice,
  startScreenMs,
  waitForHome,
  wholeScenarioList,
} from './app';
import type { Flow, FlowContext, FlowLocale } from './harness';
import { textIn } from './texts';
import { browserBack, installClock, screenSettled } from './waits';

export const flowLocales: readonly FlowLocale[] = ['en', 'fa', 'ar'];

/** The dialog buttons of the settings screens read the same in every locale. */
const okLabel = 'OK';

function visible(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/** A button by its text on the page's top layer (the last one drawn). */
async function press(page: Page, label: string): Promise<void> {
  await visible(page.getByRole('button', { name: label, exact: true }))
    .last()
    .click();
}

async function pressText(context: FlowContext, key: TextKey): Promise<void> {
  await visible(context.page.getByText(textIn(context.locale, key), { exact: true }))
    .last()
    .click();
}

/** Waits for the message bar showing `key`. */
async function expectBar(context: FlowContext, key: TextKey, timeout = 15_000): Promise<void> {
  await visible(context.page.getByTestId('snakbar'))
    .getByText(textIn(context.locale, key), { exact: false })
    .first()
    .waitFor({ timeout });
}

async function loaded(page: Page): Promise<void> {
  await visible(page.getByTestId('loading-list-view')).waitFor({ state: 'detached', timeout: 10_000 });
  await visible(page.getByTestId('loading-view')).waitFor({ state: 'detached', timeout: 10_000 });
}

/** From the home screen: a device, its settings menu, one entry. */
async function openEntry(
  context: FlowContext,
  device: TextKey,
  entry: TextKey,
  firstTile = 'channel-0',
): Promise<void> {
  const { page } = context;
  await waitForHome(page);
  await openDevice(page, textIn(context.locale, device), firstTile);
  await visible(page.getByRole('button', { name: textIn(context.locale, 'settings'), exact: true })).click();
  await expectAppText(context, 'SETTING');
  await pressText(context, entry);
}

function menuTitle(context: FlowContext): Locator {
  return visible(context.page.getByText(textIn(context.locale, 'SETTING'), { exact: true })).first();
}

/** A settings screen that has written successfully closes itself: the menu comes back without a tap. */
async function closedToMenu(context: FlowContext): Promise<void> {
  await menuTitle(context).waitFor();
}

function flow(
  name: string,
  locale: FlowLocale,
  run: (context: FlowContext) => Promise<void>,
  expectedFailure?: string,
): Flow {
  return { name: `${name}-${locale}`, locale, signedIn: true, run, expectedFailure };
}

/** A new device password of nine characters, confirmed; the device says "succes". */
function passwordFlow(locale: FlowLocale): Flow {
  return flow('settings-password', locale, async (context) => {
    const { page } = context;
    await openEntry(context, 'Living room', 'Change device password');
    await page.getByTestId('device-password').fill('abc123xyz');
    await context.shot('typed');
    await pressText(context, 'save');
    await expectAppText(context, 'Are you sure about changing the device password?');
    await context.shot('confirm');
    await press(page, okLabel);
    await expectBar(context, "'Password changed successfully'");
    await context.shot('changed');
  });
}

/** The device's information and its event log, as the simulated board reports them. */
function infoAndLogFlow(locale: FlowLocale): Flow {
  return flow('settings-info-log', locale, async (context) => {
    const { page } = context;
    await waitForHome(page);
    // A switched channel is what the log records.
    await openDevice(page, textIn(locale, 'Living room'));
    await expectChannelWord(page, 0, 'OFF');
    await page.getByTestId('channel-0').getByRole('switch').click();
    await expectChannelWord(page, 0, 'ON');
    await goBack(page);
    await openEntry(context, 'Living room', 'Information');
    await loaded(page);
    await expectAppText(context, 'device info');
    const cards = await visible(page.getByTestId('settings-body-text')).count();
    check(cards === 0, 'the information screen shows an empty or error text');
    await context.shot('info');
    await goBack(page);
    await pressText(context, 'Logging');
    await loaded(page);
    await visible(page.locator('[data-testid^="log-source-"]')).first().waitFor();
    await context.shot('log');
  });
}

/** Relay modes: the first channel becomes momentary and the device confirms. */
function relayModesFlow(locale: FlowLocale): Flow {
  return flow('settings-relay-modes', locale, async (context) => {
    const { page } = context;
    await openEntry(context, 'Living room', 'relay settings');
    const first = page.getByTestId('relay-mode-1');
    await expectAppText(context, 'latch', { within: first });
    await first.click();
    await expectAppText(context, 'trig', { within: first });
    await context.shot('changed');
    await pressText(context, 'save');
    await expectAppText(context, 'Save relay settings?');
    await context.shot('confirm');
    await pressText(context, 'ok');
    await expectBar(context, 'The operation was successful');
    await context.shot('saved');
  });
}

/** Shutter type: reverse rotation on, saved; the device confirms. */
function shutterTypeFlow(locale: FlowLocale): Flow {
  return flow('settings-shutter-type', locale, async (context) => {
    const { page } = context;
    await openEntry(context, 'Bedroom shutters', 'shutter settings');
    const reverse = page.getByTestId('reverse');
    const before = await reverse.getAttribute('aria-checked');
    await reverse.click();
    check((await reverse.getAttribute('aria-checked')) !== before, 'the reverse box did not change');
    await context.shot('changed');
    await pressText(context, 'save');
    await expectBar(context, 'The operation was successful');
    await context.shot('saved');
  });
}

/** SIM users of the SMS board: add one (sent as an SMS), then the board's own number. */
function simUsersFlow(locale: FlowLocale): Flow {
  return flow('settings-sim-users', locale, async (context) => {
    const { page } = context;
    await openEntry(context, 'Garden (SMS)', 'Add SIM card user');
    await page.getByTestId('user-name').fill('09351112244');
    await page.getByTestId('access-card-2').click();
    check((await page.getByTestId('access-card-2').getAttribute('aria-checked')) === 'false', 'card 2 is still chosen');
    await page.getByTestId('user-admin').click();
    await context.shot('filled');
    await pressText(context, 'Request to add user');
    // The preview shows the SMS the phone would send (its own bar takes the place of "Request sent").
    await visible(page.getByTestId('snakbar')).getByText('ADD09351112244 ENA10 adm1', { exact: false }).waitFor();
    await context.shot('sent');
    await goBack(page);
    await pressText(context, 'Change recipient device number');
    const field = page.getByTestId('device-phone-number');
    await field.fill('09127778899');
    await context.shot('number');
    await pressText(context, 'change phone number');
    await waitForHome(page);
    await context.shot('home');
  });
}

/** SIM users of a WiFi board with a SIM: one added over the network, found in the list and deleted there. */
function simListFlow(locale: FlowLocale): Flow {
  return flow('settings-sim-list', locale, async (context) => {
    const { page } = context;
    await openEntry(context, 'Living room', 'Add SIM card user');
    await page.getByTestId('user-name').fill('09351112255');
    await context.shot('add');
    await pressText(context, 'Request to add user');
    await expectBar(context, 'The operation was successful');
    await closedToMenu(context);
    await pressText(context, 'delete SIM card user');
    // The second list read goes 3 seconds after the first.
    await loaded(page);
    const row = visible(page.locator('[data-testid^="user-row-"]')).filter({ hasText: '09351112255' });
    await row.waitFor();
    await context.shot('list');
    await row.click({ delay: 900 });
    await expectAppText(context, 'Are you sure about deleting the user?');
    await context.shot('delete');
    await press(page, okLabel);
    await expectBar(context, 'The operation was successful');
    await context.shot('deleted');
  });
}

/** WiFi: access point and station settings, adding and deleting a WiFi user, then the board's address. */
function wifiFlow(locale: FlowLocale): Flow {
  return flow('settings-wifi', locale, async (context) => {
    const { page } = context;
    await openEntry(context, 'Living room', 'Access Point Settings');
    await page.getByTestId('ap-ssid').fill('VelkoraHome');
    await page.getByTestId('ap-password').fill('12345678');
    await page.getByTestId('ap-password-repeat').fill('12345678');
    await page.getByTestId('ap-hidden').click();
    await context.shot('access-point');
    await pressText(context, 'save');
    await expectBar(context, 'The operation was successful');
    await closedToMenu(context);
    await pressText(context, 'station settings');
    await page.getByTestId('client-ssid').fill('Home-5G');
    await page.getByTestId('client-password').fill('secret-pass');
    await context.shot('station');
    await pressText(context, 'save');
    await expectBar(context, 'The operation was successful');
    await closedToMenu(context);
    await pressText(context, 'Add WiFi user');
    await page.getByTestId('user-name').fill('09129998877');
    await context.shot('add-user');
    await pressText(context, 'Request to add user');
    await expectBar(context, 'The operation was successful');
    await closedToMenu(context);
    await pressText(context, 'delete wifi user');
    await loaded(page);
    const row = visible(page.locator('[data-testid^="user-row-"]')).filter({ hasText: '09351112233' });
    await row.click({ delay: 900 });
    await expectAppText(context, 'Are you sure about deleting the user?');
    await context.shot('delete-user');
    await press(page, okLabel);
    await expectBar(context, 'The operation was successful');
    await context.shot('deleted');
    await closedToMenu(context);
    // A new address for the board: the record changes and the app starts again from one home screen.
    await pressText(context, 'Change network settings');
    await page.getByTestId('device-address').fill('192.168.1.60');
    await context.shot('address');
    await pressText(context, 'save');
    await expectBar(context, 'The operation was successful');
    await waitForHome(page);
    await context.shot('home');
  });
}

/** Remotes: a transmitter code, a receiver remote, and the remote list. */
function remotesFlow(locale: FlowLocale): Flow {
  return flow('settings-remotes', locale, async (context) => {
    const { page } = context;
    await openEntry(context, 'Living room', 'Add remote transmitter');
    await loaded(page);
    await context.shot('transmitters');
    await page.getByTestId('transmitter-card-1').click();
    await page.locator('[data-testid^="remote-dialog-RF"]').filter({ visible: true }).first().waitFor();
    await context.shot('transmitter-dialog');
    await press(page, okLabel);
    await visible(page.locator('[data-testid^="remote-dialog-RF"]')).first().waitFor({ state: 'detached' });
    await expectBar(context, 'The operation was successful');
    await closedToMenu(context);
    await pressText(context, 'Add receiver Remote');
    await page.getByTestId('remote-name').fill('GATE');
    await context.shot('receiver');
    await pressText(context, 'remote: Request to add user');
    await expectBar(context, 'The operation was successful');
    await closedToMenu(context);
    await pressText(context, 'Remote Settings');
    await loaded(page);
    await visible(page.locator('[data-testid^="remote-row-"]')).first().waitFor();
    await context.shot('remote-list');
  });
}

/** Timers of the relay board or the shutter: add a row, save, the device confirms. */
function timersFlow(locale: FlowLocale, device: TextKey, name: string): Flow {
  return flow(name, locale, async (context) => {
    const { page } = context;
    await openEntry(context, device, 'Timer Settings');
    await loaded(page);
    // The screen's code may still be arriving when the loading view goes: wait for the rows themselves.
    const rowLocator = visible(page.locator('[data-testid^="timer-row-"]'));
    await rowLocator
      .first()
      .waitFor({ timeout: 15_000 })
      .catch(() => undefined);
    const rows = await rowLocator.count();
    check(rows > 0, 'the stored timers did not come');
    await context.shot('timers');
    await page.getByTestId('timer-add').click();
    await visible(page.getByTestId(`timer-row-${rows}`)).waitFor();
    await context.shot('added');
    await page.getByTestId('timer-save').click();
    await expectBar(context, 'Timers registered successfully');
    await context.shot('saved');
  });
}

/** Scenarios: a new one (button 1 switches channel 2 on), refused while it has no action, then saved. */
function scenariosFlow(locale: FlowLocale): Flow {
  return flow('settings-scenarios', locale, async (context) => {
    const { page } = context;
    await installClock(page);
    await openEntry(context, 'Living room', 'Scenario');
    await wholeScenarioList(page);
    await loaded(page);
    const panels = visible(page.locator('[data-testid^="scenario-"]:not([data-testid^="scenario-raw"])'));
    const before = await panels.count();
    await context.shot('scenarios');
    await page.getByTestId('add-scenario').click();
    await panels.nth(before).waitFor();
    await screenSettled(page);
    const opened = visible(page.getByTestId(`first-source-${before}`));
    if ((await opened.count()) === 0) await panels.nth(before).click();
    await opened.waitFor();
    await screenSettled(page);
    const choose = async (dropDown: string, item: string) => {
      const entry = visible(page.getByRole('menuitem', { name: item, exact: true })).first();
      await visible(page.getByTestId(dropDown)).waitFor();
      await screenSettled(page);
      // The menu opens once it has measured its anchor; a tap during a redraw can be lost.
      for (let attempt = 0; attempt < 3 && !(await entry.isVisible()); attempt += 1) {
        await visible(page.getByTestId(dropDown)).click();
        await entry.waitFor({ timeout: 3000 }).catch(() => undefined);
      }
      await entry.click();
      await entry.waitFor({ state: 'detached' });
    };
    await choose(`first-source-${before}`, 'Button 1');
    await page.getByTestId('save-scenarios').click();
    await expectBar(context, 'تمام بخش های مورد نظر را به درستی کامل کنید');
    await context.shot('incomplete');
    await page.getByTestId(`add-action-${before}`).click();
    await choose(`action-target-${before}-0`, '2');
    await choose(`action-mode-${before}-0`, 'on');
    await context.shot('added');
    await page.getByTestId('save-scenarios').click();
    await expectBar(context, 'The operation was successful');
    await context.shot('saved');
  });
}

/** The profile: refusing different PINs, then setting one, the lock at the next start, a wrong and the right PIN. */
function pinFlow(locale: FlowLocale): Flow {
  return flow('pin-lock', locale, async (context) => {
    const { page } = context;
    await waitForHome(page);
    await visible(page.getByRole('button', { name: textIn(locale, 'profile'), exact: true })).click();
    await page.getByTestId('profile-password').waitFor();
    await context.shot('profile');
    // The lock has only digit keys: letters are refused with a message.
    await page.getByTestId('profile-password').fill('abcdef');
    await page.getByTestId('profile-repeat-password').fill('abcdef');
    await pressText(context, 'save');
    await expectBar(context, 'The password must contain only digits');
    await context.shot('letters');
    await page.getByTestId('profile-password').fill('2468');
    await page.getByTestId('profile-repeat-password').fill('2469');
    await pressText(context, 'save');
    await expectBar(context, 'The new password and the repeated password are not the same');
    await context.shot('mismatch');
    await page.getByTestId('profile-repeat-password').fill('2468');
    await pressText(context, 'save');
    await waitForHome(page);
    await page.reload();
    const mask = page.getByTestId('pin-mask');
    await mask.waitFor({ timeout: startScreenMs + 15_000 });
    await context.shot('lock');
    const key = (digit: string) => visible(page.getByRole('button', { name: digit, exact: true })).first();
    // Nothing is compared before "OK": the stored length does not show.
    for (const digit of '2461') await key(digit).click();
    check((await mask.innerText()).trim() === '****', 'four digits do not show four stars');
    await visible(page.getByTestId('pin-ok')).click();
    await page.getByText(textIn(locale, 'Wrong PIN, try again')).waitFor();
    check((await mask.innerText()).trim() === '', `a wrong PIN left "${await mask.innerText()}"`);
    await context.shot('wrong');
    for (const digit of '246') await key(digit).click();
    check((await mask.innerText()).trim() === '***', 'three digits do not show three stars');
    await key('8').click();
    await visible(page.getByTestId('pin-ok')).click();
    await waitForHome(page);
    await context.shot('unlocked');
    // Back from the home screen cannot return to the lock.
    await browserBack(page);
    check((await mask.count()) === 0 || !(await mask.isVisible()), 'back returned to the PIN lock');
    await waitForHome(page);
  });
}

/** The profile's logout dialog: cancel keeps the user signed in, OK leads to sign-in. */
function logoutFlow(locale: FlowLocale): Flow {
  return flow('profile-logout', locale, async (context) => {
    const { page } = context;
    await waitForHome(page);
    await visible(page.getByRole('button', { name: textIn(locale, 'profile'), exact: true })).click();
    await visible(page.getByRole('button', { name: textIn(locale, 'logout'), exact: true })).click();
    await expectAppText(context, 'Do you want to log out?');
    await context.shot('dialog');
    await pressText(context, 'Cancel');
    // The dialog closes with an animation: a tap on logout before it has gone opens it again while it still
    // closes, and a tap on its OK in between can land on the leaving copy.
    await page.getByText(textIn(locale, 'Do you want to log out?'), { exact: true }).waitFor({ state: 'detached' });
    await page.getByTestId('profile-password').waitFor();
    await visible(page.getByRole('button', { name: textIn(locale, 'logout'), exact: true })).click();
    await pressText(context, 'OK');
    await page.getByTestId('sinup-phone').waitFor();
    await context.shot('signed-out');
  });
}

/** Back with a dialog open closes the dialog and leaves the screen where it was. */
function backClosesDialogFlow(locale: FlowLocale): Flow {
  return flow('back-closes-dialog', locale, async (context) => {
    const { page } = context;
    await waitForHome(page);
    await openDevice(page, textIn(locale, 'Living room'));
    await expectChannelWord(page, 0, 'OFF');
    await page.getByTestId('channel-0').getByRole('switch').click({ delay: 900 });
    const dialog = page.getByTestId('rename-dialog');
    await dialog.waitFor();
    await context.shot('dialog');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('channel-0').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: textIn(locale, 'connection type'), exact: true }).click();
    await page.getByTestId('connection-dialog').waitFor();
    await page.goBack();
    await page.getByTestId('connection-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('channel-0').waitFor({ state: 'visible' });
    await context.shot('closed');
  });
}

/** After adding a device the stack holds one home screen: back from it leaves no older home behind. */
function oneHomeFlow(locale: FlowLocale): Flow {
  return flow('one-home-after-add', locale, async (context) => {
    const { page } = context;
    await waitForHome(page);
    await page.getByTestId('add-menu').click();
    await pressText(context, 'Add device with QR code');
    await page.getByTestId('device-id').fill('GTSRW02ZZ000007');
    await page.getByTestId('device-password').fill('408162537');
    await pressText(context, 'save');
    await waitForHome(page);
    await homeTile(page, 'GTSRW02ZZ000007').waitFor();
    const homes = await page.getByTestId('device-grid').count();
    check(homes === 1, `the stack holds ${homes} home screens`);
    await context.shot('home');
  });
}

export const settingsScreenFlows: readonly Flow[] = flowLocales.flatMap((locale) => [
  passwordFlow(locale),
  infoAndLogFlow(locale),
  relayModesFlow(locale),
  shutterTypeFlow(locale),
  simUsersFlow(locale),
  simListFlow(locale),
  wifiFlow(locale),
  remotesFlow(locale),
  timersFlow(locale, 'Living room', 'settings-relay-timers'),
  timersFlow(locale, 'Bedroom shutters', 'settings-shutter-timers'),
  scenariosFlow(locale),
  pinFlow(locale),
  logoutFlow(locale),
  backClosesDialogFlow(locale),
  oneHomeFlow(locale),
]);
