// The WiFi network commands: the device's own access point and its station
// ("client") settings.

export interface ClientSettings {
  ssid: string;
  password: string;
  ip: string;
  gateway: string;
  subnet: string;
  dns1: string;
  dns2: string;
}

export const clientDefaults = {
  ip: '192.168.1.65',
  gateway: '192.168.1.1',
  subnet: '255.255.255.0',
  dns1: '8.8.8.8',
  dns2: '8.8.4.4',
} as const;

export type AccessPointCheck = 'nothing' | 'passwordsDiffer' | 'send';

export function checkAccessPoint(ssid: string, password: string, repeat: string): AccessPointCheck {
  if (ssid === '' && password === '' && repeat === '') return 'nothing';
  if (password !== repeat) return 'passwordsDiffer';
  return 'send';
}

export function accessPointMsg(ssid: string, password: string, hidden: boolean): string {
  return [ssid, password, hidden ? 'true' : 'false'].join(';');
}

/** Phones with a decimal comma type "," in addresses; the device wants ".". */
export function addressText(text: string): string {
  return text.split(',').join('.');
}

export function clientMsg(settings: ClientSettings): string {
  const { ssid, password, ip, gateway, subnet, dns1, dns2 } = settings;
  return [ssid, password, ip, gateway, subnet, dns1, dns2].join(';');
}

/** Below -80 dBm the network list shows the weak signal icon. */
export function isWeakSignal(levelDbm: number): boolean {
  return levelDbm < -80;
}

export const emptySsidText = '**EMPTY**';

export function ssidLabel(ssid: string): string {
  return ssid === '' ? emptySsidText : ssid;
}
