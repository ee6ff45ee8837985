// The scenario screen's state without React: the vocabularies of its
// selectors, the list replies that fill it and every local edit.
import type { SensorDataMicroModel } from '../../../models/data_model/SensorDataMicroModel';
import { newActionMicroModel } from '../../../models/data_model/SensorDataMicroModel';
import {
  maxActions,
  maxScenarios,
  newSensorDataModel,
  type SensorDataModel,
} from '../../../models/data_model/SensorDataModel';
import type { Device } from '../../../models/store_models/Device';
import { buildSaveText, labels, parseScenarioList, type ScenarioEntry } from '../../../models/protocol/scenarios';

export const comparisons = ['Up', 'down'] as const;
export const states = ['off', 'on'] as const;
export const modes = ['off', 'on', 'tg', 'tg(delay)'] as const;

export const defaultInputCount = 4;

export interface Vocabularies {
  firstSources: string[];
  secondSources: string[];
  actionTargets: string[];
}

const numbered = (label: string, count: number) => Array.from({ length: count }, (_, index) => `${label}${index + 1}`);

/** The selector lists for K inputs, a fitted temperature sensor and the device's channels. */
export function readData(inputCount: number, temperatureFitted: boolean, device: Device): Vocabularies {
  const channels = Math.max(0, Math.min(device.deviceButtonNumber ?? 0, 99));
  const inputs = Math.max(0, Math.min(inputCount, 99));
  return {
    firstSources: [
      ...(temperatureFitted ? [labels.temperature] : []),
      ...numbered(labels.input, inputs),
      ...numbered(labels.button, channels),
    ],
    secondSources: [...numbered(labels.input, inputs), ...numbered(labels.output, channels)],
    actionTargets: [...numbered('', channels), ...(device.gsm === true ? ['sms'] : [])],
  };
}

export interface ScenarioScreenState {
  inputCount: number;
  temperatureFitted: boolean;
  /** Scenarios as read and edited; a piece the app cannot read stays as it came. */
  entries: ScreenEntry[];
  /** The key the next entry gets, so a panel keeps its own state when others go. */
  nextKey: number;
  /** A list reply has been read. */
  loaded: boolean;
  /** The answer to the second read is in (or no more answers are coming): the list is whole. */
  complete: boolean;
  /** The text of a reply that was not a list, while nothing else is shown. */
  unreadable: string | null;
}

export const initialScenarioState: ScenarioScreenState = {
  inputCount: defaultInputCount,
  temperatureFitted: true,
  entries: [],
  nextKey: 0,
  loaded: false,
  complete: false,
  unreadable: null,
};

export type ScreenEntry = ScenarioEntry & { key: number };

function keyed(
  state: ScenarioScreenState,
  entries: readonly ScenarioEntry[],
): Pick<ScenarioScreenState, 'entries' | 'nextKey'> {
  return {
    entries: [...state.entries, ...entries.map((entry, index) => ({ ...entry, key: state.nextKey + index }))],
    nextKey: state.nextKey + entries.length,
  };
}

export type ScenarioAction =
  /** `final`: it came after the second read was sent. */
  | { type: 'listReply'; msg: string; final: boolean }
  /** The device stopped answering: what has come is all there is. */
  | { type: 'readEnded' }
  | { type: 'addScenario' }
  | { type: 'deleteScenario'; scenario: number }
  | { type: 'setFirst'; scenario: number; change: SensorDataMicroModel }
  | { type: 'setSecondActive'; scenario: number; active: boolean }
  | { type: 'setSecond'; scenario: number; change: SensorDataMicroModel }
  | { type: 'addAction'; scenario: number }
  | { type: 'deleteAction'; scenario: number; action: number }
  | { type: 'setAction'; scenario: number; action: number; change: SensorDataMicroModel };

/** Choosing a source names it and forgets the state chosen for the old one. */
export const sourceChange = (name: string): SensorDataMicroModel => ({ name, state: '' });

function editScenario(
  state: ScenarioScreenState,
  index: number,
  edit: (scenario: SensorDataModel) => SensorDataModel,
): ScenarioScreenState {
  const entry = state.entries[index];
  if (entry?.kind !== 'scenario') return state;
  const entries = [...state.entries];
  entries[index] = { kind: 'scenario', scenario: edit(entry.scenario), key: entry.key };
  return { ...state, entries };
}

export function scenarioReducer(state: ScenarioScreenState, action: ScenarioAction): ScenarioScreenState {
  switch (action.type) {
    case 'listReply': {
      const reply = parseScenarioList(action.msg);
      if (reply.kind === 'unreadable') return state.loaded ? state : { ...state, unreadable: reply.text };
      // Replies add up: each read brings its part of the device's list.
      return {
        inputCount: reply.inputCount,
        temperatureFitted: reply.temperatureFitted,
        ...keyed(state, reply.entries),
        loaded: true,
        complete: state.complete || action.final,
        unreadable: null,
      };
    }
    case 'readEnded':
      return state.loaded ? { ...state, complete: true } : state;
    case 'addScenario':
      if (state.entries.length >= maxScenarios) return state;
      return { ...state, ...keyed(state, [{ kind: 'scenario', scenario: newSensorDataModel }]) };
    case 'deleteScenario':
      return { ...state, entries: state.entries.filter((_entry, index) => index !== action.scenario) };
    case 'setFirst':
      return editScenario(state, action.scenario, (scenario) => ({
        ...scenario,
        firstCondition: { ...scenario.firstCondition, ...action.change },
      }));
    case 'setSecondActive':
      return editScenario(state, action.scenario, (scenario) => ({
        ...scenario,
        secondConditionActive: action.active,
        secondCondition: action.active ? scenario.secondCondition : {},
      }));
    case 'setSecond':
      return editScenario(state, action.scenario, (scenario) => ({
        ...scenario,
        secondCondition: { ...scenario.secondCondition, ...action.change },
      }));
    case 'addAction':
      return editScenario(state, action.scenario, (scenario) =>
        scenario.functions.length >= maxActions
          ? scenario
          : { ...scenario, functions: [...scenario.functions, newActionMicroModel] },
      );
    case 'deleteAction':
      return editScenario(state, action.scenario, (scenario) => ({
        ...scenario,
        functions: scenario.functions.filter((_fn, index) => index !== action.action),
      }));
    case 'setAction':
      return editScenario(state, action.scenario, (scenario) => ({
        ...scenario,
        functions: scenario.functions.map((fn, index) => (index === action.action ? { ...fn, ...action.change } : fn)),
      }));
  }
}

export type SaveDecision = { kind: 'send'; text: string } | { kind: 'incomplete' };

/** The save text of the whole list, or why it cannot be sent. */
export function saveData(entries: readonly ScenarioEntry[]): SaveDecision {
  const scenarios: SensorDataModel[] = [];
  // A piece the app could not read would be lost on the device: the user deletes it first.
  for (const entry of entries) {
    if (entry.kind !== 'scenario') return { kind: 'incomplete' };
    scenarios.push(entry.scenario);
  }
  const result = buildSaveText(scenarios);
  return result.ok ? { kind: 'send', text: result.text } : { kind: 'incomplete' };
}

/** What the first-condition row shows beside its source selector. */
export type FirstConditionKind = 'temperature' | 'button' | 'state';

export function firstConditionKind(condition: SensorDataMicroModel): FirstConditionKind {
  const name = condition.name ?? '';
  if (name.startsWith(labels.temperature)) return 'temperature';
  if (name.startsWith(labels.button)) return 'button';
  return 'state';
}

/** What an action row shows beside its target selector. */
export type ActionKind = 'sms' | 'delay' | 'channel';

export function actionKind(action: SensorDataMicroModel): ActionKind {
  if (action.name === 'sms') return 'sms';
  if (action.name === 'delay') return 'delay';
  return 'channel';
}

/** The second-condition row's text: "output" for outputs, "input sensor" for inputs. */
export function secondConditionIsOutput(condition: SensorDataMicroModel): boolean {
  const name = condition.name ?? '';
  return name.includes(labels.output) || name.includes(labels.button);
}
