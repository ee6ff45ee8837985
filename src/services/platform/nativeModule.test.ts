import fs from 'node:fs';
import path from 'node:path';

import { smsSentReportLimitMs } from '../../../modules/velkora-native';
import { smsAdapterContract } from '../../../test/contracts/smsContract';
import { smsRadioStandIn, smsResult } from '../../../test/helpers/smsRadioStandIn';
import { nativeNetworkInterfaceLister } from './networkInterfaces/index.native';
import { webNetworkInterfaceLister } from './networkInterfaces/index.web';
import { nativeSmsAdapter } from './sms/index.native';
import { RecordingSmsAdapter } from './sms/recording';
import { webSmsAdapter, webSmsOutbox } from './sms/index.web';
import { SmsNotSentError, type SmsFailureKind } from './sms/types';

// The phone's SMS service has no stand-in in Node: our native module is
// replaced behind its typed face by a model of what the Kotlin side reports.
jest.mock('expo', () => ({ requireNativeModule: () => ({}) }));

/**
 * The code the radio reports for each failure kind; null means that no report comes, so the send
 * runs into its time limit. The Record type makes a new kind a compile error until it has a row
 * here.
 */
const failureCode: Record<SmsFailureKind, number | null> = {
  radioOff: smsResult.radioOff,
  noService: smsResult.noService,
  limitExceeded: smsResult.limitExceeded,
  generic: smsResult.genericFailure,
  timedOut: null,
};

smsAdapterContract('recording (tests, preview)', () => {
  const adapter = new RecordingSmsAdapter();
  return {
    adapter,
    setPermission: (granted) => (adapter.permissionGranted = granted),
    failNext: (kind) => adapter.failNextWith(kind),
    sent: () => adapter.sent,
  };
});

smsAdapterContract('native module', () => {
  const radio = smsRadioStandIn();
  return {
    adapter: nativeSmsAdapter(() => radio.module),
    setPermission: (granted) => (radio.permission = granted ? 'granted' : 'denied'),
    failNext: (kind) => radio.results.push(failureCode[kind]),
    sent: () => radio.sentTexts(),
  };
});

describe('native SMS over the radio', () => {
  it('waits for the sent result of every part of a long text', async () => {
    const radio = smsRadioStandIn();
    radio.reportDelayMs = 20;
    // Too long for one SMS, so it goes out in three parts. With 20 ms for each report the third
    // comes at 60 ms: the send must still be open at 59 and settle at 60.
    const long = 'A'.repeat(400);
    let settled = false;
    jest.useFakeTimers();
    try {
      const sending = nativeSmsAdapter(() => radio.module)
        .send('0912', long)
        .finally(() => (settled = true));
      // Up to a moment before the third part's result.
      await jest.advanceTimersByTimeAsync(3 * radio.reportDelayMs - 1);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await sending).toBe('sent in 3 parts');
    } finally {
      // In a finally, since a failed expectation above would otherwise leave the tests after this
      // one on the fake clock.
      jest.useRealTimers();
    }
    // A part of a joined text holds 153 GSM characters instead of 160, because the joining header
    // takes the room of 7: 153 + 153 + 94 = 400.
    expect(radio.parts.map((part) => part.part.length)).toEqual([153, 153, 94]);
  });

  // One unsent part fails the whole text, wherever it stands. Codes without a kind of their own
  // are folded into another: an unavailable radio becomes `radioOff`, a null PDU `generic`.
  it.each([
    ['the first', [smsResult.noService, smsResult.ok, smsResult.ok], 'noService'],
    ['the last', [smsResult.ok, smsResult.ok, smsResult.radioNotAvailable], 'radioOff'],
    ['a null PDU in the middle', [smsResult.ok, smsResult.nullPdu, smsResult.ok], 'generic'],
  ])('fails a multi-part text when %s part is not sent', async (_which, codes, kind) => {
    const radio = smsRadioStandIn();
    radio.results.push(...codes);
    const error = await nativeSmsAdapter(() => radio.module)
      .send('0912', 'B'.repeat(400))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SmsNotSentError);
    expect((error as SmsNotSentError).kind).toBe(kind);
  });

  // The room depends on the alphabet. One SMS carries 140 bytes: 160 characters of 7 bits, or 70
  // once the text needs 16 bits each, as Persian does.
  it.each([
    ['160 GSM characters', 'x'.repeat(160), 1],
    ['161 GSM characters', 'x'.repeat(161), 2],
    ['70 Persian letters', 'ک'.repeat(70), 1],
    ['71 Persian letters', 'ک'.repeat(71), 2],
  ])('splits %s into %i SMS as Android does', async (_name, text, parts) => {
    const radio = smsRadioStandIn();
    await nativeSmsAdapter(() => radio.module).send('0912', text);
    expect(radio.parts).toHaveLength(parts);
    // The parts joined in order must give the text back, so nothing is lost or repeated at a
    // split.
    expect(radio.parts.map((part) => part.part).join('')).toBe(text);
  });

  it('lists interface names', async () => {
    expect(await nativeNetworkInterfaceLister(() => smsRadioStandIn().module).names()).toEqual(['lo', 'wlan0', 'tun0']);
  });
});

describe('a radio that never reports', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the only part', 'short', [null]],
    ['one part of three', 'C'.repeat(400), [smsResult.ok, null, smsResult.ok]],
  ])(
    'ends in timedOut after the limit when %s has no sent result, its receiver removed',
    async (_which, text, codes) => {
      const radio = smsRadioStandIn();
      radio.results.push(...codes);
      let outcome: unknown = 'waiting';
      // Not awaited, because the outcome is examined while the send is still open; the second
      // callback also keeps the later rejection from going unhandled.
      void nativeSmsAdapter(() => radio.module)
        .send('0912', text)
        .then(
          () => (outcome = 'sent'),
          (error: unknown) => (outcome = error),
        );
      await jest.advanceTimersByTimeAsync(smsSentReportLimitMs - 1);
      expect(outcome).toBe('waiting');
      expect(radio.receivers).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toBeInstanceOf(SmsNotSentError);
      expect((outcome as SmsNotSentError).kind).toBe('timedOut');
      // A receiver or timer left behind would pile up with each text that timed out, so both
      // counts must return to zero.
      expect(radio.receivers).toBe(0);
      // Two of three parts reported as sent still do not make a sent text.
      expect(radio.sentTexts()).toEqual([]);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('after a text timed out the next one goes out, and a report just inside the limit counts', async () => {
    const radio = smsRadioStandIn();
    radio.results.push(null);
    const adapter = nativeSmsAdapter(() => radio.module);
    // The catch is attached at once because the rejection happens while the clock is being
    // advanced, before `first` is awaited.
    const first = adapter.send('0912', '21').catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(smsSentReportLimitMs);
    expect(await first).toBeInstanceOf(SmsNotSentError);
    radio.reportDelayMs = smsSentReportLimitMs - 1;
    const second = adapter.send('0912', '20');
    await jest.advanceTimersByTimeAsync(smsSentReportLimitMs - 1);
    expect(await second).toBe('sent');
    expect(radio.sentTexts()).toEqual([{ phone: '0912', msg: '20' }]);
    expect(radio.receivers).toBe(0);
  });

  it('the Kotlin module waits as long as its TypeScript face says', () => {
    const kotlin = fs.readFileSync(
      path.join(
        __dirname,
        '../../../modules/velkora-native/android/src/main/java/expo/modules/velkoranative/VelkoraNativeModule.kt',
      ),
      'utf8',
    );
    // Kotlin allows underscores in numbers, which `Number` would turn into NaN, so they are
    // removed below. If the constant is not found, `Number(undefined)` is NaN as well and the
    // comparison fails.
    const limit = /const val sentReportLimitMs = ([\d_]+)L/.exec(kotlin)?.[1];
    expect(Number(limit?.replace(/_/g, ''))).toBe(smsSentReportLimitMs);
  });
});

describe('web adapters', () => {
  it('records and reports each SMS for the preview', async () => {
    const seen: string[] = [];
    const stop = webSmsOutbox.onSent((sms) => seen.push(`${sms.phone}:${sms.msg}`));
    await webSmsAdapter().send('0912', '21');
    stop();
    await webSmsAdapter().send('0912', '20');
    expect(seen).toEqual(['0912:21']);
    // Stopping the listener does not stop the recording: one text was seen, two are kept. The
    // outbox is shared across the module, so this exact list holds only while no earlier test here
    // sends through the web adapter.
    expect(webSmsOutbox.sent.map((sms) => sms.msg)).toEqual(['21', '20']);
  });

  it('lists no network interfaces', async () => {
    expect(await webNetworkInterfaceLister().names()).toEqual([]);
  });
});
