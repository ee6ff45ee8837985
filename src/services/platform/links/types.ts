/** Addresses the app is opened with: the one that started it, and those that arrive while it runs. */
export interface LinkSource {
  /** The address that started the app, or null for a plain start. */
  initialUrl(): Promise<string | null>;
  /** Addresses that arrive while the app runs; the returned function detaches. */
  subscribe(listener: (url: string) => void): () => void;
}
