// Our app links: one device, velkora://device/<id>, and the add-device
// screen, velkora://add-device. They come from outside (a launcher shortcut,
// a widget, any app that fires an intent), so they are read strictly and
// bounded before they reach the store.

export const linkScheme = 'velkora';

/** Longer than any link of ours: such text is not read at all. */
const longestLink = 64;

// A record id: 1 to 15 digits (SQLite row ids stay far below), no leading zero, no sign.
const deviceLinkPattern = /^velkora:\/\/device\/([1-9][0-9]{0,14})\/?$/i;
const addDevicePattern = /^velkora:\/\/add-device\/?$/i;

/** The launcher's static shortcut opens it (plugins/withStaticShortcuts.js writes the same address). */
export const addDeviceLink = `${linkScheme}://add-device`;

/** A link of ours: a device id, the add-device screen, or `invalid` when it is in no form we write. */
export type AppLink = { kind: 'device'; id: number } | { kind: 'addDevice' } | { kind: 'invalid' };

/** The link a shortcut or widget opens for a device. */
export function deviceLink(id: number): string {
  if (!Number.isSafeInteger(id) || id < 1) throw new RangeError('a device link needs a stored record id');
  return `${linkScheme}://device/${id}`;
}

/** Reads an address the app was opened with; null when it is not ours (a plain start, another scheme). */
export function parseAppLink(url: string | null): AppLink | null {
  if (url === null) return null;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url.slice(0, longestLink + 1))?.[1];
  if (scheme?.toLowerCase() !== linkScheme) return null;
  if (url.length > longestLink) return { kind: 'invalid' };
  if (addDevicePattern.test(url)) return { kind: 'addDevice' };
  const digits = deviceLinkPattern.exec(url)?.[1];
  if (digits === undefined) return { kind: 'invalid' };
  return { kind: 'device', id: Number(digits) };
}
