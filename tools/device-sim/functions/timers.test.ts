import { SimDevice } from '../device';
import { simTimerClockOf, simTimersOf } from './timers';

const user = { userName: '09120000000', password: '408162537', role: 'admin', access: '' };

function deviceOf(id: string) {
  return new SimDevice({ id, password: 'dev-secret', users: [user] });
}

function call(device: SimDevice, fun: string, msg: string): unknown {
  const envelope = {
    devicename: device.id,
    devicepassword: 'dev-secret',
    username: user.userName,
    userpassword: user.password,
    fun,
    msg,
  };
  return JSON.parse(device.handle(JSON.stringify(envelope)));
}

describe('simulated timers', () => {
  it('answers "noTimeSet", stores a saved list and lists it joined by ";"', () => {
    const device = deviceOf('GTSWR12AB12CD34');
    expect(call(device, 'timerList', device.id)).toEqual({ msg: 'noTimeSet' });
    expect(call(device, 'timerSet', '2026-01-05 07:03;2;1@06:30@1111111@n;A@22:00@0000000@t;')).toEqual({
      msg: 'succes',
    });
    expect(simTimerClockOf(device)).toBe('2026-01-05 07:03');
    expect(call(device, 'timerList', device.id)).toEqual({ msg: '1@06:30@1111111@n;A@22:00@0000000@t' });
    expect(call(device, 'timerSet', '2026-01-05 07:04;0;')).toEqual({ msg: 'succes' });
    expect(simTimersOf(device)).toEqual([]);
  });

  it.each([
    ['GTSWR12AB12CD34', '2026-01-05 07:03;2;1@06:30@1111111@n;'],
    ['GTSWR12AB12CD34', '2026-01-05 07:03;1;1@06:30@1111111@n'],
    ['GTSWR12AB12CD34', '2026-01-05;1;1@06:30@1111111@n;'],
    ['GTSWR12AB12CD34', '2026-01-05 07:03;1;D@06:30@1111111@n;'],
    ['GTSWR12AB12CD34', '2026-01-05 07:03;1;1@24:00@1111111@n;'],
    ['GTSWR12AB12CD34', '2026-01-05 07:03;1;1@06:30@111111@n;'],
    ['GTSWR12AB12CD34', '2026-01-05 07:03;1;1@06:30@1111111;'],
    ['GTSWK02AB12CD35', '2026-01-05 07:03;1;A@06:30@1111111@u;'],
  ])('%s refuses %j and keeps its list', (id, msg) => {
    const device = deviceOf(id);
    simTimersOf(device).push('1@06:30@0000000@f');
    expect(call(device, 'timerSet', msg)).toEqual({ msg: 'error' });
    expect(simTimersOf(device)).toEqual(['1@06:30@0000000@f']);
  });

  it('a shutter controller takes decimal channels', () => {
    const device = deviceOf('GTSWK12AB12CD35');
    expect(call(device, 'timerSet', '2026-01-05 07:03;1;10@06:30@1000001@d;')).toEqual({ msg: 'succes' });
    expect(simTimersOf(device)).toEqual(['10@06:30@1000001@d']);
  });
});
