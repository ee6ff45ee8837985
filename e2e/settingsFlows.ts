import { expectAppText, expectChannelWord, goBack, openDevice, waitForHome } from './app';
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
