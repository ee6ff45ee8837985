import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';
import { AppDialog } from '../../widget/AppDialog';

import { config } from '../../config';
import { isolate } from '../../l10n/bidi';
import { formatText } from '../../l10n/texts';
import { useText } from '../../l10n/useText';
import { registry } from '../../registry';
import { describeError, debugLog } from '../../services/debugLog';
import { exportDeviceFile } from '../../services/sharing/deviceFileTransfer';
import { defaultDeviceFileName, deviceFileName } from '../../services/sharing/file_storage';
import { snakbarShowModel } from '../../widget/snakbarShowModel';
import { useTextController } from '../../widget/text_fild_models/textController';
import { textFildV2 } from '../../widget/text_fild_models/textFildV2';
import type { ShearSelectListProps } from '../homeSharing';

/** The export dialog: names the device file, writes it to Downloads and opens the share sheet. */
export function ShearSelectList(props: ShearSelectListProps) {
  const { devices, onWritten, onDismiss } = props;
  const t = useText();
  const controller = useTextController(defaultDeviceFileName);
  const [refused, setRefused] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const ok = () => {
    const check = deviceFileName(controller.text);
    if (!check.ok) {
      setRefused(check.reason === 'path');
      return;
    }
    // The dialog does not wait for the write; a failure still reaches the user.
    const failed = t('The file could not be saved');
    const savedAs = t('Saved in Downloads as {name}');
    exportDeviceFile(devices, check.fileName, registry().platform.files).then(
      // The system may have numbered the name ("nelo devices (1).velkora"): the owner is told the one to look for.
      (saved) => {
        if (saved.downloadsName !== null) {
          snakbarShowModel(formatText(savedAs, { name: isolate(saved.downloadsName) }), { snakbarType: 'success' });
        }
      },
      (error: unknown) => {
        debugLog(`sharing: device file not written: ${describeError(error)}`);
        snakbarShowModel(failed, { snakbarType: 'error' });
      },
    );
    onWritten();
  };

  return (
    <AppDialog
      visible
      onDismiss={onDismiss}
      style={styles.dialog}
      testID="shear-dialog"
      title={t('shear device')}
      titleStyle={styles.text}
      actions={[
        { label: t('cancel'), onPress: onDismiss },
        { label: t('ok'), onPress: ok, testID: 'shear-ok' },
      ]}
    >
      <Dialog.Content>
        <Text style={styles.text}>{t('save to: Downloads/')}</Text>
        <View style={styles.nameRow}>
          <View style={styles.field}>
            {textFildV2({
              controller: {
                text: controller.text,
                setText: (text) => {
                  setRefused(false);
                  controller.setText(text);
                },
              },
              label: t('file name'),
              testID: 'shear-file-name',
            })}
          </View>
          <Text style={styles.text}>{config.deviceFileExtension}</Text>
        </View>
        {refused && <Text style={styles.error}>{t('The file name must not contain "/" or ".."')}</Text>}
      </Dialog.Content>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#1b2430' },
  text: { color: '#FDFCFC' },
  // The name takes Latin letters only and reads left to right: ".velkora" follows it on its right in every locale.
  nameRow: { flexDirection: 'row', alignItems: 'flex-end', direction: 'ltr' },
  field: { flex: 1 },
  error: { color: '#FF5252', marginTop: 6 },
});
