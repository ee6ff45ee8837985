import type { ScreenMap } from '../routes';
import AdanceSensorSetting from '../Setting/sensor/AdanceSensorSetting';

export const scenariosSettingsScreens: ScreenMap = {
  AdanceSensorSetting,
};
