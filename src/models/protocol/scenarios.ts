// The sensor scenarios on the wire. Every condition and action is a token of
// three characters; numbers of inputs, buttons, outputs and channels are one
// symbol of the number symbol code.
//
//   list reply ("GetScenario1", "GetScenario2"):  K;T;<first><second><action>...;...
//   save text ("SetScenario"):                   <count symbol>;<action count><first><second><action>...;...
import type { SensorDataMicroModel } from '../data_model/SensorDataMicroModel';
import { maxActions, maxScenarios, type SensorDataModel } from '../data_model/SensorDataModel';
import { decodeNumberConverter, encodeNumberConverter, key } from '../../services/number_converter';

/**
 * The trailing space is part of each label. Readers append the number directly ("input " and 3
 * give "input 3") and writers cut the label off by its length, so a label changed here no longer
 * matches names built with the old one.
 */
export const labels = {
  temperature: 'temperature ',
  input: 'input ',
  button: 'Button ',
  output: 'output ',
} as const;

/**
 * Written for a second condition not in use. The reader does not compare with it; it takes any
 * token that starts with neither "I" nor "O" as no condition.
 */
export const noSecondCondition = 'QQQ';

/** A piece or field that does not fit the token grammar. */
export class ScenarioFormatError extends Error {
  /**
   * Shown when the error is printed. The catch blocks below tell it apart by instanceof, not by
   * this name.
   */
  override name = 'ScenarioFormatError';
}

/** One scenario piece of a list reply: readable, or kept as the device sent it. */
export type ScenarioEntry = { kind: 'scenario'; scenario: SensorDataModel } | { kind: 'raw'; text: string };

/**
 * Entries stay in the order of the reply, raw ones included, so an unreadable piece does not shift
 * the positions of the others.
 */
export type ScenarioListReply =
  | { kind: 'list'; inputCount: number; temperatureFitted: boolean; entries: ScenarioEntry[] }
  /** Not a list reply at all (no input count first). */
  | { kind: 'unreadable'; text: string };

const keySymbols = new Set(key);

/**
 * Checks the table before decoding, so that a bad symbol surfaces as a ScenarioFormatError. That
 * is the one error parseScenarioList turns into a raw entry.
 */
function symbolNumber(symbol: string): number {
  if (!keySymbols.has(symbol)) throw new ScenarioFormatError('not a number symbol');
  return decodeNumberConverter(symbol);
}

function twoDigitNumber(text: string): number {
  // Number alone would be too lenient: it turns an empty string into 0 and " 5" into 5.
  if (!/^\d\d$/.test(text)) throw new ScenarioFormatError('not two digits');
  return Number(text);
}

/** Cuts a scenario piece into its three-character tokens. */
export function sensorSplit(piece: string): string[] {
  // Splits by code point rather than by UTF-16 unit, as charactersOf does, so both count
  // characters the same way.
  const characters = Array.from(piece);
  if (characters.length % 3 !== 0) throw new ScenarioFormatError('piece length is not a multiple of 3');
  const tokens: string[] = [];
  for (let start = 0; start < characters.length; start += 3) tokens.push(characters.slice(start, start + 3).join(''));
  return tokens;
}

function charactersOf(token: string): [string, string, string] {
  // A token that is too short gets empty strings here, which the symbol and digit checks then
  // refuse, so callers need no length check of their own.
  const [first = '', second = '', third = ''] = Array.from(token);
  return [first, second, third];
}

/**
 * "I" and "B" are tested first, and whatever remains is read as a temperature, where the digit
 * check does the refusing: "QQQ" in this place throws because "QQ" is not two digits.
 */
export function readFirstCondition(token: string): SensorDataMicroModel {
  const [first, second, third] = charactersOf(token);
  if (first === 'I') return { name: `${labels.input}${symbolNumber(third)}`, state: second === 'F' ? 'off' : 'on' };
  if (first === 'B') return { name: `${labels.button}${symbolNumber(third)}` };
  return {
    name: labels.temperature,
    state: first === 'U' ? 'Up' : 'down',
    value: String(twoDigitNumber(second + third)),
  };
}

export function readSecondCondition(token: string): { active: boolean; condition: SensorDataMicroModel } {
  const [first, second, third] = charactersOf(token);
  if (first !== 'I' && first !== 'O') return { active: false, condition: {} };
  const label = first === 'I' ? labels.input : labels.output;
  return {
    active: true,
    condition: { name: `${label}${symbolNumber(third)}`, state: second === 'F' ? 'off' : 'on' },
  };
}

/**
 * Digits have no entry, and readAction relies on that: an undefined mode means the token has the
 * two-digit form.
 */
const modeOfLetter: Readonly<Record<string, string>> = { F: 'off', N: 'on', T: 'tg(delay)' };

export function readAction(token: string): SensorDataMicroModel {
  // Must come before the channel rules, which would take the first "S" for a channel symbol and
  // refuse "MS" as digits.
  if (token === 'SMS') return { name: 'sms' };
  const [first, second, third] = charactersOf(token);
  // Tested before the channel lookup, so a leading "D" means a delay here even though it is also
  // the symbol for 13.
  if (first === 'D') {
    // Called only for its check. The value keeps its two characters, so "D05" gives '05' and not
    // '5'.
    twoDigitNumber(second + third);
    return { name: 'delay', value: second + third };
  }
  const channel = String(symbolNumber(first));
  const mode = modeOfLetter[second];
  // With a mode letter the value is one symbol: "4NC" gives channel 4, on, 12. Without one, the
  // last two characters are decimal: "403" gives channel 4, 'tg', 3.
  if (mode !== undefined) return { name: channel, state: mode, value: String(symbolNumber(third)) };
  return { name: channel, state: 'tg', value: String(twoDigitNumber(second + third)) };
}

/** One scenario piece of a list reply: first condition, second condition, actions. */
export function readScenario(piece: string): SensorDataModel {
  const [first, second, ...actions] = sensorSplit(piece);
  // Catches pieces of no token or one. A piece with two conditions and no actions passes and gives
  // an empty functions list.
  if (first === undefined || second === undefined) throw new ScenarioFormatError('a scenario needs two conditions');
  const firstCondition = readFirstCondition(first);
  const { active, condition } = readSecondCondition(second);
  return {
    firstCondition,
    secondConditionActive: active,
    secondCondition: condition,
    functions: actions.map(readAction),
  };
}

/** The `msg` of a list reply; pieces that do not fit the grammar are kept as raw entries. */
export function parseScenarioList(msg: string): ScenarioListReply {
  // Dropping empty pieces copes with the closing semicolon and with doubled ones. The count and
  // the temperature flag are then found by position among what is left.
  const pieces = msg.split(';').filter((piece) => piece !== '');
  const [count, temperature, ...scenarioPieces] = pieces;
  if (count === undefined || !/^\d{1,2}$/.test(count)) return { kind: 'unreadable', text: msg };
  return {
    kind: 'list',
    inputCount: Number(count),
    temperatureFitted: temperature === '1',
    entries: scenarioPieces.map((piece): ScenarioEntry => {
      // The try sits around a single piece, so one that does not fit costs only itself and its
      // neighbours are still read.
      try {
        return { kind: 'scenario', scenario: readScenario(piece) };
      } catch (error) {
        // An error of another type does not mean the text is malformed, so it is passed on instead
        // of being hidden in a raw entry.
        if (error instanceof ScenarioFormatError) return { kind: 'raw', text: piece };
        throw error;
      }
    }),
  };
}

const isUnset = (text: string | undefined) => text === undefined || text === '';

/** The number after a label ("input 3" gives 3); a label without one cannot be written. */
function labelNumber(name: string, label: string): number {
  // Cut by length before the label is confirmed, so it means something only once the startsWith
  // test below has passed.
  const rest = name.slice(label.length);
  if (!name.startsWith(label) || !/^\d{1,2}$/.test(rest)) throw new ScenarioFormatError('label without a number');
  return Number(rest);
}

/**
 * Pads '7' to "07" and leaves '12' alone. Missing and empty values throw here, so delay and 'tg'
 * have no default, unlike valueSymbol.
 */
function twoDigits(value: string | undefined): string {
  if (value === undefined || !/^\d{1,2}$/.test(value)) throw new ScenarioFormatError('not a number of 0 to 99');
  return value.padStart(2, '0');
}

/**
 * Writes a value as one symbol, '12' as "C" for example. An unset value becomes "0", which lets an
 * action be saved with its value left empty.
 */
function valueSymbol(value: string | undefined): string {
  if (isUnset(value) || value === '0') return '0';
  if (value === undefined || !/^\d{1,2}$/.test(value)) throw new ScenarioFormatError('not a number of 0 to 99');
  return encodeNumberConverter(Number(value));
}

/**
 * The label at the start of the name chooses the form of the token, and a name with no known label
 * throws. An unset state has a default, "U" or "IF", but the number is always required.
 */
export function firstConditionToken(condition: SensorDataMicroModel): string {
  const name = condition.name ?? '';
  const { state } = condition;
  if (name.startsWith(labels.temperature)) {
    let letter: string;
    if (isUnset(state) || state?.includes('Up')) letter = 'U';
    else if (state?.includes('down')) letter = 'D';
    else throw new ScenarioFormatError('unknown comparison');
    return letter + twoDigits(condition.value);
  }
  if (name.startsWith(labels.input)) {
    let letters: string;
    if (isUnset(state) || state?.includes('off')) letters = 'IF';
    else if (state?.includes('on')) letters = 'IN';
    else throw new ScenarioFormatError('unknown input state');
    return letters + encodeNumberConverter(labelNumber(name, labels.input));
  }
  // The state is not looked at, as the token has no character for it.
  if (name.startsWith(labels.button)) return `BN${encodeNumberConverter(labelNumber(name, labels.button))}`;
  throw new ScenarioFormatError('first condition without a source');
}

export function secondConditionToken(active: boolean, condition: SensorDataMicroModel): string {
  // Returns before any field is read, so leftover or incomplete fields of an unused condition
  // cannot stop a save.
  if (!active) return noSecondCondition;
  const name = condition.name ?? '';
  // A button or an empty name leaves null, since a second condition can only be an input or an
  // output. The label found is used again below to cut out the number.
  const label = name.startsWith(labels.input) ? labels.input : name.startsWith(labels.output) ? labels.output : null;
  if (label === null) throw new ScenarioFormatError('second condition without a source');
  const stateLetter = isUnset(condition.state) || condition.state?.includes('off') ? 'F' : 'N';
  return (label === labels.input ? 'I' : 'O') + stateLetter + encodeNumberConverter(labelNumber(name, label));
}

/**
 * 'tg' is absent because it has no letter; actionToken handles it before looking here.
 */
const letterOfMode: Readonly<Record<string, string>> = { off: 'F', on: 'N', 'tg(delay)': 'T' };

export function actionToken(action: SensorDataMicroModel): string {
  const name = action.name ?? '';
  // The two names that are words go first, because the check after them accepts nothing but a
  // channel number of one or two digits.
  if (name === 'sms') return 'SMS';
  if (name === 'delay') return `D${twoDigits(action.value)}`;
  if (!/^\d{1,2}$/.test(name)) throw new ScenarioFormatError('action without a target');
  const channel = encodeNumberConverter(Number(name));
  const mode = isUnset(action.state) ? 'off' : (action.state ?? 'off');
  // Returns before the letter lookup: channel 4 with value '3' becomes "403", with two decimal
  // digits where the other modes put a letter and a symbol.
  if (mode === 'tg') return channel + twoDigits(action.value);
  const letter = letterOfMode[mode];
  if (letter === undefined) throw new ScenarioFormatError('unknown mode');
  return channel + letter + valueSymbol(action.value);
}

/** The tokens of one scenario, as a list reply carries them (no action count). */
export function scenarioTokens(scenario: SensorDataModel): string {
  // There are no separators, so reading depends on this order and on each part being exactly three
  // characters long.
  return (
    firstConditionToken(scenario.firstCondition) +
    secondConditionToken(scenario.secondConditionActive, scenario.secondCondition) +
    scenario.functions.map(actionToken).join('')
  );
}

export type SaveTextResult =
  { ok: true; text: string } | { ok: false; problem: 'noActions' | 'tooMany' | 'invalid'; scenario: number };

/** The `msg` of "SetScenario"; a scenario that cannot be written stops it. */
export function buildSaveText(scenarios: readonly SensorDataModel[]): SaveTextResult {
  // Positions start at 0, so maxScenarios is the position of the first scenario over the limit.
  if (scenarios.length > maxScenarios) return { ok: false, problem: 'tooMany', scenario: maxScenarios };
  let text = `${encodeNumberConverter(scenarios.length)};`;
  for (const [index, scenario] of scenarios.entries()) {
    const count = scenario.functions.length;
    // Both count checks come before any token of this scenario is written, so a scenario that also
    // has a bad field is reported for its count.
    if (count === 0) return { ok: false, problem: 'noActions', scenario: index };
    if (count > maxActions) return { ok: false, problem: 'tooMany', scenario: index };
    try {
      // The action count is decimal and stands right before the tokens: one action after U05 and
      // QQQ gives "1U05QQQ4NC;".
      text += `${count}${scenarioTokens(scenario)};`;
    } catch (error) {
      // The first scenario that fails ends the loop and the text gathered so far is dropped, so a
      // partial list is not returned. Other errors are passed on.
      if (error instanceof ScenarioFormatError) return { ok: false, problem: 'invalid', scenario: index };
      throw error;
    }
  }
  return { ok: true, text };
}
