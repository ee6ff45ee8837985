import type { HttpFetch } from './types';

/** The phone's fetch; the system trust store checks the cloud's certificate. */
export function nativeHttpFetch(): HttpFetch {
  return (url, init) => fetch(url, init);
}
