import type { HttpFetch } from './types';

/** The phone's fetch; the system trust store checks the cloud's certificate. */
export const nativeHttpFetch: HttpFetch = (url, init) => fetch(url, init);
