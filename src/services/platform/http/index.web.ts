import type { HttpFetch } from './types';

// Placeholder until the web preview's in-page cloud lands.
export function webHttpFetch(): HttpFetch {
  return () => Promise.reject(new Error('the cloud API is not available yet'));
}
