/*
 * Collects a network name, a password typed twice and a visibility flag, and sends them to the
 * device as one command. Pressing save runs the three texts through checkAccessPoint, and only the
 * result 'send' reaches life.write. From there useSettingsLife takes over: it reports the outcome
 * in a bar, goes back on success and keeps the waiting flag that puts the loading view over the
 * form.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useText } from '../../../l10n/useText';
import { accessPointMsg, checkAccessPoint } from '../../../models/protocol/gsmwifiNetwork';
import { appBarModel } from '../../../widget/appBarModel';
import { CheckRow } from '../../../widget/CheckRow';
import { buttonModel } from '../../../widget/buttonModel';
import { GradientBackground } from '../../../widget/GradientBackground';
import { LoadingView } from '../../../widget/LoadingView';
import { snakbarShowModel } from '../../../widget/snakbarShowModel';
import { TextFildV1 } from '../../../widget/text_fild_models/TextFildV1';
import { useTextController } from '../../../widget/text_fild_models/textController';
import type { ScreenProps } from '../../routes';
import { settingsStyles } from '../settingsStyles';
import { useSettingsLife } from '../useSettingsLife';

// The title reads the same in every locale, unlike the connection type of the same word.
const title = 'Access Point';

/** Sets the name, password and visibility of the device's own access point. */
export default function AccessPointWifiSettings({ route }: ScreenProps<'AccessPointWifiSettings'>) {
  const { device } = route.params;
  const text = useText();
  const ssid = useTextController();
  const password = useTextController();
  const repeat = useTextController();
  // Starts unchecked whatever the device currently uses, because this screen reads nothing from
  // it.
  const [hidden, setHidden] = useState(false);
  // Without a read the hook's body stays 'idle', so only its waiting flag and write are used here.
  const life = useSettingsLife({
    device,
    successText: 'The operation was successful',
    failureText: 'An error occurred',
  });

  const save = () => {
    // Differing passwords get an error bar. A result other than 'passwordsDiffer' or 'send' ends
    // the press with no message and nothing sent.
    const check = checkAccessPoint(ssid.text, password.text, repeat.text);
    if (check === 'passwordsDiffer') {
      snakbarShowModel(text('Password value is not equal to its repetition value'), { snakbarType: 'error' });
    } else if (check === 'send') {
      // With 'refuse' the command is not sent by SMS. The hook shows its default refusal bar
      // instead, since no smsRefusalText is given.
      life.write('AccessPoint', accessPointMsg(ssid.text, password.text, hidden), { kind: 'refuse' });
    }
  };

  return (
    <GradientBackground>
      {appBarModel({ title })}
      <ScrollView contentContainerStyle={settingsStyles.content}>
        <TextFildV1 controller={ssid} labelText={text('SSID: ')} inputFilter={1} testID="ap-ssid" />
        <TextFildV1
          controller={password}
          labelText={text('Password: ')}
          password
          inputFilter={1}
          testID="ap-password"
        />
        <TextFildV1
          controller={repeat}
          labelText={text('Password :')}
          password
          inputFilter={1}
          testID="ap-password-repeat"
        />
        <View style={styles.box}>
          <CheckRow
            label={text('hidden wifi')}
            checked={hidden}
            onPress={() => setHidden((on) => !on)}
            testID="ap-hidden"
          />
        </View>
        {buttonModel({ onTap: save, label: text('save'), verticalMarginSize: 20 })}
      </ScrollView>
      {life.waiting && <LoadingView />}
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 20 },
});
