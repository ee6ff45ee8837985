import type { HttpFetch } from './types';

// Placeholder until the phone's cloud API client lands.
export function nativeHttpFetch(): HttpFetch {
  return () => Promise.reject(new Error('the cloud API is not available yet'));
}
