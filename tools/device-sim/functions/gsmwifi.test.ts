/*
 * Exercises the SIM user, WiFi user and network functions through whole envelopes, then looks at
 * the state they leave behind. Replies show what an app would see, while the slot and network
 * accessors read the same per-device state directly. The lists are the delicate part: entries keep
 * their place, and a deleted one leaves a gap that the next addition fills.
 */
import { SimDevice } from '../device';
import { simGsmSlotsOf, simNetworkOf, simWifiSlotsOf } from './gsmwifi';

const admin = { userName: '09120000000', password: 'upw', role: 'admin', access: '111' };
const user = { userName: '09130000000', password: 'upw', role: 'user', access: '100' };
const id = 'GTSWR03AB12CD34';
/**
 * Fifteen characters, spaces included; it has to equal the free-slot text in gsmwifi.ts, which is
 * not exported.
 */
const free = `DEL${' '.repeat(12)}`;

function ask(device: SimDevice, fun: string, msg: string, userName = admin.userName): Record<string, string> {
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

/**
 * The device copies each user it is given, so these shared constants stay unchanged from test to
 * test.
 */
const make = () => new SimDevice({ id, password: 'dev-secret', users: [admin, user] });

describe('simulated WiFi users', () => {
  it('lists the users, adds one, and a deleted user leaves a free slot', () => {
    const device = make();
    expect(ask(device, 'WiFiList', id)).toEqual({ msg: '09120000000 A@09130000000 U' });
    expect(ask(device, 'addWifiUser', '09351112233;408162537;101;u')).toEqual({ msg: 'succes' });
    expect(device.users.get('09351112233')).toMatchObject({ role: 'user', access: '101', password: '408162537' });
    expect(ask(device, 'deleteWiFiUser', '09130000000')).toEqual({ msg: 'succes' });
    // The third name keeps its position although the second is gone; closing the gap would shift
    // the entries behind it.
    expect(ask(device, 'WiFiList', id)).toEqual({ msg: `09120000000 A@${free}@09351112233 U` });
    expect(ask(device, 'addWifiUser', '09364445566;408162537;010;a')).toEqual({ msg: 'succes' });
    // The newest user takes the first free slot, index 1, ahead of one added earlier. The order of
    // device.users alone would put it last.
    expect(simWifiSlotsOf(device)).toEqual(['09120000000', '09364445566', '09351112233']);
  });

  // Each row breaks one rule: a name is 0 and ten more digits, the rights need exactly three
  // characters of 0 or 1 with at least one 1, the role is "a" or "u", and there are four fields.
  it.each<[string, string, string]>([
    ['a short name', '0935111223;408162537;101;u', admin.userName],
    ['no channel', '09351112233;408162537;000;u', admin.userName],
    ['a wrong channel count', '09351112233;408162537;10;u', admin.userName],
    ['an unknown role', '09351112233;408162537;101;x', admin.userName],
    ['an extra field', '09351112233;408162537;101;u;1', admin.userName],
    ['an ordinary user asking', '09351112233;408162537;101;u', user.userName],
  ])('addWifiUser refuses %s', (_case, msg, asker) => {
    const device = make();
    expect(ask(device, 'addWifiUser', msg, asker)).toEqual({ msg: 'error' });
    // A refusal must also leave the users as they were.
    expect(device.users.size).toBe(2);
  });

  it('deleting an unknown name answers with the list', () => {
    expect(ask(make(), 'deleteWiFiUser', '0999')).toEqual({ msg: '09120000000 A@09130000000 U' });
  });
});

describe('simulated SIM users', () => {
  it('adds numbers, lists them in both steps, and deletes by the national form', () => {
    const device = make();
    expect(ask(device, 'GSMList1', id)).toEqual({ msg: '' });
    expect(ask(device, 'addGsmUser', '09121234567;110;1')).toEqual({ msg: 'succes' });
    // addGsmUser takes only the national form, so the "+98" entry is pushed straight into the
    // device's own slot array.
    simGsmSlotsOf(device).push('+989351112233 U');
    expect(ask(device, 'GSMList2', id)).toEqual({ msg: '09121234567 A@+989351112233 U' });
    // The stored "+98" is turned into "0" before comparing, so +989351112233 matches 09351112233.
    expect(ask(device, 'deleteGSMUser', '09351112233')).toEqual({ msg: 'succes' });
    expect(ask(device, 'GSMList1', id)).toEqual({ msg: `09121234567 A@${free}` });
    // A number that matches no slot is answered with the unchanged list instead of "error".
    expect(ask(device, 'deleteGSMUser', '09000000000')).toEqual({ msg: `09121234567 A@${free}` });
  });

  it.each<[string, string]>([
    ['a short number', '0912123456;110;1'],
    ['no channel', '09121234567;000;1'],
    ['a bad admin digit', '09121234567;110;a'],
  ])('addGsmUser refuses %s', (_case, msg) => {
    expect(ask(make(), 'addGsmUser', msg)).toEqual({ msg: 'error' });
  });
});

describe('simulated network settings', () => {
  it('keeps the access point and station settings it accepts', () => {
    const device = make();
    // An empty password is accepted; any other needs at least eight characters, so "short" fails
    // with five.
    expect(ask(device, 'AccessPoint', 'home;;false')).toEqual({ msg: 'succes' });
    expect(ask(device, 'AccessPoint', 'home;short;false')).toEqual({ msg: 'error' });
    expect(ask(device, 'AccessPoint', 'home;longenough;maybe')).toEqual({ msg: 'error' });
    // The two refused requests have not overwritten the first settings.
    expect(simNetworkOf(device).accessPoint).toEqual({ ssid: 'home', password: '', hidden: 'false' });
    const client = 'home;pw;192.168.1.70;192.168.1.1;255.255.255.0;8.8.8.8;8.8.4.4';
    expect(ask(device, 'client', client)).toEqual({ msg: 'succes' });
    expect(simNetworkOf(device).client).toMatchObject({ ssid: 'home', ip: '192.168.1.70' });
    // The commas leave seven fields, so it is the dotted address pattern that refuses this one.
    expect(ask(device, 'client', 'home;pw;192,168,1,70;192.168.1.1;255.255.255.0;8.8.8.8;8.8.4.4')).toEqual({
      msg: 'error',
    });
    // An empty network name still counts as a field; the separate check for it refuses the
    // request.
    expect(ask(device, 'client', ';pw;192.168.1.70;192.168.1.1;255.255.255.0;8.8.8.8;8.8.4.4')).toEqual({
      msg: 'error',
    });
  });
});
