import { SimDevice, type SimDeviceOptions } from '../device';
import { assignedNameOf, setSimInfo, simLogOf } from './settings';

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

const make = (options: Partial<SimDeviceOptions> = {}) =>
  new SimDevice({ id: 'GTSWR03AB12CD34', password: 'dev-secret', users: [admin, user], ...options });
const shutter = () => make({ id: 'GTSWK02AB12CD35', shutterType: 'S00LN00N' });

describe('simulated settings functions', () => {
  it('ChangePassword takes nine characters and refuses other lengths', () => {
    const device = make();
    expect(ask(device, 'ChangePassword', '12345678')).toEqual({ msg: 'error' });
    expect(ask(device, 'ChangePassword', '123456789')).toEqual({ msg: 'succes' });
    expect(device.password).toBe('123456789');
  });

  it('GetInfo reports items, or "noLog" when it has none', () => {
    const device = make();
    expect(ask(device, 'GetInfo', 'hall').msg).toBe('model?velkora relay@ID?GTSWR03AB12CD34@channels?3@firmware?2.4.1');
    setSimInfo(device, null);
    expect(ask(device, 'GetInfo', 'hall')).toEqual({ msg: 'noLog' });
  });

  it('getLog grows as channels switch', () => {
    const device = make({ relayModes: '101' });
    expect(ask(device, 'getLog', 'getMeLog')).toEqual({ msg: 'noLog' });
    ask(device, 'button', '1');
    ask(device, 'button', '1');
    ask(device, 'button', '2', '0913');
    const entries = ask(device, 'getLog', 'getMeLog').msg?.split('@') ?? [];
    expect(entries.map((entry) => entry.slice(5))).toEqual(['W0912;1N', 'W0912;1F', 'W0913;2T']);
    expect(entries[0]).toMatch(/^\d{4}[0-6]W/);
    expect(simLogOf(device)).toHaveLength(3);
  });

  it('getLog writes shutter moves', () => {
    const device = shutter();
    ask(device, 'button', '2D');
    ask(device, 'button', '2S');
    expect(simLogOf(device).map((entry) => entry.slice(5))).toEqual(['W0912;2D', 'W0912;2S']);
  });

  it('relaySetting takes one 0 or 1 per channel from an administrator', () => {
    const device = make();
    expect(ask(device, 'relaySetting', '010', '0913')).toEqual({ msg: 'error' });
    expect(ask(device, 'relaySetting', '01')).toEqual({ msg: 'error' });
    expect(ask(device, 'relaySetting', '010')).toEqual({ msg: 'succes' });
    expect(device.relayModes).toBe('010');
    expect(ask(device, 'getStatus', device.id).relayStatus).toBe('off;off;off;010');
  });

  it.each([
    ['T07RN00N', 'succes'],
    ['S00LS12S', 'succes'],
    ['S05LN00N', 'error'],
    ['T07RN00', 'error'],
  ])('shutterSettings %s: %s', (code, msg) => {
    const device = shutter();
    expect(ask(device, 'shutterSettings', code)).toEqual({ msg });
    expect(device.shutterType).toBe(msg === 'succes' ? code : 'S00LN00N');
  });

  it('setDeviceName takes a full ID from an administrator', () => {
    const device = make({ id: 'NNNNN0100000000' });
    expect(ask(device, 'setDeviceName', 'GTSWR0100000001', '0913')).toEqual({ msg: 'error' });
    expect(ask(device, 'setDeviceName', 'GTSWR01000')).toEqual({ msg: 'error' });
    expect(ask(device, 'setDeviceName', 'GTSWR0100000001')).toEqual({ msg: 'succes' });
    expect(assignedNameOf(device)).toBe('GTSWR0100000001');
  });
});
