import { buildRelayModeCode, parseRelayModes, relayModeSmsText } from './relayMode';

describe('relay mode code', () => {
  it.each<[string | null, number | null, boolean[]]>([
    ['010', 3, [true, false, true]],
    ['0', 1, [true]],
    ['1x2', 3, [false, false, false]],
    // A code shorter than the channel count: the missing channels are trigger.
    ['1', 3, [false, true, true]],
    [null, 2, [true, true]],
    // A longer code: only the device's channels count.
    ['0101', 2, [true, false]],
    // No channel count: the code decides.
    ['01', null, [true, false]],
    [null, null, []],
  ])('%j with %j channels', (code, count, modes) => {
    expect(parseRelayModes(code, count)).toEqual(modes);
  });

  it('flipping the second of 010 gives 000 and the SMS LAT000', () => {
    const modes = parseRelayModes('010', 3);
    modes[1] = !modes[1];
    const code = buildRelayModeCode(modes);
    expect(code).toBe('000');
    expect(relayModeSmsText(code)).toBe('LAT000');
  });

  it('writes "1" for latch', () => {
    expect(buildRelayModeCode([false, true, false])).toBe('101');
  });
});
