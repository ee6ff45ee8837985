/*
 * Drives one simulated device through handle(), the way a host would: an envelope text goes in, a
 * reply text comes out and is compared as parsed JSON. Two helpers carry most cases, one building
 * the envelope from the device's own ID and password, the other sending it and parsing the answer.
 * Each test builds its own device, but calls within a test share its channels and users, so their
 * order matters.
 */
import { SimDevice, type SimDeviceOptions } from './device';

const admin = { userName: '0912', password: 'upw', role: 'admin', access: '111' };

/**
 * The defaults match the admin above, so a case names in overrides just the member it wants wrong;
 * they are spread last and win.
 */
function envelope(device: SimDevice, fun: string, msg: string, overrides: Record<string, string> = {}): string {
  return JSON.stringify({
    devicename: device.id,
    devicepassword: device.password,
    username: '0912',
    userpassword: 'upw',
    fun,
    msg,
    ...overrides,
  });
}

function ask(
  device: SimDevice,
  fun: string,
  msg: string,
  overrides: Record<string, string> = {},
): Record<string, string> {
  // Parsing needs a JSON reply, so the texts that are not envelopes, answered with "", go to
  // handle() directly.
  return JSON.parse(device.handle(envelope(device, fun, msg, overrides))) as Record<string, string>;
}

/**
 * The ID gives three channels and, through its S, the default sensor text. Options replace whole
 * members: users: [] leaves the device without the admin.
 */
const relay = (options: Partial<SimDeviceOptions> = {}) =>
  new SimDevice({ id: 'GTSWR03AB12CD34', password: 'dpw', users: [admin], ...options });

describe('simulated device', () => {
  it('answers getStatus with status words, mode code, sensor text and labels', () => {
    const device = relay({ relayModes: '101', labels: ['lamp', 'fan', 'door'] });
    expect(ask(device, 'getStatus', device.id)).toEqual({
      UserType: 'admin',
      relayStatus: 'off;off;off;101',
      sensor: 'H:40 T:24;lamp;fan;door',
    });
  });

  it('toggles a latching relay channel given in the number symbol code', () => {
    const device = relay();
    expect(ask(device, 'button', '2').relayStatus).toBe('off;NO;off;111');
    expect(ask(device, 'button', '2').relayStatus).toBe('off;off;off;111');
  });

  it('pulses a momentary channel: "tg" once, then off', () => {
    const device = relay({ relayModes: '110' });
    // The "tg" is written to a copy of the channel words while the stored channel stays off, which
    // is why the next status shows no trace of the pulse.
    expect(ask(device, 'button', '3').relayStatus).toBe('off;off;tg;110');
    expect(ask(device, 'getStatus', device.id).relayStatus).toBe('off;off;off;110');
  });

  it('handles boards of many channels with symbols above 9', () => {
    // An empty rights text blocks nothing, because only a "0" at the channel's position does.
    const device = new SimDevice({ id: 'GTSWR20AB12CD34', password: 'dpw', users: [{ ...admin, access: '' }] });
    // C is 12, found at index 11. The status has 20 channel words plus the mode code, so 21 items.
    expect(ask(device, 'button', 'C').relayStatus?.split(';')[11]).toBe('NO');
    expect(ask(device, 'getStatus', device.id).relayStatus?.split(';')).toHaveLength(21);
  });

  it('leaves a channel without the user right alone', () => {
    const device = relay({ users: [{ ...admin, access: '101' }] });
    // The second rights character is "0", so the press changes nothing and answers the plain
    // status, not an error.
    expect(ask(device, 'button', '2').relayStatus).toBe('off;off;off;111');
  });

  it('switches a socket', () => {
    const device = new SimDevice({ id: 'GTWRX01AB12CD34', password: 'dpw', users: [admin] });
    expect(device.kind).toBe('socket');
    // One channel and no K in the ID make a socket; without an S there is no sensor text either.
    expect(ask(device, 'button', '1')).toEqual({ UserType: 'admin', relayStatus: 'NO;1', sensor: '' });
  });

  it.each([
    ['1U', 'UP;SP;SP'],
    ['2D', 'SP;DN;SP'],
    ['3S', 'SP;SP;SP'],
    ['9D', 'SP;SP;SP'],
  ])('moves shutters on %s', (msg, words) => {
    const device = new SimDevice({ id: 'KTSWR03AB12CD34', password: 'dpw', users: [admin], shutterType: '12000000' });
    // Channel 9 is past the three of this ID, so "9D" leaves every shutter at SP and still gets a
    // status.
    expect(ask(device, 'button', msg).relayStatus).toBe(`${words};12000000`);
  });

  it.each([
    ['a wrong device password', { devicepassword: 'x' }, { msg: 'INVALID DEVICENAME OR DEVICEPASSWORD' }],
    ['another device ID', { devicename: 'GTSWR03XXXXXXXX' }, { msg: 'INVALID DEVICENAME OR DEVICEPASSWORD' }],
    ['an unknown user', { username: '0999' }, { msg: 'INAVLID USERNMAME OT USERPASSWORD', UserType: 'not' }],
    ['a wrong user password', { userpassword: 'bad' }, { msg: 'INAVLID USERNMAME OT USERPASSWORD' }],
  ])('rejects %s', (_name, overrides, reply) => {
    const device = relay();
    // The device is checked before the user, and only an unknown name gets the UserType "not".
    expect(ask(device, 'getStatus', device.id, overrides)).toEqual(reply);
  });

  describe('regester', () => {
    it('is refused outside pairing mode', () => {
      const device = relay({ users: [] });
      expect(ask(device, 'regester', device.id)).toEqual({ connection: 'false' });
      // The refusal comes before the user is stored, so the name is still unknown afterwards.
      expect(ask(device, 'getStatus', device.id).UserType).toBe('not');
    });

    it('in pairing mode makes the first user admin, later ones users, with channel rights', () => {
      const device = relay({ users: [], pairing: true });
      // The role depends on how many users exist at that moment: none gives admin, one or more
      // gives user.
      expect(ask(device, 'regester', device.id)).toEqual({ connection: 'true', UserType: 'admin', userAcces: '111' });
      expect(ask(device, 'regester', device.id, { username: '0935' })).toEqual({
        connection: 'true',
        UserType: 'user',
        userAcces: '111',
      });
      // The second registration has not touched the first user's role.
      expect(ask(device, 'getStatus', device.id).UserType).toBe('admin');
    });

    it('grants the configured role and rights', () => {
      const device = relay({ users: [], pairing: true, grant: { role: 'user', access: '010' } });
      expect(ask(device, 'regester', device.id)).toEqual({ connection: 'true', UserType: 'user', userAcces: '010' });
    });

    it('checks the device password first', () => {
      const device = relay({ pairing: true });
      // Pairing does not bypass the device password: it is compared before "regester" is looked
      // at.
      expect(ask(device, 'regester', device.id, { devicepassword: 'no' })).toEqual({
        msg: 'INVALID DEVICENAME OR DEVICEPASSWORD',
      });
    });
  });

  it.each(['', '{"fun":"getStatus"}', '[]', '{"devicename":'])('gives no reply to %j', (text) => {
    expect(relay().handle(text)).toBe('');
  });
});
