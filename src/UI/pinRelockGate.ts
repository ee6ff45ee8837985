// Whether the relock host may still put the PIN lock over the screens: away
// (in the background), deciding (just back, reading the PIN and the choice),
// locked, or open. An app link waits for open, so it never shows a screen
// the lock is about to cover.

export type RelockPhase = 'open' | 'away' | 'deciding' | 'locked';

let phase: RelockPhase = 'open';
const listeners = new Set<() => void>();

export function relockPhase(): RelockPhase {
  return phase;
}

export function setRelockPhase(next: RelockPhase): void {
  if (next === phase) return;
  phase = next;
  for (const listener of [...listeners]) listener();
}

/** Called on every change of phase; the returned function detaches. */
export function subscribeRelockPhase(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
