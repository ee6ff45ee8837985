/** What the phone knows of its WiFi: whether it is on one, and its own IPv4 address and prefix there. */
export interface WifiState {
  onWifi: boolean;
  address: string | null;
  prefixLength: number | null;
}

export interface WifiStateSource {
  current(): Promise<WifiState>;
  /** Called on every change; returns the unsubscribe. */
  subscribe(listener: (state: WifiState) => void): () => void;
}

/** Before the platform has said anything: as if on WiFi, so nothing is refused on a guess. */
export const unknownWifiState: WifiState = { onWifi: true, address: null, prefixLength: null };
