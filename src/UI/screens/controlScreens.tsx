import type { ScreenMap } from '../routes';
import DevicekerkereScreen from '../deviceControllScreen/DevicekerkereScreen';
import DevicePrizScreen from '../deviceControllScreen/DevicePrizScreen';
import DeviceScreen from '../deviceControllScreen/DeviceScreen';

export const controlScreens: ScreenMap = {
  DeviceScreen,
  DevicekerkereScreen,
  DevicePrizScreen,
};
