/*
 * Collects a device ID, a password and an icon, and stores them as a new device. Typing and
 * scanning a QR label both write into the same two text controllers, so saving reads the fields
 * the same way whichever was used. Saving first turns the fields into a record, then hands that
 * record to the store action, and the app goes back to the home screen only after the write has
 * succeeded.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { addDevice } from '../actions/onboarding';
import { useText } from '../l10n/useText';
import { newDeviceRecord, splitDeviceId } from '../models/protocol/deviceId';
import { debugLog, describeError } from '../services/debugLog';
import { appBarModel } from '../widget/appBarModel';
import { buttonModel } from '../widget/buttonModel';
import { GradientBackground } from '../widget/GradientBackground';
import { MaterialIcons } from '../widget/icons';
import { snakbarShowModel } from '../widget/snakbarShowModel';
import { useTextController } from '../widget/text_fild_models/textController';
import { DeviceIdField, DevicePasswordField } from './deviceFormFields';
import { IconDialog, IconRow } from './IconDialog';
import { QrScannerDialog } from './QrScannerDialog';
import type { ScreenProps } from './routes';
import { resetToHome } from './resetToHome';

export function AddDeviceScreen({ navigation }: ScreenProps<'AddDeviceScreen'>) {
  const t = useText();
  const idText = useTextController();
  const passwordText = useTextController();
  // Holds the outcome of the last save, not of the text now in the field. The render combines it
  // with a fresh check of the ID, so a corrected ID hides the error at once, and spoiling it again
  // before the next save brings the error back.
  const [idError, setIdError] = useState(false);
  const [iconIndex, setIconIndex] = useState(0);
  const [iconDialogOpen, setIconDialogOpen] = useState(false);
  const [scannerOpen, setScannerOpen] = useState(false);
  const [saving, setSaving] = useState(false);

  const _saveData = async () => {
    // Once the screen has rendered with saving set, further presses are dropped, so one form is
    // not written twice. A successful save leaves the flag set on purpose of the same rule.
    if (saving) return;
    const result = newDeviceRecord({ id: idText.text, password: passwordText.text, iconIndex });
    if (!result.ok) {
      // An empty field stops the save without marking the ID, and it also clears a mark left by an
      // earlier try. Faults other than 'empty' turn the mark on.
      setIdError(result.fault !== 'empty');
      return;
    }
    setIdError(false);
    setSaving(true);
    try {
      await addDevice(result.device);
    } catch (error) {
      debugLog(`add device: not stored: ${describeError(error)}`);
      snakbarShowModel(t('The device could not be saved'));
      // Only a failed write clears the flag; the typed values are still in the controllers, so the
      // user can press save again.
      setSaving(false);
      return;
    }
    // The user may have left while the record was being written; it stays stored.
    if (navigation.isFocused()) resetToHome(navigation);
  };

  return (
    <GradientBackground>
      {appBarModel({ title: t('Add Device') })}
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        {/* The error goes as soon as the ID typed reads as one. */}
        <DeviceIdField controller={idText} error={idError && !splitDeviceId(idText.text).ok} />
        <DevicePasswordField controller={passwordText} />
        <IconRow iconIndex={iconIndex} onPress={() => setIconDialogOpen(true)} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('scan QR code')}
          style={styles.qr}
          onPress={() => setScannerOpen(true)}
        >
          <MaterialIcons name="qr-code-scanner" size={60} color="#F5F5F5" />
        </Pressable>
        {buttonModel({ onTap: () => void _saveData(), label: t('save'), fontSizeButton: 26, verticalMarginSize: 20 })}
      </ScrollView>
      <IconDialog
        visible={iconDialogOpen}
        onChoose={(index) => {
          setIconIndex(index);
          setIconDialogOpen(false);
        }}
        onCancel={() => setIconDialogOpen(false)}
      />
      {scannerOpen && (
        <QrScannerDialog
          onLabel={(label) => {
            // Scanned pieces go in as they are: the save steps check them.
            idText.setText(label.id);
            passwordText.setText(label.password);
          }}
          onClose={() => setScannerOpen(false)}
        />
      )}
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  page: { paddingTop: 20, paddingBottom: 40 },
  qr: { alignSelf: 'center', marginVertical: 16 },
});
