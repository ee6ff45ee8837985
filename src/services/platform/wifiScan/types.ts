export interface ScannedNetwork {
  SSID: string;
  /** Signal level in dBm. */
  level: number;
}

export interface WifiScanner {
  /** Whether scan results can be read; asks for the location permission where needed. */
  canGetScannedResults(): Promise<boolean>;
  /** Told every new result list; the returned function stops it. Starts no scan. */
  onScannedResults(listener: (networks: ScannedNetwork[]) => void): () => void;
}
