/*
 * Holds one WiFi state in memory, which `set` replaces and passes on to the subscribers at once;
 * subscribing by itself reports nothing.
 */
import type { WifiState, WifiStateSource } from './types';

/** Tests and tools: a WiFi state set by hand, told to every listener. */
export class FixedWifiState implements WifiStateSource {
  private listeners = new Set<(state: WifiState) => void>();

  constructor(public state: WifiState = { onWifi: true, address: '127.0.0.1', prefixLength: 24 }) {}

  get listenerCount(): number {
    return this.listeners.size;
  }

  set(state: WifiState): void {
    this.state = state;
    // Goes over a copy, so a listener that subscribes another during the round does not extend it.
    for (const listener of [...this.listeners]) listener(state);
  }

  async current(): Promise<WifiState> {
    return this.state;
  }

  subscribe(listener: (state: WifiState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
