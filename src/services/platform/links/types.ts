/** Addresses the app is opened with: the one that started it, and those that arrive while it runs. */
export interface LinkSource {
  /**
   * Which launch of the app's screen this is, read while rendering. Android starts the screen again, under the
   * same running script, for a static launcher shortcut (its intent clears the app's task): that launch has a
   * start address of its own.
   */
  useLaunch(): number;
  /** The address that started this launch, or null for a plain start. */
  initialUrl(launch: number): Promise<string | null>;
  /** Addresses that arrive while the app runs; the returned function detaches. */
  subscribe(listener: (url: string) => void): () => void;
}
