import { addDeviceLink, deviceLink, parseAppLink, type AppLink } from './deviceLink';

describe('parseAppLink', () => {
  it.each<[string, string | null, AppLink | null]>([
    ['a plain start', null, null],
    ['another scheme', 'https://example.com/device/5', null],
    ['a dev client address', 'exp+velkora://expo-development-client/?url=x', null],
    ['a device', 'velkora://device/5', { kind: 'device', id: 5 }],
    ['a trailing slash', 'velkora://device/42/', { kind: 'device', id: 42 }],
    ['the scheme in capitals', 'VELKORA://device/7', { kind: 'device', id: 7 }],
    ['the longest id', 'velkora://device/999999999999999', { kind: 'device', id: 999999999999999 }],
    ['an id too long', 'velkora://device/1000000000000000', { kind: 'invalid' }],
    ['zero', 'velkora://device/0', { kind: 'invalid' }],
    ['a leading zero', 'velkora://device/05', { kind: 'invalid' }],
    ['a sign', 'velkora://device/-5', { kind: 'invalid' }],
    ['a plus', 'velkora://device/+5', { kind: 'invalid' }],
    ['a fraction', 'velkora://device/5.0', { kind: 'invalid' }],
    ['an exponent', 'velkora://device/1e3', { kind: 'invalid' }],
    ['hex', 'velkora://device/0x10', { kind: 'invalid' }],
    ['Persian digits', 'velkora://device/۵', { kind: 'invalid' }],
    ['Arabic-Indic digits', 'velkora://device/٥', { kind: 'invalid' }],
    ['an encoded digit', 'velkora://device/%35', { kind: 'invalid' }],
    ['spaces', 'velkora://device/ 5', { kind: 'invalid' }],
    ['a new line after', 'velkora://device/5\n', { kind: 'invalid' }],
    ['a query', 'velkora://device/5?x=1', { kind: 'invalid' }],
    ['a fragment', 'velkora://device/5#x', { kind: 'invalid' }],
    ['a deeper path', 'velkora://device/5/settings', { kind: 'invalid' }],
    ['a path climbing back', 'velkora://device/../5', { kind: 'invalid' }],
    ['another host', 'velkora://settings/5', { kind: 'invalid' }],
    ['no id', 'velkora://device/', { kind: 'invalid' }],
    ['no host', 'velkora://', { kind: 'invalid' }],
    ['a single slash', 'velkora:/device/5', { kind: 'invalid' }],
    ['user info', 'velkora://x@device/5', { kind: 'invalid' }],
    ['a very long link', `velkora://device/5${'/'.repeat(10_000)}`, { kind: 'invalid' }],
    ['the add-device screen', 'velkora://add-device', { kind: 'addDevice' }],
    ['the add-device screen with a trailing slash', 'velkora://add-device/', { kind: 'addDevice' }],
    ['the add-device screen in capitals', 'VELKORA://ADD-DEVICE', { kind: 'addDevice' }],
    ['the add-device screen with an id', 'velkora://add-device/5', { kind: 'invalid' }],
    ['the add-device screen with a query', 'velkora://add-device?id=5', { kind: 'invalid' }],
    ['the add-device screen with a fragment', 'velkora://add-device#x', { kind: 'invalid' }],
    ['the add-device screen twice slashed', 'velkora://add-device//', { kind: 'invalid' }],
    ['the add-device screen with spaces', 'velkora://add-device ', { kind: 'invalid' }],
    ['the add-device screen with a new line', 'velkora://add-device\n', { kind: 'invalid' }],
    ['the add-device screen spelt otherwise', 'velkora://add_device', { kind: 'invalid' }],
    ['the add-device screen as a path', 'velkora://device/add-device', { kind: 'invalid' }],
    ['the add-device screen with user info', 'velkora://x@add-device', { kind: 'invalid' }],
    ['the add-device screen encoded', 'velkora://add%2Ddevice', { kind: 'invalid' }],
    ['the add-device screen padded long', `velkora://add-device${'/'.repeat(10_000)}`, { kind: 'invalid' }],
  ])('%s', (_case, url, expected) => {
    expect(parseAppLink(url)).toEqual(expected);
  });

  it('reads back every link it writes', () => {
    for (const id of [1, 9, 10, 12345, Number.MAX_SAFE_INTEGER % 1e15]) {
      expect(parseAppLink(deviceLink(id))).toEqual({ kind: 'device', id });
    }
  });

  it('reads back the add-device link', () => {
    expect(parseAppLink(addDeviceLink)).toEqual({ kind: 'addDevice' });
  });

  it.each([0, -1, 1.5, Number.NaN])('writes no link for %s', (id) => {
    expect(() => deviceLink(id)).toThrow(RangeError);
  });
});
