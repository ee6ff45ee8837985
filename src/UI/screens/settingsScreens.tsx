import ConfingName from '../developerScreen/ConfingName';
import DeviceSettinSreen from '../DeviceSettinSreen';
import type { ScreenMap } from '../routes';
import ChangePassword from '../Setting/ChangePassword';
import GetInfo from '../Setting/GetInfo';
import KerkereType from '../Setting/KerkereType';
import LogeScreen from '../Setting/LogeScreen';
import RelaySettings from '../Setting/RelaySettings';

export const settingsScreens: ScreenMap = {
  DeviceSettinSreen,
  ChangePassword,
  GetInfo,
  LogeScreen,
  RelaySettings,
  KerkereType,
  ConfingName,
};
