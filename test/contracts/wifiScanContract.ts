import type { ScannedNetwork, WifiScanner } from '../../src/services/platform/wifiScan/types';

export interface WifiScanHarness {
  scanner: WifiScanner;
  /** The system's latest scan results become `networks`. */
  systemScanned(networks: readonly ScannedNetwork[]): void;
  /** Lets time pass for the scanner to read them (its next poll included). */
  settle(): Promise<void>;
}

const networks: ScannedNetwork[] = [
  { SSID: 'Home-5G', level: -48 },
  { SSID: 'همسایه', level: -86 },
  { SSID: '', level: -70 },
];

/** What every WifiScanner gives the WiFi settings screens. */
export function wifiScanContract(name: string, harness: (allowed: boolean) => WifiScanHarness): void {
  describe(`${name}: WifiScanner contract`, () => {
    it.each([true, false])('answers whether results can be read (%s)', async (allowed) => {
      expect(await harness(allowed).scanner.canGetScannedResults()).toBe(allowed);
    });

    it('tells the listener the latest results, names and levels as scanned', async () => {
      const h = harness(true);
      h.systemScanned(networks);
      const seen: ScannedNetwork[][] = [];
      const stop = h.scanner.onScannedResults((list) => seen.push(list));
      await h.settle();
      expect(seen[0]).toEqual(networks);
      stop();
    });

    it('tells nothing more once stopped', async () => {
      const h = harness(true);
      h.systemScanned(networks);
      const seen: ScannedNetwork[][] = [];
      const stop = h.scanner.onScannedResults((list) => seen.push(list));
      stop();
      await h.settle();
      h.systemScanned([{ SSID: 'Later', level: -40 }]);
      await h.settle();
      expect(seen).toEqual([]);
    });
  });
}
