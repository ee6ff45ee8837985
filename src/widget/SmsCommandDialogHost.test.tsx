import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import {
  fillMessagingRegistry,
  releaseMessagingRegistry,
  type MessagingRegistry,
} from '../../test/helpers/messagingRegistry';
import { AppLocalizationsAr, AppLocalizationsEn, AppLocalizationsFa, type AppLocalizations } from '../l10n/L10n';
import { LocalizationProvider } from '../l10n/useText';
import { _smsConnetionTypeForTypeOfComandSend, cancelSmsDialog, setSmsFeedback } from '../services/sms';
import { paperTheme } from '../theme';
import { SmsCommandDialogHost } from './SmsCommandDialogHost';
import { waitForGone } from '../../test/helpers/waitForGone';

let registry: MessagingRegistry;

// The dialog fades in and out: on the test's clock, so a loaded machine only
// makes the frames slower, never the fade longer than the waits.
beforeEach(async () => {
  jest.useFakeTimers();
  registry = await fillMessagingRegistry();
  setSmsFeedback(false);
});

afterEach(async () => {
  act(() => cancelSmsDialog());
  jest.useRealTimers();
  await releaseMessagingRegistry(registry);
});

function renderHost(localizations: AppLocalizations = new AppLocalizationsEn()) {
  return render(
    <PaperProvider>
      <LocalizationProvider localizations={localizations}>
        <SmsCommandDialogHost />
      </LocalizationProvider>
    </PaperProvider>,
  );
}

async function sentTexts(count: number): Promise<string[]> {
  await waitFor(() => expect(registry.sms.sent.length).toBeGreaterThanOrEqual(count));
  return registry.sms.sent.map((sms) => sms.msg);
}

describe('SMS command dialog', () => {
  it.each([
    ['On', false, '31'],
    ['On', true, '31P'],
    ['trig', false, '3'],
    ['trig', true, '3P'],
    ['off', false, '30'],
    ['off', true, '30P'],
  ])('%s with feedback %s sends %j and closes', async (action, feedback, expected) => {
    setSmsFeedback(feedback);
    renderHost();
    let closed = false;
    act(() => void _smsConnetionTypeForTypeOfComandSend('3', null, '09121234567', false).then(() => (closed = true)));
    fireEvent.press(await screen.findByText(action));
    expect(await sentTexts(1)).toEqual([expected]);
    expect(registry.sms.sent[0]?.phone).toBe('09121234567');
    expect(closed).toBe(true);
  });

  it('shows no "trig" for a socket', async () => {
    renderHost();
    act(() => void _smsConnetionTypeForTypeOfComandSend('1', null, '0912', true));
    expect(await screen.findByText('On')).toBeTruthy();
    expect(screen.getByText('off')).toBeTruthy();
    expect(screen.queryByText('trig')).toBeNull();
  });

  it('keeps the feedback switch for the next dialog', async () => {
    renderHost();
    act(() => void _smsConnetionTypeForTypeOfComandSend('2', null, '0912', false));
    fireEvent(await screen.findByTestId('sms-feedback-switch'), 'valueChange', true);
    fireEvent.press(screen.getByText('cancel'));
    expect(registry.sms.sent).toHaveLength(0);
    // A person cannot reopen it while it fades out; the test waits as well.
    await waitForGone(() => screen.queryByTestId('sms-feedback-switch'));
    act(() => void _smsConnetionTypeForTypeOfComandSend('2', null, '0912', false));
    await waitFor(() => expect(screen.getByTestId('sms-feedback-switch').props.value).toBe(true));
    fireEvent.press(screen.getByText('On'));
    expect(await sentTexts(1)).toEqual(['21P']);
  });

  it('draws the action labels in white on the app theme blue', async () => {
    render(
      <PaperProvider theme={paperTheme}>
        <SmsCommandDialogHost />
      </PaperProvider>,
    );
    act(() => void _smsConnetionTypeForTypeOfComandSend('2', null, '0912', false));
    for (const action of ['On', 'trig', 'off']) {
      expect(StyleSheet.flatten((await screen.findByText(action)).props.style).color).toBe('#FFFFFF');
    }
  });

  it('reads its texts from the locale, "cancel" the same everywhere', async () => {
    renderHost(new AppLocalizationsFa());
    act(() => void _smsConnetionTypeForTypeOfComandSend('2', null, '0912', false));
    expect(await screen.findByText('روشن')).toBeTruthy();
    expect(screen.getByText('دریافت بازخورد از دستگاه')).toBeTruthy();
    expect(screen.getByText('cancel')).toBeTruthy();
  });

  it.each([
    ['en', new AppLocalizationsEn(), 'The SMS goes to \u2068+989121234567\u2069'],
    ['fa', new AppLocalizationsFa(), 'پیامک به \u2068+989121234567\u2069 فرستاده می‌شود'],
    ['ar', new AppLocalizationsAr(), 'تُرسل الرسالة إلى \u2068+989121234567\u2069'],
  ])('names the number it sends to, isolated from the sentence, in %s', async (_locale, localizations, sentence) => {
    renderHost(localizations);
    act(() => void _smsConnetionTypeForTypeOfComandSend('2', null, '+989121234567', false));
    expect((await screen.findByTestId('sms-dialog-number')).props.children).toBe(sentence);
  });
});
