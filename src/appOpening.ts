// The start screen is drawn before the store, the preferences, the fonts and
// the preview world are open; it routes only once they are.

let opened: Promise<void> = Promise.resolve();
let firstDrawnAt: number | null = null;
let drawn: () => void = () => {};
const startDrawn = new Promise<void>((resolve) => {
  drawn = resolve;
});

/** Called by main when it starts opening them; settles when they are open (or cannot be). */
export function beginOpening(): { done(): void; failed(error: unknown): void } {
  let done = () => {};
  let failed: (error: unknown) => void = () => {};
  opened = new Promise<void>((resolve, reject) => {
    done = resolve;
    failed = reject;
  });
  // A store that cannot open is shown by the root, not as an unhandled rejection.
  opened.catch(() => undefined);
  return { done, failed };
}

export function whenAppOpened(): Promise<void> {
  return opened;
}

/** The first frame of the start screen: its 3 s count from here. */
export function markStartDrawn(now: number = Date.now()): void {
  firstDrawnAt ??= now;
  drawn();
}

/** Settles once the start screen's first frame is committed. */
export function whenStartDrawn(): Promise<void> {
  return startDrawn;
}

export function startDrawnAt(): number | null {
  return firstDrawnAt;
}
