import { AddDeviceScreen } from '../AddDeviceScreen';
import { CompletionOfInformation } from '../CompletionOfInformation';
import { ConnfigDeviceScreen } from '../ConnfigDeviceScreen';
import { HomeSreen } from '../HomeSreen';
import type { ScreenMap } from '../routes';

export const homeScreens: ScreenMap = {
  HomeSreen,
  AddDeviceScreen,
  CompletionOfInformation,
  ConnfigDeviceScreen,
};
