import { makeDevice } from '../models/store_models/Device';
import { sameDevice, sameTileProps, type HomeTileProps } from './homeTile';

const device = makeDevice({ id: 4, deviceName: 'hall', deviceButtonName: ['a', 'b'], active: true });
const onTapAt = () => undefined;
const onLongPressAt = () => undefined;
const props: HomeTileProps = { device, index: 2, selectable: false, selected: false, onTapAt, onLongPressAt };

describe('home tile memo', () => {
  it.each([
    ['the same record', device, true],
    ['an equal copy (a fresh list from the store)', { ...device, deviceButtonName: ['a', 'b'] }, true],
    ['another name', { ...device, deviceName: 'yard' }, false],
    ['another channel name', { ...device, deviceButtonName: ['a', 'c'] }, false],
    ['one channel fewer', { ...device, deviceButtonName: ['a'] }, false],
    // Not drawn on the tile, but a tap opens the device with it.
    ['another address', { ...device, deviceeWifiConnectAccessPoint: '10.0.0.9' }, false],
    ['not active', { ...device, active: false }, false],
  ])('%s: same record %s', (_case, other, same) => {
    expect(sameDevice(device, other)).toBe(same);
    expect(sameTileProps(props, { ...props, device: other })).toBe(same);
  });

  it.each([
    ['the position', { index: 3 }],
    ['selection mode', { selectable: true }],
    ['the check mark', { selected: true }],
    ['the tap callback', { onTapAt: () => undefined }],
  ])('redraws when %s changes', (_case, change) => {
    expect(sameTileProps(props, { ...props, ...change })).toBe(false);
  });

  it('compares a prop added later too', () => {
    const withExtra = { ...props, lastState: 'on' } as HomeTileProps;
    expect(sameTileProps(withExtra, { ...withExtra, lastState: 'off' } as HomeTileProps)).toBe(false);
  });
});
