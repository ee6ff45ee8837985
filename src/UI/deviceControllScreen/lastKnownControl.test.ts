import { controlReducer, initialControlState, loadingHidesBody, type ControlState } from './controlScreenLogic';
import type { DeviceStatus } from './statusReply';

const lastKnown: DeviceStatus = { channelWords: ['off', 'NO'], modeCode: null, sensorText: 'T:20', sensorList: ['a'] };
const live: DeviceStatus = { channelWords: ['NO', 'NO'], modeCode: 'R', sensorText: 'T:21', sensorList: ['b'] };

describe('last known states on a control screen', () => {
  it('draws the last known states while the status request is out, then gives way to the reply', () => {
    const sending = controlReducer(initialControlState(2), { type: 'sending', leaveFirstLoad: false });
    const drawn = controlReducer(sending, { type: 'lastKnown', status: lastKnown, at: 77 });
    expect(drawn).toEqual({
      channelWords: ['off', 'NO'],
      sensorText: 'T:20',
      sensorList: ['a'],
      loading: true,
      firstLoad: false,
      lastKnownAt: 77,
    });
    const replied = controlReducer(drawn, { type: 'status', status: live });
    expect(replied).toMatchObject({ channelWords: ['NO', 'NO'], lastKnownAt: null, loading: false });
  });

  it('keeps the mark when the device does not answer', () => {
    const drawn = controlReducer(initialControlState(2), { type: 'lastKnown', status: lastKnown, at: 77 });
    expect(controlReducer(drawn, { type: 'notResponding' })).toMatchObject({
      channelWords: ['off', 'NO'],
      lastKnownAt: 77,
      loading: false,
    });
  });

  it.each<[string, ControlState]>([
    ['a reply', controlReducer(initialControlState(2), { type: 'status', status: live })],
    ['the SMS defaults', controlReducer(initialControlState(2), { type: 'smsDefaults', channelCount: 2, word: 'on' })],
  ])('is ignored after %s', (_case, state) => {
    expect(controlReducer(state, { type: 'lastKnown', status: lastKnown, at: 1 })).toBe(state);
  });

  it.each<[string, Partial<ControlState>, boolean]>([
    ['loading without last known states', { loading: true, lastKnownAt: null }, true],
    ['loading over last known states', { loading: true, lastKnownAt: 5 }, false],
    ['not loading', { loading: false, lastKnownAt: null }, false],
  ])('the shutter and socket bodies: %s', (_case, fields, hides) => {
    expect(loadingHidesBody({ ...initialControlState(1), ...fields })).toBe(hides);
  });
});
