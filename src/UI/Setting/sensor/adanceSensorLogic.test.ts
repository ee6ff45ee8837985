/*
 * Folds lists of actions through the scenario reducer and compares the resulting state, selector
 * lists and save text with literal values. Nothing is rendered or sent: reply texts are written by
 * hand, as input count, temperature flag and scenario pieces split by semicolons. Every state
 * comes from the initial one, so a test that needs a later starting point first builds it with a
 * run of its own.
 */
import { makeDevice } from '../../../models/store_models/Device';
import {
  initialScenarioState,
  readData,
  saveData,
  scenarioReducer,
  sourceChange,
  type ScenarioAction,
  type ScenarioScreenState,
} from './adanceSensorLogic';

/**
 * The defaults replace only absent fields, so an explicit false for gsm stays false.
 */
const device = (fields: { channels?: number; gsm?: boolean } = {}) =>
  makeDevice({ deviceButtonNumber: fields.channels ?? 3, gsm: fields.gsm ?? true });

/**
 * Actions apply in the order given, and the result of one run can be passed as the start of
 * another.
 */
const run = (actions: ScenarioAction[], state: ScenarioScreenState = initialScenarioState) =>
  actions.reduce(scenarioReducer, state);

describe('readData', () => {
  // Inputs are counted by the first argument, buttons and outputs by the device's 3 channels. The
  // trailing space in 'temperature ' is part of the value.
  it('offers the default four inputs and the temperature sensor before any reply', () => {
    expect(readData(4, true, device())).toEqual({
      firstSources: ['temperature ', 'input 1', 'input 2', 'input 3', 'input 4', 'Button 1', 'Button 2', 'Button 3'],
      secondSources: ['input 1', 'input 2', 'input 3', 'input 4', 'output 1', 'output 2', 'output 3'],
      actionTargets: ['1', '2', '3', 'sms'],
    });
  });

  it('leaves out the temperature sensor when none is fitted, and "sms" without a SIM', () => {
    const lists = readData(2, false, device({ channels: 2, gsm: false }));
    expect(lists.firstSources).toEqual(['input 1', 'input 2', 'Button 1', 'Button 2']);
    expect(lists.actionTargets).toEqual(['1', '2']);
  });
});

describe('scenarioReducer', () => {
  // The header "2;0" means two inputs and no temperature sensor. The second reply appends to the
  // first, so the order of arrival is the order shown.
  it('reads the input count and sensor from a list reply and adds its scenarios to the list', () => {
    const state = run([
      { type: 'listReply', final: true, msg: '2;0;BN1QQQSMS' },
      { type: 'listReply', final: true, msg: '2;0;IN2QQQ1F0' },
    ]);
    expect(state.inputCount).toBe(2);
    expect(state.temperatureFitted).toBe(false);
    expect(state.loaded).toBe(true);
    // An entry of another kind would map to false and fail the comparison.
    expect(state.entries.map((entry) => entry.kind === 'scenario' && entry.scenario.firstCondition.name)).toEqual([
      'Button 1',
      'input 2',
    ]);
  });

  // Either signal completes a list only after something was read: with nothing loaded, 'readEnded'
  // returns the state as it was.
  it('the list is whole once a reply to the second read is in, or the device stops answering', () => {
    const first = run([{ type: 'listReply', final: false, msg: '4;1;BN1QQQSMS' }]);
    expect(first).toMatchObject({ loaded: true, complete: false });
    expect(run([{ type: 'listReply', final: true, msg: '4;1' }], first).complete).toBe(true);
    expect(run([{ type: 'readEnded' }], first).complete).toBe(true);
    expect(run([{ type: 'readEnded' }]).complete).toBe(false);
  });

  it('a header-only reply after scenarios leaves them shown', () => {
    const state = run([
      { type: 'listReply', final: true, msg: '4;1;BN1QQQSMS' },
      { type: 'listReply', final: true, msg: '4;1' },
    ]);
    expect(state.entries).toHaveLength(1);
  });

  it('a reply that is not a list is remembered only while nothing has been read', () => {
    expect(run([{ type: 'listReply', final: true, msg: 'unknown function' }]).unreadable).toBe('unknown function');
    const after = run([
      { type: 'listReply', final: true, msg: '4;1;BN1QQQSMS' },
      { type: 'listReply', final: true, msg: 'unknown function' },
    ]);
    expect(after.unreadable).toBeNull();
    expect(after.entries).toHaveLength(1);
  });

  // The 17th scenario and the 9th action leave the state unchanged instead of raising an error.
  it('adds at most 16 scenarios and 8 actions each', () => {
    const many = run(Array.from({ length: 17 }, (): ScenarioAction => ({ type: 'addScenario' })));
    expect(many.entries).toHaveLength(16);
    const actions = run(
      Array.from({ length: 9 }, (): ScenarioAction => ({ type: 'addAction', scenario: 0 })),
      many,
    );
    const first = actions.entries[0];
    expect(first?.kind === 'scenario' && first.scenario.functions).toEqual(
      Array.from({ length: 8 }, () => ({ value: '0' })),
    );
  });

  // Changes are merged into the condition, so 'on' would survive the new source if sourceChange
  // did not carry an empty state.
  it('choosing a source empties the state; removing the second condition empties its fields', () => {
    const state = run([
      { type: 'addScenario' },
      { type: 'setFirst', scenario: 0, change: { name: 'input 1' } },
      { type: 'setFirst', scenario: 0, change: { state: 'on' } },
      { type: 'setFirst', scenario: 0, change: sourceChange('temperature ') },
      { type: 'setSecondActive', scenario: 0, active: true },
      { type: 'setSecond', scenario: 0, change: { name: 'output 2', state: 'on' } },
      { type: 'setSecondActive', scenario: 0, active: false },
    ]);
    const entry = state.entries[0];
    expect(entry?.kind === 'scenario' && entry.scenario).toEqual({
      firstCondition: { name: 'temperature ', state: '' },
      secondConditionActive: false,
      secondCondition: {},
      functions: [],
    });
  });

  // Indexes refer to the list as it stands at each step: action 1 is edited first, then moves to
  // index 0 when "SMS" is deleted. It comes out as "107".
  it('edits and deletes single actions and whole scenarios', () => {
    const state = run([
      { type: 'listReply', final: true, msg: '4;1;BN1QQQSMS1F0;BN2QQQSMS' },
      { type: 'setAction', scenario: 0, action: 1, change: { state: 'tg', value: '7' } },
      { type: 'deleteAction', scenario: 0, action: 0 },
      { type: 'deleteScenario', scenario: 1 },
    ]);
    expect(saveData(state.entries)).toEqual({ kind: 'send', text: '1;1BN1QQQ107;' });
  });
});

describe('saveData', () => {
  // The unread piece takes a place in the same list, so 'deleteScenario' with index 1 removes it
  // and the rest can be sent.
  it('refuses a list that still holds a piece the app could not read', () => {
    const state = run([{ type: 'listReply', final: true, msg: '4;1;BN1QQQSMS;garbage' }]);
    expect(saveData(state.entries)).toEqual({ kind: 'incomplete' });
    expect(saveData(run([{ type: 'deleteScenario', scenario: 1 }], state).entries)).toEqual({
      kind: 'send',
      text: '1;1BN1QQQSMS;',
    });
  });

  // The entry is a proper scenario, so it passes saveData's loop; the refusal comes from
  // buildSaveText.
  it('refuses a new scenario that has no actions', () => {
    expect(saveData(run([{ type: 'addScenario' }]).entries)).toEqual({ kind: 'incomplete' });
  });
});
