import { velkoraNative, type SmsAndInterfacesModule } from '../../../../modules/velkora-native';
import { SmsNotSentError, type SmsAdapter } from './types';

// SMS through our native module (SmsManager): no user interaction. The send
// settles when the radio has reported on every part.
export function nativeSmsAdapter(load: () => SmsAndInterfacesModule = velkoraNative): SmsAdapter {
  return {
    requestPermission: async () => (await load().requestSmsPermissionAsync()).granted,
    async send(phone, msg) {
      const outcome = await load().sendSmsAsync(phone, msg);
      if (outcome.failure !== null) throw new SmsNotSentError(outcome.failure);
      return outcome.parts === 1 ? 'sent' : `sent in ${outcome.parts} parts`;
    },
  };
}
