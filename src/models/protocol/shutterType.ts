// The shutter type code: eight characters, motor type and time, rotation,
// infrared sensor and time, SMS on going up.
export interface ShutterTypeState {
  tubular: boolean;
  /** The "Toblar Time" field's text. */
  tubularTime: string;
  reverse: boolean;
  sensor: boolean;
  /** The "sensor Time" field's text. */
  sensorTime: string;
  smsOnUp: boolean;
}

export const emptyShutterType: ShutterTypeState = {
  tubular: false,
  tubularTime: '',
  reverse: false,
  sensor: false,
  sensorTime: '',
  smsOnUp: false,
};

/**
 * Reads a stored code. Characters the code does not have (a new record holds
 * one "0" per channel) read as the defaults: everything off and empty.
 */
export function parseShutterType(code: string | null): ShutterTypeState {
  const text = code ?? '';
  const at = (position: number): string | undefined => text[position - 1];
  const tubular = at(1) === 'T';
  const sensor = at(5) === 'S';
  const rotation = at(4);
  return {
    tubular,
    tubularTime: tubular ? text.slice(1, 3) : '',
    reverse: rotation !== undefined && rotation !== 'L',
    sensor,
    sensorTime: sensor ? text.slice(5, 7) : '',
    smsOnUp: at(8) === 'S',
  };
}

/**
 * The two-digit rule: empty gives "00", 0 to 9 gives "0" and the digit, a
 * larger number stays as typed. Anything that is not a number of one or two
 * digits gives null, so it is never sent.
 */
export function makeNumber(field: string): string | null {
  if (field === '') return '00';
  if (!/^[0-9]{1,2}$/.test(field)) return null;
  const value = Number(field);
  return value > 9 ? field : `0${value}`;
}

export type ShutterTimeField = 'tubularTime' | 'sensorTime';

export type BuildShutterTypeResult = { ok: true; code: string } | { ok: false; field: ShutterTimeField };

export function buildShutterType(state: ShutterTypeState): BuildShutterTypeResult {
  let motor = 'S00';
  if (state.tubular) {
    const time = makeNumber(state.tubularTime);
    if (time === null) return { ok: false, field: 'tubularTime' };
    motor = `T${time}`;
  }
  let sensor = 'N00';
  if (state.sensor) {
    const time = makeNumber(state.sensorTime);
    if (time === null) return { ok: false, field: 'sensorTime' };
    sensor = `S${time}`;
  }
  return { ok: true, code: `${motor}${state.reverse ? 'R' : 'L'}${sensor}${state.smsOnUp ? 'S' : 'N'}` };
}
