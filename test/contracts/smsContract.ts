import { SmsNotSentError, type SmsAdapter, type SmsFailureKind } from '../../src/services/platform/sms/types';

export interface SmsContractHarness {
  adapter: SmsAdapter;
  setPermission(granted: boolean): void;
  /** The radio fails the next text as `kind`. */
  failNext(kind: SmsFailureKind): void;
  /** Texts that left, whole. */
  sent(): { phone: string; msg: string }[];
}

/** What every SmsAdapter does, whatever carries it. */
export function smsAdapterContract(name: string, harness: () => SmsContractHarness): void {
  describe(`${name}: SmsAdapter contract`, () => {
    it.each([true, false])('reports the SMS permission (granted %s)', async (granted) => {
      const h = harness();
      h.setPermission(granted);
      expect(await h.adapter.requestPermission()).toBe(granted);
    });

    it('hands number and text on unchanged and resolves once sent', async () => {
      const h = harness();
      await expect(h.adapter.send('09121234567', '31P')).resolves.toMatch(/^sent/);
      await expect(h.adapter.send('000', 'ک3')).resolves.toMatch(/^sent/);
      expect(h.sent()).toEqual([
        { phone: '09121234567', msg: '31P' },
        { phone: '000', msg: 'ک3' },
      ]);
    });

    it.each<SmsFailureKind>(['radioOff', 'noService', 'limitExceeded', 'generic'])(
      'rejects a text the radio did not send (%s), and sends the next one',
      async (kind) => {
        const h = harness();
        h.failNext(kind);
        const failure = await h.adapter.send('09121234567', '21').then(
          () => null,
          (error: unknown) => error,
        );
        expect(failure).toBeInstanceOf(SmsNotSentError);
        expect((failure as SmsNotSentError).kind).toBe(kind);
        await expect(h.adapter.send('09121234567', '20')).resolves.toMatch(/^sent/);
        expect(h.sent().map((sms) => sms.msg)).toEqual(['20']);
      },
    );
  });
}
