/*
 * Keeps a set of listeners and passes them whatever state the caller sets; it does not remember
 * the state.
 */
import type { AppStateSource, AppVisibility } from './types';

/** Tests and tools say when the app leaves and returns. */
export class ManualAppState implements AppStateSource {
  private readonly listeners = new Set<(state: AppVisibility) => void>();

  subscribe(listener: (state: AppVisibility) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(state: AppVisibility): void {
    // The copy fixes who is told in this round, even if a listener subscribes or detaches
    // meanwhile.
    for (const listener of [...this.listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
