// RF remote functions of the simulated devices: learned receiver remotes in a
// fixed number of slots, and transmitter codes (one per relay channel, three
// per shutter remote for six remotes).
import type { DeviceFunction, Reply, SimDevice, SimUser } from '../device';
import { numberOf } from '../symbols';

export const simFreeSlot = `DEL${' '.repeat(12)}`;
export const simRemoteSlotCount = 10;
const shutterTransmitterSlots = 18;

export interface SimRemotes {
  /** Each slot "NAME:a" (active), "NAME:d" (inactive) or the free-slot marker. */
  slots: string[];
  /** Transmitter codes held: one flag per relay channel, or per shutter slot 1 to 18. */
  transmitters: boolean[];
  /** What "RemoteList1" and "RFCHECH1" answer: the same as the second step, or "" (nothing ready yet). */
  firstStep: 'same' | 'empty';
}

const remotes = new WeakMap<SimDevice, SimRemotes>();

/** The device's remote state, made on first use (all slots free, no transmitter codes). */
export function simRemotesOf(device: SimDevice): SimRemotes {
  let state = remotes.get(device);
  if (state === undefined) {
    const transmitterCount = device.kind === 'shutter' ? shutterTransmitterSlots : device.channelCount;
    state = {
      slots: Array.from({ length: simRemoteSlotCount }, () => simFreeSlot),
      transmitters: Array.from({ length: transmitterCount }, () => false),
      firstStep: 'same',
    };
    remotes.set(device, state);
  }
  return state;
}

const succes: Reply = { msg: 'succes' };
const refused: Reply = { msg: 'error' };
const isAdmin = (user: SimUser) => user.role === 'admin';

const slotName = (slot: string) => slot.slice(0, slot.indexOf(':'));
const isNamed = (slot: string) => slot !== simFreeSlot;

function remoteList(device: SimDevice): Reply {
  const { slots } = simRemotesOf(device);
  return { msg: slots.some(isNamed) ? slots.join('@') : '' };
}

function transmitterStatus(device: SimDevice): Reply {
  return {
    msg: simRemotesOf(device)
      .transmitters.map((held) => (held ? '1' : '0'))
      .join(''),
  };
}

const firstStep =
  (answer: (device: SimDevice) => Reply): DeviceFunction =>
  (device, _request, user) => {
    if (!isAdmin(user)) return refused;
    return simRemotesOf(device).firstStep === 'empty' ? { msg: '' } : answer(device);
  };

const adminOnly =
  (answer: (device: SimDevice) => Reply): DeviceFunction =>
  (device, _request, user) =>
    isAdmin(user) ? answer(device) : refused;

/** Changes the slot of the remote named in `msg`; an unknown name answers the list as it is. */
const onNamedRemote =
  (change: (slot: string) => string): DeviceFunction =>
  (device, request, user) => {
    if (!isAdmin(user)) return refused;
    const { slots } = simRemotesOf(device);
    const index = slots.findIndex((slot) => isNamed(slot) && slotName(slot) === request.msg);
    if (index < 0) return remoteList(device);
    slots[index] = change(slots[index] ?? simFreeSlot);
    return succes;
  };

const namePattern = /^[A-Za-z0-9 \-._/#$%!+=*,]{1,12}$/;

const addRemote: DeviceFunction = (device, request, user) => {
  if (!isAdmin(user)) return refused;
  const separator = request.msg.lastIndexOf(';');
  const name = request.msg.slice(0, separator);
  const choice = numberOf(request.msg.slice(separator + 1)) ?? 0;
  const choices = device.kind === 'shutter' ? 4 : device.channelCount;
  if (separator < 0 || !namePattern.test(name) || choice < 1 || choice > choices) return refused;
  const { slots } = simRemotesOf(device);
  if (slots.some((slot) => isNamed(slot) && slotName(slot) === name)) return refused;
  const free = slots.indexOf(simFreeSlot);
  if (free < 0) return refused;
  slots[free] = `${name}:a`;
  return succes;
};

/** Learns or forgets the transmitter code of one channel or slot; a bad symbol answers the status. */
const setTransmitter =
  (held: boolean): DeviceFunction =>
  (device, request, user) => {
    if (!isAdmin(user)) return refused;
    const { transmitters } = simRemotesOf(device);
    const slot = numberOf(request.msg) ?? 0;
    if (slot < 1 || slot > transmitters.length) return transmitterStatus(device);
    transmitters[slot - 1] = held;
    return succes;
  };

export const remotesFunctions: Record<string, DeviceFunction> = {
  RemoteList1: firstStep(remoteList),
  RemoteList2: adminOnly(remoteList),
  activeReamot: onNamedRemote((slot) => `${slotName(slot)}:a`),
  deactivateReamot: onNamedRemote((slot) => `${slotName(slot)}:d`),
  deleteReamot: onNamedRemote(() => simFreeSlot),
  addRemote,
  RFCHECH1: firstStep(transmitterStatus),
  RFCHECH2: adminOnly(transmitterStatus),
  RFADD: setTransmitter(true),
  RFDEL: setTransmitter(false),
};
