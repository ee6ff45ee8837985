import { check, expectAppText, expectChannelWord, goBack, openDevice, waitForHome } from './app';
import type { Flow } from './harness';
import { textIn } from './texts';

async function openRelaySettings(context: Parameters<Flow['run']>[0]): Promise<void> {
  const { page } = context;
  await page.getByRole('button', { name: 'settings', exact: true }).click();
  await expectAppText(context, 'SETTING');
  await page.getByText(textIn(context.locale, 'relay settings'), { exact: true }).click();
  await page.getByTestId('relay-mode-1').waitFor();
}

/**
 * Settings menu and relay modes: the first channel becomes momentary, the
 * device says "succes", and its next status reply brings the mode back.
 */
export function relayModeFlow(): Flow {
  return {
    name: 'settings-relay-mode',
    signedIn: true,
    async run(context) {
      const { page } = context;
      await waitForHome(page);
      await openDevice(page, textIn('en', 'Living room'));
      await expectChannelWord(page, 0, 'OFF');
      await openRelaySettings(context);
      await expectAppText(context, 'latch', { within: page.getByTestId('relay-mode-1') });
      await context.shot('relay-modes');
      await page.getByTestId('relay-mode-1').click();
      await expectAppText(context, 'trig', { within: page.getByTestId('relay-mode-1') });
      await page.getByText(textIn('en', 'save'), { exact: true }).click();
      await expectAppText(context, 'Save relay settings?');
      await context.shot('confirm');
      await page.getByText(textIn('en', 'ok'), { exact: true }).click();
      await expectAppText(context, 'The operation was successful');
      await context.shot('saved');
      // The relay screen opened again asks for the status, whose mode code the app stores.
      await expectAppText(context, 'SETTING');
      await goBack(page);
      await goBack(page);
      await openDevice(page, textIn('en', 'Living room'));
      await expectChannelWord(page, 0, 'OFF');
      // The in-page device answers 120 ms after the request the screen sends on opening.
      await page.waitForTimeout(600);
      await openRelaySettings(context);
      await expectAppText(context, 'trig', { within: page.getByTestId('relay-mode-1') });
      await expectAppText(context, 'latch', { within: page.getByTestId('relay-mode-2') });
    },
  };
}

/** Settings screens that read from the device when they open; each must load without an error bar. */
const readingEntries = [
  'Information',
  'Logging',
  'Timer Settings',
  'Scenario',
  'delete wifi user',
  'Remote Settings',
] as const;

/** Every reading settings screen of the relay board gets its answer from the simulated device. */
export function settingsReadFlow(): Flow {
  return {
    name: 'settings-read',
    signedIn: true,
    async run(context) {
      const { page } = context;
      const failures = [textIn('en', 'The device is not responding'), textIn('en', 'An error occurred')];
      await waitForHome(page);
      await openDevice(page, textIn('en', 'Living room'));
      await page.getByRole('button', { name: 'settings', exact: true }).click();
      for (const entry of readingEntries) {
        await expectAppText(context, 'SETTING');
        await page.getByText(textIn('en', entry), { exact: true }).click();
        // Two-step list reads ask again after 3 seconds.
        await page.waitForTimeout(3600);
        await page.getByTestId('loading-view').filter({ visible: true }).waitFor({ state: 'detached', timeout: 8000 });
        const bar = page.getByTestId('snakbar').filter({ visible: true });
        const shown = (await bar.count()) > 0 ? await bar.first().innerText() : '';
        check(!failures.some((text) => shown.includes(text)), `${entry}: ${shown}`);
        await context.shot(entry.toLowerCase().replace(/\W+/g, '-'));
        await goBack(page);
      }
    },
  };
}
