/** The HTTPS client of the cloud API: the platform fetch, or the in-page cloud in the preview. */
export type HttpFetch = (url: string, init?: RequestInit) => Promise<Response>;

/**
 * Only the web preview has one: its in-page cloud "sends" sign-in codes to
 * nobody, so the sign-in screen shows the code as a hint instead.
 */
export interface CloudCodeHint {
  codeFor(userName: string): string | null;
  subscribe(listener: () => void): () => void;
}
