import type { SmsAdapter } from './types';

// Placeholder until the web preview's SMS adapter lands.
export function webSmsAdapter(): SmsAdapter {
  return {
    requestPermission: () => Promise.reject(new Error('SMS is not available yet')),
    send: () => Promise.reject(new Error('SMS is not available yet')),
  };
}
