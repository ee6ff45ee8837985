/*
 * Checks the two-digit time rule, then the building of the eight-character shutter code, then its
 * reading. Building refuses a bad time and names the field, while reading accepts short codes and
 * null and fills in defaults. The last table joins the two.
 */
import { buildShutterType, emptyShutterType, makeNumber, parseShutterType, type ShutterTypeState } from './shutterType';

/**
 * Rows name only what differs from the empty state, so a new field needs no change in them.
 */
const state = (changes: Partial<ShutterTypeState>): ShutterTypeState => ({ ...emptyShutterType, ...changes });

describe('makeNumber', () => {
  it.each([
    ['', '00'],
    ['0', '00'],
    ['5', '05'],
    ['07', '07'],
    ['9', '09'],
    ['12', '12'],
    ['99', '99'],
  ])('%j gives %j', (field, expected) => {
    expect(makeNumber(field)).toBe(expected);
  });

  // Signs, spaces and the point are refused although Number would accept several of them, such as
  // '+5' and ' 5'.
  it.each(['a', '1a', '+5', '-1', ' 5', '5 ', '1.', '123'])('refuses %j', (field) => {
    expect(makeNumber(field)).toBeNull();
  });
});

describe('buildShutterType', () => {
  // 'T07RN00N' is T with time 07, R for reversed, N00 for no sensor and N for no SMS. In the last
  // row 'x' and 'y' are never checked, because their flags are off.
  it.each<[string, Partial<ShutterTypeState>, string]>([
    ['tubular 7, reversed, no sensor, no SMS', { tubular: true, tubularTime: '7', reverse: true }, 'T07RN00N'],
    ['side motor, sensor 12, SMS', { sensor: true, sensorTime: '12', smsOnUp: true }, 'S00LS12S'],
    ['empty tubular time', { tubular: true }, 'T00LN00N'],
    ['all off', {}, 'S00LN00N'],
    ['times ignored while their flag is clear', { tubularTime: 'x', sensorTime: 'y' }, 'S00LN00N'],
  ])('%s', (_name, changes, code) => {
    expect(buildShutterType(state(changes))).toEqual({ ok: true, code });
  });

  it.each<[Partial<ShutterTypeState>, string]>([
    [{ tubular: true, tubularTime: 'a' }, 'tubularTime'],
    [{ sensor: true, sensorTime: '1.' }, 'sensorTime'],
  ])('refuses a time that is not a number: %j', (changes, field) => {
    expect(buildShutterType(state(changes))).toEqual({ ok: false, field });
  });
});

describe('parseShutterType', () => {
  // In 'T05RS' the sensor is on but its digits are missing, so its time reads as an empty string.
  it.each<[string | null, ShutterTypeState]>([
    ['T07RN00N', state({ tubular: true, tubularTime: '07', reverse: true })],
    ['S00LS12S', state({ sensor: true, sensorTime: '12', smsOnUp: true })],
    // Only "L" means normal rotation.
    ['S00XN00N', state({ reverse: true })],
    // "N" at position 5: the sensor is off and the rotation is as character 4 says.
    ['T12LN00S', state({ tubular: true, tubularTime: '12', smsOnUp: true })],
    ['T12RN00S', state({ tubular: true, tubularTime: '12', reverse: true, smsOnUp: true })],
    // Shorter than eight: missing characters read as defaults.
    ['0', state({})],
    ['T1', state({ tubular: true, tubularTime: '1' })],
    ['T05L', state({ tubular: true, tubularTime: '05' })],
    ['T05RS', state({ tubular: true, tubularTime: '05', reverse: true, sensor: true })],
    ['', state({})],
    [null, state({})],
  ])('%j', (code, expected) => {
    expect(parseShutterType(code)).toEqual(expected);
  });

  // Full codes come back unchanged: an unused time reads as empty and is written as 00 again.
  it.each(['T07RN00N', 'S00LS12S', 'T99LS01N', 'S00RN00S'])('reads back what it built: %s', (code) => {
    expect(buildShutterType(parseShutterType(code))).toEqual({ ok: true, code });
  });
});
