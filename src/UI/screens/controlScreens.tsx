import type { ScreenMap } from '../routes';
import DeviceScreen from '../deviceControllScreen/DeviceScreen';

export const controlScreens: ScreenMap = {
  DeviceScreen,
};
