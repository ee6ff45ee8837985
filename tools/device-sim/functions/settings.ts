// Settings functions of the simulated devices: device password, information,
// event log, relay modes, shutter type and the developer's device naming.
import type { DeviceFunction, Reply, SimDevice, SimUser } from '../device';
import { symbolFor } from '../symbols';
import { statusFunctions } from './status';

const succes: Reply = { msg: 'succes' };
const refused: Reply = { msg: 'error' };

const logs = new WeakMap<SimDevice, string[]>();
const infos = new WeakMap<SimDevice, string[] | null>();
const assignedNames = new WeakMap<SimDevice, string>();

/** The device's log entries, oldest first ("HHMMwSname;what"). */
export function simLogOf(device: SimDevice): string[] {
  let log = logs.get(device);
  if (log === undefined) {
    log = [];
    logs.set(device, log);
  }
  return log;
}

/** Information items "title?value"; null makes the device answer "noLog". */
export function setSimInfo(device: SimDevice, items: string[] | null): void {
  infos.set(device, items);
}

/** The ID the last "setDeviceName" gave the device. */
export function assignedNameOf(device: SimDevice): string | undefined {
  return assignedNames.get(device);
}

function defaultInfo(device: SimDevice): string[] {
  return [`model?velkora ${device.kind}`, `ID?${device.id}`, `channels?${device.channelCount}`, 'firmware?2.4.1'];
}

const two = (value: number) => String(value).padStart(2, '0');

function logPrefix(now: Date, source: string, name: string): string {
  return `${two(now.getHours())}${two(now.getMinutes())}${now.getDay()}${source}${name}`;
}

const actionLetters: Readonly<Record<string, string>> = { NO: 'N', off: 'F', tg: 'T', UP: 'U', DN: 'D', SP: 'S' };

/** "button" as the status functions run it, with every switched channel written to the log. */
const loggedButton: DeviceFunction = (device, request, user) => {
  const before = [...device.channels];
  const run = statusFunctions.button;
  if (run === undefined) return refused;
  const reply = run(device, request, user);
  const words = reply.relayStatus?.split(';') ?? [];
  const now = new Date();
  words.slice(0, device.channelCount).forEach((word, index) => {
    if (word === before[index] && word !== 'tg') return;
    const letter = actionLetters[word] ?? 'T';
    simLogOf(device).push(`${logPrefix(now, 'W', user.userName)};${symbolFor(index + 1)}${letter}`);
  });
  return reply;
};

const isAdmin = (user: SimUser) => user.role === 'admin';

export const settingsFunctions: Record<string, DeviceFunction> = {
  button: loggedButton,
  ChangePassword: (device, request) => {
    if (Array.from(request.msg).length !== 9) return refused;
    device.password = request.msg;
    return succes;
  },
  GetInfo: (device) => {
    const items = infos.has(device) ? infos.get(device) : defaultInfo(device);
    if (items === null || items === undefined) return { msg: 'noLog' };
    return { msg: items.join('@') };
  },
  getLog: (device) => {
    const log = simLogOf(device);
    return log.length === 0 ? { msg: 'noLog' } : { msg: log.join('@') };
  },
  relaySetting: (device, request, user) => {
    if (!isAdmin(user) || device.kind === 'shutter') return refused;
    if (!new RegExp(`^[01]{${device.channelCount}}$`).test(request.msg)) return refused;
    device.relayModes = request.msg;
    return succes;
  },
  shutterSettings: (device, request, user) => {
    if (!isAdmin(user) || device.kind !== 'shutter') return refused;
    if (!/^(T\d\d|S00)[RL](S\d\d|N00)[SN]$/.test(request.msg)) return refused;
    device.shutterType = request.msg;
    return succes;
  },
  setDeviceName: (device, request, user) => {
    if (!isAdmin(user) || request.msg.length !== 15) return refused;
    assignedNames.set(device, request.msg);
    return succes;
  },
};
