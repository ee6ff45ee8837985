/*
 * Completes a device record whose password is still unknown, or leaves it incomplete and switches
 * the device to SMS. Both buttons end in the same write helper, which reports failures and holds
 * the shared saving flag, so a running write of one blocks the other as well. Saving builds a full
 * record from the given one and the form, while the SMS path ignores the form and changes just the
 * connection type. After a successful write either path returns to the home screen, provided this
 * screen still has the focus.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { changeConnectionType } from '../actions/deviceSettings';
import { completeDevice } from '../actions/onboarding';
import { useText } from '../l10n/useText';
import { completedDeviceRecord } from '../models/protocol/deviceId';
import { debugLog, describeError } from '../services/debugLog';
import { appBarModel } from '../widget/appBarModel';
import { buttonModel } from '../widget/buttonModel';
import { GradientBackground } from '../widget/GradientBackground';
import { snakbarShowModel } from '../widget/snakbarShowModel';
import { TextFildV1 } from '../widget/text_fild_models/TextFildV1';
import { useTextController } from '../widget/text_fild_models/textController';
import { DeviceIdField, DevicePasswordField } from './deviceFormFields';
import { IconDialog, IconRow } from './IconDialog';
import type { ScreenProps } from './routes';
import { resetToHome } from './resetToHome';

export function CompletionOfInformation({ navigation, route }: ScreenProps<'CompletionOfInformation'>) {
  const t = useText();
  const { device } = route.params;
  const nameText = useTextController();
  // The ID of the record is offered for editing; a record without one starts with an empty field
  // instead of null.
  const idText = useTextController(device.deviceUsername ?? '');
  const passwordText = useTextController();
  const [idError, setIdError] = useState(false);
  // Starts at 0 whatever icon the record has, so a save without a visit to the icon dialog passes
  // icon 0.
  const [iconIndex, setIconIndex] = useState(0);
  const [iconDialogOpen, setIconDialogOpen] = useState(false);
  const [saving, setSaving] = useState(false);

  // Runs a write and turns its outcome into a boolean, so callers need no error handling of their
  // own: on false the user has already been told. The saving flag is cleared only on failure,
  // which makes both buttons usable again for another try.
  const store = async (write: () => Promise<unknown>): Promise<boolean> => {
    setSaving(true);
    try {
      await write();
      return true;
    } catch (error) {
      debugLog(`completion: not stored: ${describeError(error)}`);
      snakbarShowModel(t('The device could not be saved'));
      setSaving(false);
      return false;
    }
  };

  const _saveData = async () => {
    if (saving) return;
    const result = completedDeviceRecord(device, {
      name: nameText.text,
      id: idText.text,
      password: passwordText.text,
      iconIndex,
    });
    if (!result.ok) {
      // An empty field ends the save quietly and takes away an older ID error; another fault shows
      // the error, which then stays until the next save sets it anew.
      setIdError(result.fault !== 'empty');
      return;
    }
    setIdError(false);
    const completed = result.device;
    // The write comes first in the condition, so the focus is checked after it has finished. If
    // the user has moved elsewhere meanwhile, the record stays stored but the stack is not reset
    // under them.
    if ((await store(() => completeDevice(device.id, completed))) && navigation.isFocused()) resetToHome(navigation);
  };

  // The record as it was given, on SMS: its password stays unknown, so it comes back here next time.
  const switchToSms = async () => {
    if (saving) return;
    // Type 0 is SMS. A failed write and a lost focus both stop here, and in neither case is the
    // stack touched.
    if (!(await store(() => changeConnectionType(device.id, 0))) || !navigation.isFocused()) return;
    resetToHome(navigation);
  };

  return (
    <GradientBackground>
      {appBarModel({ title: t('Completion of device information') })}
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <TextFildV1 testID="device-name" controller={nameText} labelText={t('Device Name')} inputFilter={2} />
        <DeviceIdField controller={idText} error={idError} />
        <DevicePasswordField controller={passwordText} />
        <IconRow iconIndex={iconIndex} onPress={() => setIconDialogOpen(true)} />
        {buttonModel({ onTap: () => void _saveData(), label: t('save'), fontSizeButton: 26, verticalMarginSize: 20 })}
        {device.gsm === true && buttonModel({ onTap: () => void switchToSms(), label: t('use SMS mode') })}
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
