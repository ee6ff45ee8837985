/*
 * Checks how SMS command texts are built and how a send travels from the permission request to the
 * failure callback. The send tests work on a registry filled anew for each one: they alter its SMS
 * part, call the service, then read the recorded texts and the failures given to onFailure.
 * sendSms can be awaited, while sendSmsFun returns at once, so its tests advance fake timers or
 * wait for a log line. Changes to process-wide state are undone in finally blocks.
 */
import { smsSentReportLimitMs } from '../../modules/velkora-native';
import {
  fillMessagingRegistry,
  releaseMessagingRegistry,
  type MessagingRegistry,
} from '../../test/helpers/messagingRegistry';
import { smsRadioStandIn } from '../../test/helpers/smsRadioStandIn';
import { waitUntil } from '../../test/helpers/waitUntil';
import { texts } from '../l10n/texts';
import type { SendFailure } from './Data_Send/replyScope';
import { setDebugSink } from './debugLog';
import { nativeSmsAdapter } from './platform/sms/index.native';
import type { SmsFailureKind } from './platform/sms/types';
import { sendSms, sendSmsFun, smsCommandText, smsFailureText, type SmsAction } from './sms';

// The native SMS adapter runs over the radio stand-in, not Expo's module loader.
jest.mock('expo', () => ({ requireNativeModule: () => ({}) }));

describe('smsCommandText', () => {
  // The action adds "1", "0" or, for trig, nothing, and the feedback letter comes last: base "12"
  // with off and feedback gives "12" + "0" + "P".
  it.each<[string, SmsAction, boolean, string]>([
    ['3', 'On', false, '31'],
    ['3', 'On', true, '31P'],
    ['3', 'trig', false, '3'],
    ['3', 'trig', true, '3P'],
    ['3', 'off', false, '30'],
    ['12', 'off', true, '120P'],
    ['1', 'On', false, '11'],
  ])('%j %s feedback %s gives %j', (base, action, feedback, text) => {
    expect(smsCommandText(base, action, feedback)).toBe(text);
  });
});

describe('sendSms', () => {
  let registry: MessagingRegistry;
  beforeEach(async () => {
    registry = await fillMessagingRegistry();
  });
  afterEach(() => releaseMessagingRegistry(registry));

  it('sends to the number as given, "000" included', async () => {
    // sendSms takes the text first and the number second; sendSmsFun takes them the other way
    // round. Both are strings, so the compiler can't catch a swap.
    await sendSms('31', '000');
    expect(registry.sms.sent).toEqual([{ phone: '000', msg: '31' }]);
  });

  it('sends nothing without the permission and tells onFailure', async () => {
    registry.sms.permissionGranted = false;
    const failures: SendFailure[] = [];
    await sendSms('31', '0912', (f) => failures.push(f));
    expect(registry.sms.sent).toHaveLength(0);
    expect(failures.map((f) => f.transport)).toEqual(['sms']);
  });

  it.each<[SmsFailureKind, string]>([
    ['radioOff', 'The SMS was not sent: the phone is in airplane mode or its radio is off'],
    ['noService', 'The SMS was not sent: the phone has no mobile service'],
    ['limitExceeded', 'The SMS was not sent: the phone has reached its limit of texts'],
    ['generic', 'The SMS was not sent'],
    ['timedOut', 'The SMS may not have been sent: the phone did not confirm it within a minute'],
  ])('reports a text the radio did not send (%s) to onFailure with its message', async (kind, text) => {
    // The kind reaches the callback only through an SmsNotSentError; any other error would come
    // out as generic.
    registry.sms.failNextWith(kind);
    const failures: SendFailure[] = [];
    await sendSms('31', '0912', (f) => failures.push(f));
    expect(failures.map((f) => [f.transport, f.textKey])).toEqual([['sms', text]]);
    expect(smsFailureText[kind]).toBe(text);
    const row = texts[smsFailureText[kind]];
    // The English text is the key itself, so a translation that merely repeats it counts as
    // missing.
    expect([row.fa, row.ar].every((wording) => wording !== '' && wording !== text)).toBe(true);
    expect(registry.sms.sent).toHaveLength(0);
  });

  it('tells onFailure when the radio never reports, once the time limit has passed', async () => {
    jest.useFakeTimers();
    try {
      const radio = smsRadioStandIn();
      radio.results.push(null);
      // The real native adapter replaces the registry's SMS part here, so its own time limit is
      // what runs.
      Object.assign(registry.platform, { sms: nativeSmsAdapter(() => radio.module) });
      const failures: SendFailure[] = [];
      sendSmsFun('0912', '31', (f) => failures.push(f));
      // The async variant also lets pending promises run, which the send needs: two permission
      // answers are awaited before it starts. Stopping 1 ms short pins the exact limit.
      await jest.advanceTimersByTimeAsync(smsSentReportLimitMs - 1);
      expect(failures).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(failures.map((f) => [f.transport, f.textKey])).toEqual([['sms', smsFailureText.timedOut]]);
      // Giving up must also unregister the receiver and leave no timer behind.
      expect(radio.receivers).toBe(0);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Later tests wait on real time and would hang if a failed expectation left the fake clock
      // in place.
      jest.useRealTimers();
    }
  });

  it('gives a refused permission no message to show', async () => {
    registry.sms.permissionGranted = false;
    const failures: SendFailure[] = [];
    await sendSms('31', '0912', (f) => failures.push(f));
    expect(failures.map((f) => f.textKey)).toEqual([undefined]);
  });

  // askPermission turns a rejected request into false, so both rows end in the same refusal.
  it.each<[string, (sms: MessagingRegistry['sms']) => void]>([
    ['refused', (sms) => (sms.permissionGranted = false)],
    ['whose request fails', (sms) => (sms.requestPermission = () => Promise.reject(new Error('no activity')))],
  ])('a permission %s, with no callback given, sends nothing and throws nowhere', async (_name, refuse) => {
    refuse(registry.sms);
    await expect(sendSms('31', '0912')).resolves.toBeUndefined();
    // sendSmsFun returns before the permission answer: a throw after it would be an unhandled rejection.
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    const logged: string[] = [];
    process.on('unhandledRejection', onUnhandled);
    setDebugSink((line) => logged.push(line));
    try {
      expect(() => sendSmsFun('0912', '31')).not.toThrow();
      // The sink was set after the awaited sendSms above, so this line can only come from
      // sendSmsFun.
      await waitUntil(() => logged.includes('SMS permission refused'), 'the refused permission to be logged');
      // Node reports an unhandled rejection once the promise queue has drained; one more turn of
      // the event loop lets it arrive before the check.
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      setDebugSink(null);
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
    expect(registry.sms.sent).toHaveLength(0);
  });

  it('reports an unexpected service error as not sent', async () => {
    // A plain Error carries no kind, so the generic text is chosen.
    registry.sms.send = () => Promise.reject(new Error('service gone'));
    const failures: SendFailure[] = [];
    await sendSms('31', '0912', (f) => failures.push(f));
    expect(failures.map((f) => f.textKey)).toEqual(['The SMS was not sent']);
  });

  it('sendSmsFun does not throw when the SMS service fails', async () => {
    registry.sms.send = () => Promise.reject(new Error('radio off'));
    const logged: string[] = [];
    setDebugSink((line) => logged.push(line));
    try {
      expect(() => sendSmsFun('0912', '31')).not.toThrow();
      // The failure is caught and logged: the send's last step.
      await waitUntil(() => logged.some((line) => line.startsWith('sendSms failed')), 'the failed send to be logged');
    } finally {
      setDebugSink(null);
    }
  });
});
