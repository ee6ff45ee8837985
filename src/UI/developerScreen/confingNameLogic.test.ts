import {
  addChannel,
  initialName,
  isCompleteId,
  labelText,
  removeChannel,
  setChannelCount,
  setFeature,
  setSerial,
  type ComposedName,
} from './confingNameLogic';

const noFlags = { gsm: false, timer: false, sensor: false, wifi: false, remote: false, kerkere: false };
const name = (id: string, flags = {}): ComposedName => initialName(id, { ...noFlags, ...flags });

describe('composed device ID', () => {
  it('starts from the record: ID, channel count, serial and flags', () => {
    expect(name('GTSWR0400000000', { gsm: true, sensor: null })).toEqual({
      id: 'GTSWR0400000000',
      flags: { ...noFlags, gsm: true },
      channelCount: 4,
      serial: '00000000',
    });
  });

  it('switching "kerkere" on turns "sensor" off and puts K at character 3; off again puts N', () => {
    const on = setFeature(name('GTSWR0400000000', { sensor: true }), 'kerkere', true);
    expect(on.flags).toMatchObject({ kerkere: true, sensor: false });
    expect(on.id).toBe('GTKWR0400000000');
    const off = setFeature(on, 'kerkere', false);
    expect(off.id).toBe('GTNWR0400000000');
    expect(off.flags).toMatchObject({ kerkere: false, sensor: false });
    expect(setFeature(on, 'sensor', true)).toMatchObject({
      id: 'GTSWR0400000000',
      flags: { kerkere: false, sensor: true },
    });
  });

  it.each([
    ['gsm', 0, 'G'],
    ['timer', 1, 'T'],
    ['sensor', 2, 'S'],
    ['wifi', 3, 'W'],
    ['remote', 4, 'R'],
  ] as const)('"%s" owns character %d with %s', (box, index, letter) => {
    const on = setFeature(name('NNNNN0100000000'), box, true);
    expect(on.id[index]).toBe(letter);
    expect(setFeature(on, box, false).id).toBe('NNNNN0100000000');
  });

  it.each([
    ['"−" at 1 stays 01', 1, removeChannel, '01'],
    ['"+" at 99 stays 99', 99, addChannel, '99'],
    ['9 + 1 gives 10', 9, addChannel, '10'],
    ['10 − 1 gives 09', 10, removeChannel, '09'],
  ])('%s', (_label, start, step, digits) => {
    const composed = step(setChannelCount(name('GTSWR0100000000'), start));
    expect(composed.id.slice(5, 7)).toBe(digits);
    expect(composed.channelCount).toBe(Number(digits));
  });

  it('upper-cases the serial after the first seven characters', () => {
    expect(setSerial(name('GTSWR0100000000'), 'ab12cd34').id).toBe('GTSWR01AB12CD34');
  });

  it('a short serial gives a short ID, which is not complete', () => {
    const composed = setSerial(name('GTSWR0100000000'), 'ab1');
    expect(composed.id).toBe('GTSWR01AB1');
    expect(isCompleteId(composed.id)).toBe(false);
    expect(isCompleteId('GTSWR01AB12CD34')).toBe(true);
  });

  it.each(['a/#+b12 ', 'AB\u0000#CD/+'])('takes only letters and digits of the serial %j', (typed) => {
    const composed = setSerial(name('GTSWR0100000000'), typed);
    expect(composed.id).toMatch(/^GTSWR01[A-Z0-9]*$/);
    expect(isCompleteId(`${composed.id}00000000`.slice(0, 15))).toBe(true);
  });

  it.each(['GTSWR01AB12CD/#', 'GTSWR01AB12+D34', 'GTSWR01AB 2CD34'])('%s is not a complete ID', (id) => {
    expect(isCompleteId(id)).toBe(false);
  });

  it('an ID without two channel digits counts one channel', () => {
    expect(name('GTSWRxx00000000').channelCount).toBe(1);
    expect(name('').channelCount).toBe(1);
  });

  it('the QR label is the ID, "@" and the default device password', () => {
    expect(labelText('GTSWR01AB12CD34')).toBe('GTSWR01AB12CD34@408162537');
  });
});
