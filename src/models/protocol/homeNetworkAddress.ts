// Where the app may send a command over plain TCP: the device's address on
// the home network. Commands carry the owner's number and the device's
// passwords unencrypted, so only addresses that stay inside a home network
// pass without a question.

const ipv4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

/** Four decimal numbers 0 to 255 joined by ".", without leading zeros (which some readers take as octal). */
export function isIpv4Address(text: string | null): text is string {
  return text !== null && ipv4.test(text);
}

/**
 * What an address is to the app:
 * - "home": 10/8, 172.16/12, 192.168/16, or link-local 169.254.1.0 to
 *   169.254.254.255 (a device that found no DHCP server takes one; it is
 *   never routed off the link);
 * - "outside": any other unicast address, reached only after the owner agrees;
 * - "notAddress", "loopback", "unspecified", "broadcast", "multicast",
 *   "reserved": never a device.
 */
export type AddressKind =
  'home' | 'outside' | 'notAddress' | 'loopback' | 'unspecified' | 'broadcast' | 'multicast' | 'reserved';

export function addressKind(text: string | null): AddressKind {
  if (!isIpv4Address(text)) return 'notAddress';
  const [a = 0, b = 0, c = 0] = text.split('.').map(Number);
  if (text === '255.255.255.255') return 'broadcast';
  if (a === 0) return 'unspecified';
  if (a === 127) return 'loopback';
  if (a >= 224 && a <= 239) return 'multicast';
  if (a >= 240) return 'reserved';
  if (a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168)) return 'home';
  if (a === 169 && b === 254) return c === 0 || c === 255 ? 'reserved' : 'home';
  return 'outside';
}

/** The address may be stored at all (a home one, or an outside one the owner agreed to). */
export function isDeviceAddress(kind: AddressKind): kind is 'home' | 'outside' {
  return kind === 'home' || kind === 'outside';
}
