import path from 'node:path';

import type { Page } from 'playwright-core';

import { check, expectAppText, expectChannelWord, homeTile, openDevice, waitForHome } from './app';
import { artifactsDir, type Flow, type FlowContext } from './harness';
import { textIn } from './texts';

/** A WiFi board that is not in the seeds: the preview makes it on demand, waiting to be registered. */
const newDeviceId = 'GTSRW02ZZ000009';
const labelPassword = '408162537';

async function addDeviceById(context: FlowContext, id: string): Promise<void> {
  const { page } = context;
  await page.getByTestId('add-menu').click();
  await page.getByText(textIn('en', 'Add device with QR code'), { exact: true }).click();
  await expectAppText(context, 'Add Device');
  await page.getByTestId('device-id').fill(id);
  await page.getByTestId('device-password').fill(labelPassword);
  await context.shot('add-device');
  await page.getByText(textIn('en', 'save'), { exact: true }).click();
  await waitForHome(page);
  await homeTile(page, id).waitFor({ state: 'visible' });
}

async function tileCount(page: Page): Promise<number> {
  return page.locator('[data-testid^="device-tile-"]').filter({ visible: true }).count();
}

/** Adding a device by typing its ID and password, as on a phone; the record outlives a reload. */
export function addDeviceFlow(): Flow {
  return {
    name: 'add-device',
    signedIn: true,
    async run(context) {
      const { page } = context;
      await waitForHome(page);
      const before = await tileCount(page);
      await addDeviceById(context, newDeviceId);
      check((await tileCount(page)) === before + 1, 'the new device did not add one tile');
      await context.shot('home-with-new-device');
      await page.reload();
      await waitForHome(page);
      await homeTile(page, newDeviceId).waitFor({ state: 'visible' });
    },
  };
}

/** Registering the phone's user with a new WiFi board on the home network, then switching a channel. */
export function registerFlow(): Flow {
  return {
    name: 'register-wifi',
    signedIn: true,
    async run(context) {
      const { page } = context;
      await waitForHome(page);
      await addDeviceById(context, newDeviceId);
      // The device answers the first status request with "not": the app asks to register.
      await homeTile(page, newDeviceId).click();
      await expectAppText(context, 'The device has not been activated for you yet');
      await page.getByTestId('mode-1').click();
      await context.shot('register');
      await page.getByText(textIn('en', 'Login'), { exact: true }).click();
      await waitForHome(page);
      await context.shot('registered');
      await openDevice(page, newDeviceId);
      await expectChannelWord(page, 0, 'OFF');
      await page.getByTestId('channel-0').getByRole('switch').click();
      await expectChannelWord(page, 0, 'ON');
      await context.shot('switched');
    },
  };
}

/** Export two devices as a device file, delete them, and import the file again. */
export function shareFileFlow(): Flow {
  return {
    name: 'device-file',
    signedIn: true,
    async run(context) {
      const { page } = context;
      await waitForHome(page);
      const living = textIn('en', 'Living room');
      const socket = textIn('en', 'Heater socket');
      // A long press starts selection mode; a tap adds to it.
      await homeTile(page, living).click({ delay: 900 });
      await homeTile(page, socket).click();
      await context.shot('selected');
      await page.getByRole('button', { name: 'share', exact: true }).click();
      const dialog = page.getByTestId('shear-dialog');
      await expectAppText(context, 'shear device', { within: dialog });
      const downloaded = page.waitForEvent('download');
      await dialog.getByText(textIn('en', 'ok'), { exact: true }).click();
      const download = await downloaded;
      check(download.suggestedFilename().endsWith('.velkora'), `the file is ${download.suggestedFilename()}`);
      const file = path.join(artifactsDir, `device-file-${download.suggestedFilename()}`);
      await download.saveAs(file);
      await context.shot('exported');

      await homeTile(page, living).click({ delay: 900 });
      await homeTile(page, socket).click();
      await page.getByRole('button', { name: 'delete', exact: true }).click();
      await page.getByText(textIn('en', 'ok'), { exact: true }).last().click();
      await homeTile(page, living).waitFor({ state: 'detached' });
      await homeTile(page, socket).waitFor({ state: 'detached' });
      check((await tileCount(page)) === 3, 'the two devices were not deleted');

      await page.getByTestId('add-menu').click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByText(textIn('en', 'Add device with file'), { exact: true }).click();
      await (await chooser).setFiles(file);
      // Nothing is stored before the user has seen what the file adds.
      const confirm = page.getByTestId('import-dialog');
      await expectAppText(context, 'Add these devices?', { within: confirm });
      await confirm.getByText(living, { exact: true }).waitFor({ state: 'visible' });
      check((await tileCount(page)) === 3, 'the import stored devices before it was confirmed');
      await context.shot('import-asks');
      await confirm.getByText(textIn('en', 'add'), { exact: true }).click();
      await homeTile(page, living).waitFor({ state: 'visible' });
      await homeTile(page, socket).waitFor({ state: 'visible' });
      check((await tileCount(page)) === 5, 'the import did not bring both devices back');
      await context.shot('imported');
    },
  };
}
