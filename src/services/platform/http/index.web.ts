import type { CloudSimCore } from '../../../../tools/cloud-sim/cloudCore';
import { previewCloud } from '../../../../tools/cloud-sim/previewCloud';
import type { CloudCodeHint, HttpFetch } from './types';

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

function bodyBytes(body: RequestInit['body']): Uint8Array {
  if (body === undefined || body === null) return new Uint8Array(0);
  if (typeof body === 'string') return new TextEncoder().encode(body);
  if (body instanceof URLSearchParams) return new TextEncoder().encode(body.toString());
  if (body instanceof Uint8Array) return body;
  throw new TypeError('unsupported request body');
}

/** The preview's HTTPS client: every request goes to the cloud running inside the page. */
export function webHttpFetch(core: CloudSimCore = previewCloud()): HttpFetch {
  return async (input, init = {}) => {
    const url = new URL(input);
    // A network round trip is asynchronous; so is this one.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    if (init.signal?.aborted) throw abortError();
    const headers: Record<string, string> = { host: url.host };
    new Headers(init.headers).forEach((value, name) => {
      headers[name] = value;
    });
    const reply = core.handle({
      method: init.method ?? 'GET',
      path: `${url.pathname}${url.search}`,
      headers,
      body: bodyBytes(init.body),
    });
    if (reply === null) {
      // The cloud never answers: only the caller's time-out ends the wait.
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(abortError()), { once: true });
      });
    }
    return new Response(reply.body.slice().buffer, { status: reply.status, headers: reply.headers });
  };
}

/** The sign-in screen's hint of the code the in-page cloud "sent". */
export function webCloudHint(core: CloudSimCore = previewCloud()): CloudCodeHint {
  return {
    codeFor: (userName) => core.codeFor(userName),
    subscribe: (listener) => core.onCodeSent(listener),
  };
}
