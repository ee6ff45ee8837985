// Every function the simulated devices know, by `fun`. Each area keeps its
// functions (and any per-device state, in a WeakMap keyed by the device) in
// its own file and adds one spread line here.
import type { DeviceFunction } from './device';
import { remotesFunctions } from './functions/remotes';
import { gsmwifiFunctions } from './functions/gsmwifi';
import { scenarioFunctions } from './functions/scenarios';
import { settingsFunctions } from './functions/settings';
import { statusFunctions } from './functions/status';
import { timersFunctions } from './functions/timers';

export const deviceFunctionTable: Readonly<Record<string, DeviceFunction>> = {
  ...statusFunctions,
  // Wraps "button" to write the event log.
  ...settingsFunctions,
  ...remotesFunctions,
  ...scenarioFunctions,
  ...gsmwifiFunctions,
  ...timersFunctions,
};
