import type { TextKey } from '../src/l10n/texts';
import { check, documentDirection, expectAppText, homeTile, waitForHome } from './app';
import type { Flow, FlowLocale } from './harness';
import { textIn } from './texts';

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
      check(direction === (locale === 'en' ? 'ltr' : 'rtl'), `home in ${locale} runs ${direction}`);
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
      await context.page.getByTestId('preview-banner-dismiss').click();
      await context.page.getByTestId('preview-banner').waitFor({ state: 'detached' });
      await context.page.reload();
      await context.page.waitForTimeout(500);
      check((await context.page.getByTestId('preview-banner').count()) === 0, 'the banner came back after a reload');
    },
  };
}

export const flows: readonly Flow[] = [firstRunBanner(), homeFlow('en'), homeFlow('fa'), homeFlow('ar')];
