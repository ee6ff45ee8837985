/*
 * Edits the settings of one stored device and writes them back in a single action. The form starts
 * from the record in the route params, and the save takes the typed values from the controllers
 * and the icon from local state. After a successful write it leaves a result for the screen that
 * opened it and then goes back; a refused or failed save keeps the form open with its values.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { changeGeneralSettings } from '../actions/deviceSettings';
import { useText } from '../l10n/useText';
import { debugLog, describeError } from '../services/debugLog';
import { appBarModel } from '../widget/appBarModel';
import { buttonModel } from '../widget/buttonModel';
import { GradientBackground } from '../widget/GradientBackground';
import { snakbarShowModel } from '../widget/snakbarShowModel';
import { TextFildV1 } from '../widget/text_fild_models/TextFildV1';
import { useTextController } from '../widget/text_fild_models/textController';
import { DevicePasswordField } from './deviceFormFields';
import { IconDialog, IconRow } from './IconDialog';
import type { ScreenProps } from './routes';
import { setScreenResult } from './screenResult';

/** Name, password and icon: what only the phone knows about a device. Closes with true after a save. */
export function ConnfigDeviceScreen({ navigation, route }: ScreenProps<'ConnfigDeviceScreen'>) {
  const t = useText();
  const { device } = route.params;
  // Starts empty even when the record has a name, so a name must be typed for each save, also when
  // only the icon or password is to change.
  const nameText = useTextController();
  const passwordText = useTextController(device.deviceePassword ?? '');
  const [iconIndex, setIconIndex] = useState(device.deviceIcon ?? 0);
  const [nameError, setNameError] = useState(false);
  const [iconDialogOpen, setIconDialogOpen] = useState(false);
  const [saving, setSaving] = useState(false);

  const save = async () => {
    if (saving) return;
    // Only the name is checked. An emptied password passes and is written as an empty string.
    if (nameText.text === '') {
      setNameError(true);
      return;
    }
    setNameError(false);
    setSaving(true);
    try {
      await changeGeneralSettings(device.id, {
        deviceName: nameText.text,
        deviceePassword: passwordText.text,
        deviceIcon: iconIndex,
      });
    } catch (error) {
      debugLog(`general settings: not stored: ${describeError(error)}`);
      snakbarShowModel(t('The device could not be saved'));
      // Cleared only here, after a failure, so that the user can try again; after a success the
      // button stays blocked while the screen closes.
      setSaving(false);
      return;
    }
    // The result has to be set before going back, so that it is ready when the opener gets the
    // focus. It stands outside the focus check because the record has changed even if the user
    // left during the write; going back then would close a screen that is not this one.
    setScreenResult('ConnfigDeviceScreen', true);
    if (navigation.isFocused()) navigation.goBack();
  };

  return (
    <GradientBackground>
      {appBarModel({ title: t('General Settings') })}
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <TextFildV1
          testID="device-name"
          controller={nameText}
          labelText={t('Device Name')}
          inputFilter={2}
          error={nameError}
          errorText={t('Device name cannot be empty')}
        />
        <DevicePasswordField controller={passwordText} />
        <IconRow iconIndex={iconIndex} onPress={() => setIconDialogOpen(true)} />
        {buttonModel({ onTap: () => void save(), label: t('save'), fontSizeButton: 26, verticalMarginSize: 20 })}
      </ScrollView>
      <IconDialog
        visible={iconDialogOpen}
        onChoose={(index) => {
          setIconIndex(index);
          setIconDialogOpen(false);
        }}
        onCancel={() => setIconDialogOpen(false)}
      />
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  page: { paddingTop: 20, paddingBottom: 40 },
});
