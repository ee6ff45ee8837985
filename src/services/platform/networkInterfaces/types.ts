export interface NetworkInterfaceLister {
  /** Names of the phone's network interfaces ("wlan0", "tun0", ...). */
  names(): Promise<string[]>;
}
