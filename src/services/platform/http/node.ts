import https from 'node:https';
import { Readable } from 'node:stream';
import tls from 'node:tls';

import type { HttpFetch } from './types';

export interface NodeHttpOptions {
  /** Extra trusted CA (PEM), for the test cloud's certificate. The system CAs stay trusted. */
  ca?: string;
  /** Sends every request to this address instead of the URL's host; the TLS name stays the URL's host. */
  target?: { host: string; port: number };
}

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

function bodyBytes(body: RequestInit['body']): Buffer | null {
  if (body === undefined || body === null) return null;
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  if (body instanceof URLSearchParams) return Buffer.from(body.toString(), 'utf8');
  if (body instanceof Uint8Array) return Buffer.from(body);
  if (body instanceof ArrayBuffer) return Buffer.from(new Uint8Array(body));
  throw new TypeError('unsupported request body');
}

/**
 * fetch over node:https for tests and tools. Certificates are always verified:
 * a test passes its CA instead of switching verification off.
 */
export function nodeHttpFetch(options: NodeHttpOptions = {}): HttpFetch {
  return (input, init = {}) =>
    new Promise<Response>((resolve, reject) => {
      const url = new URL(input);
      if (url.protocol !== 'https:') {
        reject(new TypeError(`only https is allowed, not ${url.protocol}`));
        return;
      }
      const signal = init.signal ?? null;
      if (signal?.aborted) {
        reject(abortError());
        return;
      }
      const headers: Record<string, string> = {};
      new Headers(init.headers).forEach((value, name) => {
        headers[name] = value;
      });
      headers['host'] = url.host;
      const body = bodyBytes(init.body);
      if (body !== null) headers['content-length'] = String(body.length);
      // As fetch does for a form given as URLSearchParams.
      if (init.body instanceof URLSearchParams && headers['content-type'] === undefined)
        headers['content-type'] = 'application/x-www-form-urlencoded;charset=UTF-8';
      const request = https.request({
        host: options.target?.host ?? url.hostname,
        port: options.target?.port ?? (url.port === '' ? 443 : Number(url.port)),
        servername: url.hostname,
        path: `${url.pathname}${url.search}`,
        method: init.method ?? 'GET',
        headers,
        ca: options.ca === undefined ? undefined : [...tls.rootCertificates, options.ca],
      });
      const onAbort = () => request.destroy(abortError());
      signal?.addEventListener('abort', onAbort, { once: true });
      request.on('error', (error) => {
        signal?.removeEventListener('abort', onAbort);
        reject(signal?.aborted ? abortError() : error);
      });
      request.on('response', (response) => {
        // The body streams: the caller decides how much of it to read.
        const release = () => signal?.removeEventListener('abort', onAbort);
        response.once('end', release);
        response.once('close', release);
        const replyHeaders = new Headers();
        for (const [name, value] of Object.entries(response.headers)) {
          if (value === undefined) continue;
          for (const item of Array.isArray(value) ? value : [value]) replyHeaders.append(name, item);
        }
        const status = response.statusCode ?? 500;
        const hasBody = status !== 204 && status !== 304;
        if (!hasBody) response.resume();
        const stream = hasBody ? (Readable.toWeb(response) as ReadableStream<Uint8Array>) : null;
        resolve(new Response(stream, { status, headers: replyHeaders }));
      });
      request.end(body ?? undefined);
    });
}
