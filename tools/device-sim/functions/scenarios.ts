// Sensor scenarios of the simulated devices. The device keeps each scenario
// as its token piece. Both reads answer behind the input count and the
// temperature sensor flag: "GetScenario1" with the first `firstRead`
// scenarios (none by default, as its answer is not listened for on MQTT),
// "GetScenario2" with the rest.
import type { DeviceFunction, Reply, SimDevice } from '../device';
import { numberOf } from '../symbols';

export interface SimScenarios {
  inputs: number;
  temperature: boolean;
  /** One token piece per scenario, without the action count. */
  pieces: string[];
  /** How many scenarios the answer to "GetScenario1" carries. */
  firstRead: number;
}

const states = new WeakMap<SimDevice, SimScenarios>();

/** The device's scenario store; tests set inputs, sensor and pieces on it. */
export function simScenariosOf(device: SimDevice): SimScenarios {
  let state = states.get(device);
  if (state === undefined) {
    state = { inputs: 4, temperature: true, pieces: [], firstRead: 0 };
    states.set(device, state);
  }
  return state;
}

function listReply(device: SimDevice, pieces: string[]): Reply {
  const state = simScenariosOf(device);
  return { msg: [String(state.inputs), state.temperature ? '1' : '0', ...pieces].join(';') };
}

/** The pieces of a save text, or null when it does not fit. */
function parseSaveText(text: string): string[] | null {
  const parts = text.split(';');
  if (parts.pop() !== '') return null;
  const [count, ...pieces] = parts;
  const scenarioCount = count === undefined ? null : numberOf(count);
  if (scenarioCount === null || scenarioCount > 16 || pieces.length !== scenarioCount) return null;
  const stored: string[] = [];
  for (const piece of pieces) {
    const characters = Array.from(piece);
    const actions = Number(characters[0]);
    if (!(actions >= 1 && actions <= 8) || characters.length - 1 !== 3 * (2 + actions)) return null;
    stored.push(characters.slice(1).join(''));
  }
  return stored;
}

export const scenarioFunctions: Record<string, DeviceFunction> = {
  GetScenario1: (device) => {
    const { pieces, firstRead } = simScenariosOf(device);
    return listReply(device, pieces.slice(0, firstRead));
  },
  GetScenario2: (device) => {
    const { pieces, firstRead } = simScenariosOf(device);
    return listReply(device, pieces.slice(firstRead));
  },
  SetScenario: (device, request, user) => {
    const pieces = user.role === 'admin' ? parseSaveText(request.msg) : null;
    if (pieces === null) return { msg: 'error' };
    simScenariosOf(device).pieces = pieces;
    return { msg: 'succes' };
  },
};
