// The preview's home-screen widget beside the app: chosen, tapped against the
// simulated board, and opening the device's control screen, in every locale.
import { expectChannelWord, expectVisible, waitForHome } from './app';
import type { Flow, FlowLocale } from './harness';
import { textIn } from './texts';

export function widgetFlow(locale: FlowLocale): Flow {
  const t = (key: Parameters<typeof textIn>[1]) => textIn(locale, key);
  return {
    name: `widget-${locale}`,
    locale,
    signedIn: true,
    async run(context) {
      const { page } = context;
      await waitForHome(page);
      await page.getByTestId('preview-widget-open').click();
      await page.getByRole('radio', { name: t('Living room') }).click();
      const widget = page.getByTestId('preview-widget');
      await widget.waitFor({ state: 'visible' });
      await context.shot('chosen');
      // The first channel's row: a tap sends one command and the reply is drawn with its age.
      await widget.getByRole('button', { name: new RegExp(t('Ceiling light')) }).click();
      await expectVisible(page, `${t('Switched on')} · ${t('just now')}`, { within: widget });
      await context.shot('switched');
      // The title opens the device's control screen in the app, with the state the widget set.
      await widget.getByRole('button', { name: t('Living room'), exact: true }).click();
      await expectChannelWord(page, 0, 'ON');
      await context.shot('opened');
    },
  };
}
