import type { ScannedNetwork, WifiScanner } from './types';

export const previewNetworks: readonly ScannedNetwork[] = [
  { SSID: 'Home-5G', level: -48 },
  { SSID: 'Neighbour', level: -86 },
  { SSID: '', level: -70 },
];

/**
 * A scanner with a fixed result list (the web preview, tests): each listener
 * gets the list once, soon after subscribing; `publish` sends a new list.
 */
export class FixedWifiScanner implements WifiScanner {
  allowed = true;
  private readonly listeners = new Set<(networks: ScannedNetwork[]) => void>();

  constructor(public networks: readonly ScannedNetwork[] = previewNetworks) {}

  get listenerCount(): number {
    return this.listeners.size;
  }

  async canGetScannedResults(): Promise<boolean> {
    return this.allowed;
  }

  onScannedResults(listener: (networks: ScannedNetwork[]) => void): () => void {
    this.listeners.add(listener);
    const first = setTimeout(() => {
      if (this.listeners.has(listener)) listener(this.copy());
    }, 0);
    return () => {
      clearTimeout(first);
      this.listeners.delete(listener);
    };
  }

  publish(networks: readonly ScannedNetwork[]): void {
    this.networks = networks;
    for (const listener of this.listeners) listener(this.copy());
  }

  private copy(): ScannedNetwork[] {
    return this.networks.map((network) => ({ ...network }));
  }
}
