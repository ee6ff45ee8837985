/*
 * Edits the stored address of a device, by hand or through a search of the home network. A typed
 * address goes through the address check, then changeAddress, and ends with a reset to the home
 * screen. A search result takes a shorter path: it arrives already stored, so the screen only
 * shows it and stays open.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView } from 'react-native';

import { changeAddress } from '../../../actions/deviceSettings';
import { useText } from '../../../l10n/useText';
import { debugLog, describeError } from '../../../services/debugLog';
import { appBarModel } from '../../../widget/appBarModel';
import { buttonModel } from '../../../widget/buttonModel';
import { GradientBackground } from '../../../widget/GradientBackground';
import { snakbarShowModel } from '../../../widget/snakbarShowModel';
import { textFildIp } from '../../../widget/text_fild_models/textFildIp';
import { useTextController } from '../../../widget/text_fild_models/textController';
import { useAddressCheck } from '../../../widget/text_fild_models/useAddressCheck';
import type { RootStackParamList, ScreenProps } from '../../routes';
import { useHomeNetworkSearch } from '../../homeSearch/useHomeNetworkSearch';
import { settingsStyles } from '../settingsStyles';
import { resetToHome } from '../../resetToHome';

/** Changes the address at which the app reaches the device on the home network; nothing is sent. */
export default function IpScreen({ route }: ScreenProps<'IpScreen'>) {
  const { device } = route.params;
  const text = useText();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // A record without an address opens with an empty field.
  const address = useTextController(device.deviceeWifiConnectAccessPoint ?? '');
  const addressCheck = useAddressCheck();
  // The address found is stored at once; the field shows it.
  const search = useHomeNetworkSearch(device, (stored) => {
    // The field is filled from the record the search hands back, not from route.params, which
    // still holds the device as it was when the screen opened.
    address.setText(stored.deviceeWifiConnectAccessPoint ?? '');
    snakbarShowModel(text('The operation was successful'), { snakbarType: 'success' });
  });

  // Catches a failed store itself, which is why the caller can start it with void and leave no
  // rejection unhandled.
  const save = async (typed: string) => {
    try {
      await changeAddress(device.id, typed);
    } catch (error) {
      debugLog(`device address: ${describeError(error)}`);
      snakbarShowModel(text('An error occurred'), { snakbarType: 'error' });
      // Leaving here keeps the screen and the typed address in place for another try.
      return;
    }
    // Reached only once the address is stored.
    resetToHome(navigation);
  };

  return (
    <GradientBackground>
      {appBarModel({ title: text('Change network setting') })}
      <ScrollView contentContainerStyle={settingsStyles.content}>
        {textFildIp({ controller: address, label: text('Enter the new IP of the device'), testID: 'device-address' })}
        {buttonModel({
          onTap: () => {
            // The text is read once, so the address that was checked is also the one stored, even
            // if the field changes while the check's dialog is open.
            const typed = address.text;
            addressCheck.check(typed, () => void save(typed));
          },
          label: text('save'),
          verticalMarginSize: 20,
        })}
        {buttonModel({
          onTap: search.start,
          label: text('Search the home network'),
          verticalMarginSize: 8,
          testID: 'device-address-search',
        })}
      </ScrollView>
      {addressCheck.dialog}
      {search.dialog}
    </GradientBackground>
  );
}
