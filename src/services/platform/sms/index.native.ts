import { velkoraNative, type VelkoraNativeModule } from '../../../../modules/velkora-native';
import type { SmsAdapter } from './types';

// SMS through our native module (SmsManager): no user interaction.
export function nativeSmsAdapter(load: () => VelkoraNativeModule = velkoraNative): SmsAdapter {
  return {
    requestPermission: async () => (await load().requestSmsPermissionAsync()).granted,
    send: (phone, msg) => load().sendSmsAsync(phone, msg),
  };
}
