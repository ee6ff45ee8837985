/*
 * Covers the remotes a device learns as a receiver and the codes it holds as a transmitter, on a
 * four-channel relay and a shutter controller. Requests go through whole envelopes, so the login
 * and role checks run as well. Some tests reach into the device's remote state through
 * simRemotesOf, to place an entry or choose a behaviour that the requests used here do not set up.
 */
import { SimDevice } from '../device';
import { simFreeSlot, simRemotesOf } from './remotes';

const admin = { userName: '0912', password: 'upw', role: 'admin', access: '' };
const user = { userName: '0913', password: 'upw', role: 'user', access: '' };

function ask(device: SimDevice, fun: string, msg: string, userName = '0912'): Record<string, string> {
  const envelope = JSON.stringify({
    devicename: device.id,
    devicepassword: device.password,
    username: userName,
    userpassword: 'upw',
    fun,
    msg,
  });
  return JSON.parse(device.handle(envelope)) as Record<string, string>;
}

const relay = () => new SimDevice({ id: 'GTSWR04AB12CD34', password: 'dpw', users: [admin, user] });
/**
 * The K in the ID makes this a shutter controller with two channels, yet its limits below are four
 * actions and eighteen code slots.
 */
const shutter = () => new SimDevice({ id: 'GTSWK02AB12CD35', password: 'dpw', users: [admin, user] });

describe('simulated receiver remotes', () => {
  it('answers "" with no remote, then the slots once one is learned', () => {
    const device = relay();
    expect(ask(device, 'RemoteList1', device.id)).toEqual({ msg: '' });
    expect(ask(device, 'addRemote', 'Kitchen;3')).toEqual({ msg: 'succes' });
    // Once one remote exists the answer has all ten slots, free ones included, so a reader has to
    // skip those.
    const slots = ask(device, 'RemoteList2', device.id).msg?.split('@');
    expect(slots).toHaveLength(10);
    // The entry is the name and a state letter, "a" for active and "d" for deactivated; the
    // channel 3 that was sent does not appear in it.
    expect(slots?.[0]).toBe('Kitchen:a');
    expect(slots?.slice(1).every((slot) => slot === simFreeSlot)).toBe(true);
  });

  it.each<[string, string]>([
    ['no separator', 'Kitchen'],
    ['an empty name', ';1'],
    ['a channel past the last', 'Kitchen;5'],
    ['channel 0', 'Kitchen;0'],
    ['a name with ":"', 'a:b;1'],
    ['a name of 13 characters', 'abcdefghijklm;1'],
  ])('refuses addRemote with %s', (_case, msg) => {
    // The limits sit just below these values: the relay has four channels, so 5 is refused. The
    // colon is refused in a name because it separates name and state in a slot.
    expect(ask(relay(), 'addRemote', msg)).toEqual({ msg: 'error' });
  });

  it('takes the action codes 1 to 4 on a shutter controller', () => {
    const device = shutter();
    expect(ask(device, 'addRemote', 'gate;4')).toEqual({ msg: 'succes' });
    expect(ask(device, 'addRemote', 'door;5')).toEqual({ msg: 'error' });
  });

  it('refuses a second remote of the same name and a full list', () => {
    const device = relay();
    expect(ask(device, 'addRemote', 'A;1')).toEqual({ msg: 'succes' });
    // The name alone decides: another channel does not make it a different remote.
    expect(ask(device, 'addRemote', 'A;2')).toEqual({ msg: 'error' });
    // A already holds one slot, so R1 to R9 fill the other nine and R10 finds none free.
    for (let index = 1; index < 10; index += 1) ask(device, 'addRemote', `R${index};1`);
    expect(ask(device, 'addRemote', 'R10;1')).toEqual({ msg: 'error' });
  });

  it('activates, deactivates and deletes by the exact name', () => {
    const device = relay();
    // Placed by hand in the third slot, with free ones before it, so the lookup has to search and
    // not take the first slot. The leading blank belongs to the name.
    simRemotesOf(device).slots[2] = ' big gate:a';
    expect(ask(device, 'deactivateReamot', ' big gate')).toEqual({ msg: 'succes' });
    expect(simRemotesOf(device).slots[2]).toBe(' big gate:d');
    expect(ask(device, 'activeReamot', ' big gate')).toEqual({ msg: 'succes' });
    expect(simRemotesOf(device).slots[2]).toBe(' big gate:a');
    // Without its blank it is another name: the device answers its list.
    expect(ask(device, 'deleteReamot', 'big gate').msg).toContain(' big gate:a');
    // This comes after the failed attempt on purpose: it succeeds only if that one left the entry
    // in place.
    expect(ask(device, 'deleteReamot', ' big gate')).toEqual({ msg: 'succes' });
    expect(simRemotesOf(device).slots[2]).toBe(simFreeSlot);
  });

  it('answers an ordinary user "error"', () => {
    const device = relay();
    // The password is right and only the role differs, so the refusal comes from the function, not
    // from the login.
    expect(ask(device, 'RemoteList2', device.id, '0913')).toEqual({ msg: 'error' });
    expect(ask(device, 'addRemote', 'A;1', '0913')).toEqual({ msg: 'error' });
  });
});

describe('simulated transmitter codes', () => {
  it('holds one code per relay channel', () => {
    const device = relay();
    // One digit per channel, "1" where a code is held; adding channel 2 turns the second digit on
    // and gives "0100".
    expect(ask(device, 'RFCHECH1', device.id)).toEqual({ msg: '0000' });
    expect(ask(device, 'RFADD', '2')).toEqual({ msg: 'succes' });
    expect(ask(device, 'RFCHECH2', device.id)).toEqual({ msg: '0100' });
    expect(ask(device, 'RFDEL', '2')).toEqual({ msg: 'succes' });
    expect(ask(device, 'RFCHECH2', device.id)).toEqual({ msg: '0000' });
    // A channel it does not have: the status as it is.
    expect(ask(device, 'RFADD', '5')).toEqual({ msg: '0000' });
  });

  it('holds eighteen slots on a shutter controller', () => {
    const device = shutter();
    expect(ask(device, 'RFADD', 'I')).toEqual({ msg: 'succes' });
    expect(ask(device, 'RFCHECH2', device.id)).toEqual({ msg: `${'0'.repeat(17)}1` });
  });

  it('answers the first step "" when told to', () => {
    const device = relay();
    // Only the first step is silenced; the second still reports the real digits, which lets a
    // caller be tested on its fallback.
    simRemotesOf(device).firstStep = 'empty';
    expect(ask(device, 'RFCHECH1', device.id)).toEqual({ msg: '' });
    expect(ask(device, 'RFCHECH2', device.id)).toEqual({ msg: '0000' });
  });
});
