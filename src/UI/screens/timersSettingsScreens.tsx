import type { ScreenMap } from '../routes';
import KerkereTimer from '../Setting/timer/KerkereTimer';
import TimerScreen from '../Setting/timer/TimerScreen';

export const timersSettingsScreens: ScreenMap = {
  TimerScreen,
  KerkereTimer,
};
