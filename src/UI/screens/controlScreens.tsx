import type { ScreenMap } from '../routes';
import DevicekerkereScreen from '../deviceControllScreen/DevicekerkereScreen';
import DevicePrizScreen from '../deviceControllScreen/DevicePrizScreen';
import DeviceScreen from '../deviceControllScreen/DeviceScreen';
import RegesterDeviceScreen from '../RegesterDeviceScreen';

export const controlScreens: ScreenMap = {
  RegesterDeviceScreen,
  DeviceScreen,
  DevicekerkereScreen,
  DevicePrizScreen,
};
