import type { ScreenMap } from '../routes';
import DeleteGsmUser from '../Setting/gsm/DeleteGsmUser';
import GSMAddUser from '../Setting/gsm/GSMAddUser';
import GSMPhoneNumberScreen from '../Setting/gsm/GSMPhoneNumberScreen';
import AccessPointWifiSettings from '../Setting/wifi/AccessPointWifiSettings';
import AddWifiUser from '../Setting/wifi/AddWifiUser';
import ClientWifiSettings from '../Setting/wifi/ClientWifiSettings';
import DeleteWifiUser from '../Setting/wifi/DeleteWifiUser';
import IpScreen from '../Setting/wifi/IpScreen';

export const gsmwifiSettingsScreens: ScreenMap = {
  GSMPhoneNumberScreen,
  GSMAddUser,
  DeleteGsmUser,
  AccessPointWifiSettings,
  ClientWifiSettings,
  IpScreen,
  AddWifiUser,
  DeleteWifiUser,
};
