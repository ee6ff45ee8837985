import { expectChannelWord, goBack, homeTile, waitForHome } from './app';
import type { Flow, FlowLocale } from './harness';
import { textIn } from './texts';

// The seeded shutter is the fourth record of a first run.
const seededShutterId = 4;

/**
 * An app link (what a launcher shortcut or a widget tap opens) given in the
 * preview's address: the start runs, then the device's control screen opens on
 * top of home; a link to a device not in the list lands on home with a message.
 */
export function appLinkFlow(locale: FlowLocale): Flow {
  return {
    name: `app-link-${locale}`,
    locale,
    signedIn: true,
    async run(context) {
      const { page } = context;
      await waitForHome(page);
      const base = new URL(page.url());
      base.search = `?link=${encodeURIComponent(`velkora://device/${seededShutterId}`)}`;
      await page.goto(base.toString());
      await expectChannelWord(page, 1, 'stop', 20_000);
      // The home tile with the same name is under it, hidden.
      await page
        .getByText(textIn(locale, 'Bedroom shutters'), { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor();
      await context.shot('shutter');
      await goBack(page);
      await homeTile(page, textIn(locale, 'Bedroom shutters')).waitFor({ state: 'visible' });

      base.search = `?link=${encodeURIComponent('velkora://device/999')}`;
      await page.goto(base.toString());
      await waitForHome(page);
      await page
        .getByTestId('snakbar')
        .filter({ visible: true })
        .getByText(textIn(locale, 'That device is not in your list any more'), { exact: false })
        .first()
        .waitFor();
      await context.shot('not-found');
    },
  };
}
