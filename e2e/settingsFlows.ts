import { secondReadDelayMs } from '../src/UI/Setting/settingsLife';
import { check, expectAppText, expectChannelWord, goBack, openDevice, statusAnswered, waitForHome } from './app';
import type { Flow } from './harness';
import { textIn } from './texts';
import { installClock, recordBars, takeBars } from './waits';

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
      await statusAnswered(page);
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
      // Two-step list reads ask again 3 seconds after the first: the page's clock is moved on instead.
      await installClock(page);
      await waitForHome(page);
      await openDevice(page, textIn('en', 'Living room'));
      await page.getByRole('button', { name: 'settings', exact: true }).click();
      // Every bar the screens show, also one gone again before it is looked at.
      await recordBars(page);
      const menu = page.getByText(textIn('en', 'SETTING'), { exact: true }).filter({ visible: true });
      for (const entry of readingEntries) {
        await menu.first().waitFor();
        await takeBars(page);
        await page.getByText(textIn('en', entry), { exact: true }).click();
        await menu.first().waitFor({ state: 'detached' });
        // The first read answered, then the second sent (where there is one) and answered.
        await page
          .getByTestId('loading-list-view')
          .filter({ visible: true })
          .waitFor({ state: 'detached', timeout: 8000 });
        await page.getByTestId('loading-view').filter({ visible: true }).waitFor({ state: 'detached', timeout: 8000 });
        await page.clock.runFor(secondReadDelayMs + 1000);
        if (entry === 'Scenario') await page.locator('[data-testid="scenarios-list"][aria-busy="false"]').waitFor();
        const shown = (await takeBars(page)).join(' | ');
        check(!failures.some((text) => shown.includes(text)), `${entry}: ${shown}`);
        await context.shot(entry.toLowerCase().replace(/\W+/g, '-'));
        await goBack(page);
      }
    },
  };
}
