/*
 * Asks for camera access, shows a scanner once it is granted, and passes the first capture on as a
 * device label. Every way out goes through finish, which lets one outcome through, runs its action
 * and then calls onClose. Refs hold the decided and mounted flags and the newest props, so
 * callbacks from earlier renders still act on current values.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';
import { AppDialog } from '../widget/AppDialog';

import { useText } from '../l10n/useText';
import { readDeviceQrText } from '../models/protocol/deviceId';
import { registry } from '../registry';
import { debugLog, describeError } from '../services/debugLog';
import { snakbarShowModel } from '../widget/snakbarShowModel';

/**
 * The camera QR scanner in a dialog. The first capture decides and closes it;
 * a scanner keeps reporting while it closes, and those late captures are ignored.
 */
export function QrScannerDialog(props: {
  /**
   * Called for a readable code, before onClose. An unreadable one shows a message and closes the
   * dialog without this call.
   */
  onLabel: (label: { id: string; password: string }) => void;
  onClose: () => void;
}) {
  const t = useText();
  const [granted, setGranted] = useState(false);
  // Set once the dialog has decided (a capture, cancel, no camera): nothing after that counts.
  const done = useRef(false);
  const mounted = useRef(false);
  const camera = registry().platform.camera;
  // The access request outlives the render that started it. Reading the props and the translator
  // through this ref gives its callbacks the newest ones.
  const latest = useRef({ ...props, t });
  useEffect(() => {
    latest.current = { ...props, t };
  });

  const finish = (then: () => void) => {
    if (done.current || !mounted.current) return;
    // Set before the action runs, so a capture arriving during it is already ignored.
    done.current = true;
    then();
    latest.current.onClose();
  };

  useEffect(() => {
    // Set here and not in the initial value, so that an effect that runs again after a cleanup
    // counts as mounted.
    mounted.current = true;
    camera
      .requestAccess()
      .then((access) => {
        if (access === 'granted') {
          // Being granted is not a decision: done stays false until a capture or a cancel.
          if (mounted.current) setGranted(true);
          return;
        }
        finish(() => {
          const say = latest.current.t;
          if (access === 'unavailable') snakbarShowModel(say('No camera is available'), { snakbarType: 'info' });
          else snakbarShowModel(say('Camera permission was not granted'));
        });
      })
      .catch((error: unknown) => {
        debugLog(`qr scanner: camera not opened: ${describeError(error)}`);
        finish(() => snakbarShowModel(latest.current.t('No camera is available'), { snakbarType: 'info' }));
      });
    return () => {
      mounted.current = false;
    };
  }, [camera]);

  const close = () => finish(() => undefined);

  const onScanned = (text: string) =>
    finish(() => {
      const label = readDeviceQrText(text);
      if (label === null) snakbarShowModel(latest.current.t('qr code in not cracet'));
      else latest.current.onLabel(label);
    });

  const Scanner = camera.QrScanner;
  // Until access is granted the dialog is hidden and no scanner is mounted, so a refusal shows
  // just its message.
  return (
    <AppDialog
      visible={granted}
      onDismiss={close}
      dismissable
      style={styles.dialog}
      testID="qr-dialog"
      actions={[{ label: t('cancel'), onPress: close }]}
    >
      <Dialog.Content>
        <View style={styles.frame}>{granted && <Scanner onScanned={onScanned} style={styles.scanner} />}</View>
      </Dialog.Content>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#263544' },
  frame: { width: '100%', aspectRatio: 1, overflow: 'hidden', borderRadius: 12 },
  scanner: { flex: 1 },
});
