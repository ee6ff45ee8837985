import { fetch as expoFetch, type FetchRequestInit } from 'expo/fetch';

import type { HttpFetch } from './types';

/**
 * The phone's HTTPS client; the system trust store checks the cloud's
 * certificate. Expo's fetch streams the body (React Native's own reads all of
 * it before answering), so the cloud client stops at its size limit.
 */
export function nativeHttpFetch(): HttpFetch {
  return (url, init) => expoFetch(url, init as FetchRequestInit);
}
