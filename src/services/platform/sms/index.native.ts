import type { SmsAdapter } from './types';

// Placeholder until the phone's SMS adapter lands.
export function nativeSmsAdapter(): SmsAdapter {
  return {
    requestPermission: () => Promise.reject(new Error('SMS is not available yet')),
    send: () => Promise.reject(new Error('SMS is not available yet')),
  };
}
