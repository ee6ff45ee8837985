/*
 * Edits the phone number kept in the device record. The field starts from the record in the route,
 * saving writes to the store, and success replaces the navigation stack with the home screen,
 * while failure leaves the user here.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView } from 'react-native';

import { changePhoneNumber } from '../../../actions/deviceSettings';
import { useText } from '../../../l10n/useText';
import { debugLog, describeError } from '../../../services/debugLog';
import { appBarModel } from '../../../widget/appBarModel';
import { buttonModel } from '../../../widget/buttonModel';
import { GradientBackground } from '../../../widget/GradientBackground';
import { snakbarShowModel } from '../../../widget/snakbarShowModel';
import { TextFildV1 } from '../../../widget/text_fild_models/TextFildV1';
import { useTextController } from '../../../widget/text_fild_models/textController';
import type { RootStackParamList, ScreenProps } from '../../routes';
import { settingsStyles } from '../settingsStyles';
import { resetToHome } from '../../resetToHome';

/** "000" marks a record that has no SIM number yet. */
const noPhoneNumber = '000';

/** Sets the number of the device's own SIM card in the record; nothing is sent to the device. */
export default function GSMPhoneNumberScreen({ route }: ScreenProps<'GSMPhoneNumberScreen'>) {
  const { device } = route.params;
  const text = useText();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const stored = device.deviceePhoneNumber ?? '';
  // The placeholder is turned into an empty field, so the user does not have to erase it before
  // typing.
  const phone = useTextController(stored === noPhoneNumber ? '' : stored);

  const save = async () => {
    try {
      // Awaited inside the try so that a rejected write reaches the catch and navigation waits for
      // the record to be stored.
      await changePhoneNumber(device.id, phone.text);
    } catch (error) {
      // The details go to the debug log, and the user sees a general message only.
      debugLog(`phone number: ${describeError(error)}`);
      snakbarShowModel(text('An error occurred'), { snakbarType: 'error' });
      // Leaves before the reset, so the typed number stays in the field for another attempt.
      return;
    }
    // Going back would return to screens whose route parameters still hold the record from before
    // the change; the reset leaves the home screen alone in the stack.
    resetToHome(navigation);
  };

  return (
    <GradientBackground>
      {appBarModel({ title: text('phone number setting') })}
      <ScrollView contentContainerStyle={settingsStyles.content}>
        <TextFildV1
          controller={phone}
          labelText={text('Enter the phone number of the device')}
          inputFilter={0}
          testID="device-phone-number"
        />
        {buttonModel({ onTap: () => void save(), label: text('change phone number'), verticalMarginSize: 20 })}
      </ScrollView>
    </GradientBackground>
  );
}
