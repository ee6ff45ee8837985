import { SimDevice } from '../device';
import { simScenariosOf } from './scenarios';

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

const make = () => new SimDevice({ id: 'GTSWR04AB12CD34', password: 'dev-secret', users: [admin, user] });
const piece = (n: number) => `BN${n}QQQSMS`;

describe('simulated scenario functions', () => {
  it('answers the header alone while no scenarios are stored', () => {
    const device = make();
    expect(ask(device, 'GetScenario1', 'hall')).toEqual({ msg: '4;1' });
    simScenariosOf(device).inputs = 2;
    simScenariosOf(device).temperature = false;
    expect(ask(device, 'GetScenario2', 'hall')).toEqual({ msg: '2;0' });
  });

  it('answers the first read with the header and the second with every scenario', () => {
    const device = make();
    simScenariosOf(device).pieces = [piece(1), piece(2)];
    expect(ask(device, 'GetScenario1', 'hall')).toEqual({ msg: '4;1' });
    expect(ask(device, 'GetScenario2', 'hall')).toEqual({ msg: `4;1;${piece(1)};${piece(2)}` });
  });

  it('can split the scenarios between the two reads', () => {
    const device = make();
    Object.assign(simScenariosOf(device), {
      pieces: Array.from({ length: 10 }, (_, index) => piece(index)),
      firstRead: 8,
    });
    expect(ask(device, 'GetScenario1', 'hall').msg?.split(';')).toEqual([
      '4',
      '1',
      ...[0, 1, 2, 3, 4, 5, 6, 7].map(piece),
    ]);
    expect(ask(device, 'GetScenario2', 'hall')).toEqual({ msg: `4;1;${piece(8)};${piece(9)}` });
  });

  it('"SetScenario" stores the pieces without their action counts', () => {
    const device = make();
    expect(ask(device, 'SetScenario', '2;1U05QQQ4NC;3IN2OFASMSD05403;')).toEqual({ msg: 'succes' });
    expect(simScenariosOf(device).pieces).toEqual(['U05QQQ4NC', 'IN2OFASMSD05403']);
    expect(ask(device, 'SetScenario', '0;')).toEqual({ msg: 'succes' });
    expect(simScenariosOf(device).pieces).toEqual([]);
  });

  it.each([
    ['no trailing ";"', '1;1BN1QQQSMS'],
    ['a count that does not match', '2;1BN1QQQSMS;'],
    ['an action count that does not match', '1;2BN1QQQSMS;'],
    ['a count beyond 16', 'H;'],
    ['no actions', '1;0BN1QQQ;'],
    ['nothing', ''],
  ])('refuses %s', (_name, msg) => {
    const device = make();
    simScenariosOf(device).pieces = [piece(1)];
    expect(ask(device, 'SetScenario', msg)).toEqual({ msg: 'error' });
    expect(simScenariosOf(device).pieces).toEqual([piece(1)]);
  });

  it('refuses a user who is not an administrator', () => {
    expect(ask(make(), 'SetScenario', '0;', '0913')).toEqual({ msg: 'error' });
  });
});
