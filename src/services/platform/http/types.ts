/** The HTTPS client of the cloud API: the platform fetch, or the in-page cloud in the preview. */
export type HttpFetch = (url: string, init?: RequestInit) => Promise<Response>;
