// Timer functions of the simulated devices: the list of time switches read
// with "timerList" and replaced whole with "timerSet".
import type { DeviceFunction, Reply, SimDevice } from '../device';
import { numberOf } from '../symbols';

const succes: Reply = { msg: 'succes' };
const refused: Reply = { msg: 'error' };

const timers = new WeakMap<SimDevice, string[]>();
const clocks = new WeakMap<SimDevice, string>();

/** The device's timer records, in list order (tests fill and read it). */
export function simTimersOf(device: SimDevice): string[] {
  let list = timers.get(device);
  if (list === undefined) {
    list = [];
    timers.set(device, list);
  }
  return list;
}

/** The phone time the last "timerSet" carried ("YYYY-MM-DD HH:MM"). */
export function simTimerClockOf(device: SimDevice): string | undefined {
  return clocks.get(device);
}

/** A record's channel: a symbol on relay boards, decimal on shutter controllers. */
function recordChannel(device: SimDevice, field: string): number | null {
  if (device.kind === 'shutter') return /^[0-9]{1,2}$/.test(field) ? Number(field) : null;
  return numberOf(field);
}

function validRecord(device: SimDevice, record: string): boolean {
  const fields = record.split('@');
  if (fields.length !== 4) return false;
  const [channelField = '', time = '', days = '', mode = ''] = fields;
  const channel = recordChannel(device, channelField);
  if (channel === null || channel < 1 || channel > device.channelCount) return false;
  if (!/^([01][0-9]|2[0-3]):[0-5][0-9]$/.test(time) || !/^[01]{7}$/.test(days)) return false;
  return mode.length <= 1;
}

export const timersFunctions: Record<string, DeviceFunction> = {
  timerList: (device, request, user) => {
    if (user.role !== 'admin' || request.msg !== device.id) return refused;
    const list = simTimersOf(device);
    return list.length === 0 ? { msg: 'noTimeSet' } : { msg: list.join(';') };
  },
  timerSet: (device, request, user) => {
    if (user.role !== 'admin') return refused;
    const parts = request.msg.split(';');
    // Every part ends in ";", so the text splits into date, count, records and one empty tail.
    if (parts.length < 3 || parts.at(-1) !== '') return refused;
    const [clock = '', count = ''] = parts;
    const records = parts.slice(2, -1);
    if (!/^\d{4}-\d\d-\d\d \d\d:\d\d$/.test(clock) || count !== String(records.length)) return refused;
    if (!records.every((record) => validRecord(device, record))) return refused;
    timers.set(device, records);
    clocks.set(device, clock);
    return succes;
  },
};
