/**
 * One condition or action of a sensor scenario. In a condition `name` is the
 * source label ("temperature ", "input 2", "Button 1", "output 3"); in an
 * action the target ("4", "sms", "delay"). An empty or missing text is unset.
 */
export interface SensorDataMicroModel {
  readonly name?: string;
  readonly state?: string;
  readonly value?: string;
}

export const emptySensorDataMicroModel: SensorDataMicroModel = {};

/** A new action: nothing chosen yet, no delay. */
export const newActionMicroModel: SensorDataMicroModel = { value: '0' };
