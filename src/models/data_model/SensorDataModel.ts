import { emptySensorDataMicroModel, type SensorDataMicroModel } from './SensorDataMicroModel';

/** A scenario: when the first (and, if in use, the second) condition holds, the device runs the actions. */
export interface SensorDataModel {
  readonly firstCondition: SensorDataMicroModel;
  readonly secondConditionActive: boolean;
  readonly secondCondition: SensorDataMicroModel;
  /** Run in list order; at most `maxActions`. */
  readonly functions: readonly SensorDataMicroModel[];
}

export const maxScenarios = 16;
export const maxActions = 8;

export const newSensorDataModel: SensorDataModel = {
  firstCondition: emptySensorDataMicroModel,
  secondConditionActive: false,
  secondCondition: emptySensorDataMicroModel,
  functions: [],
};
