import {
  fillMessagingRegistry,
  releaseMessagingRegistry,
  type MessagingRegistry,
} from '../../test/helpers/messagingRegistry';
import type { SendFailure } from './Data_Send/replyScope';
import { sendSms, sendSmsFun, smsCommandText, type SmsAction } from './sms';

describe('smsCommandText', () => {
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

  it('sendSmsFun ignores a failing SMS service', async () => {
    registry.sms.send = () => Promise.reject(new Error('radio off'));
    expect(() => sendSmsFun('0912', '31')).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
});
