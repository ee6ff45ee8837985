import type { ScreenMap } from '../routes';
import StartScreen from '../StartScreen';

export const startupScreens: ScreenMap = {
  StartScreen,
};
