import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Switch, Text } from 'react-native-paper';
import { AppDialog } from './AppDialog';

import { isolate } from '../l10n/bidi';
import { formatText } from '../l10n/texts';
import { useText } from '../l10n/useText';
import {
  cancelSmsDialog,
  chooseSmsAction,
  currentSmsDialog,
  getSmsFeedback,
  setSmsFeedback,
  subscribeSmsDialog,
} from '../services/sms';

/** The SMS command dialog, mounted once by MyApp; `_smsConnetionTypeForTypeOfComandSend` opens it. */
export function SmsCommandDialogHost() {
  const request = useSyncExternalStore(subscribeSmsDialog, currentSmsDialog);
  const feedback = useSyncExternalStore(subscribeSmsDialog, getSmsFeedback);
  const text = useText();
  return (
    <AppDialog
      visible={request !== null}
      onDismiss={cancelSmsDialog}
      dismissable
      title={request?.title}
      testID="sms-command-dialog"
      label={text('By SMS')}
      actions={[{ label: text('cancel'), onPress: cancelSmsDialog }]}
    >
      <Dialog.Content>
        {/* The owner sees where the text goes before choosing to send it. */}
        <Text style={styles.number} testID="sms-dialog-number">
          {formatText(text('The SMS goes to {number}'), { number: isolate(request?.phoneNumber ?? '') })}
        </Text>
        <Button mode="contained" style={styles.action} onPress={() => chooseSmsAction('On')}>
          {text('On')}
        </Button>
        {request?.isPrize === true ? (
          <View style={styles.none} />
        ) : (
          <Button mode="contained" style={styles.action} onPress={() => chooseSmsAction('trig')}>
            {text('trig')}
          </Button>
        )}
        <Button mode="contained" style={styles.action} onPress={() => chooseSmsAction('off')}>
          {text('off')}
        </Button>
        <View style={styles.row}>
          <Text style={styles.label}>{text('Receive feedback from the device')}</Text>
          <Switch
            value={feedback}
            onValueChange={setSmsFeedback}
            testID="sms-feedback-switch"
            aria-label={text('Receive feedback from the device')}
            style={styles.switchTarget}
          />
        </View>
      </Dialog.Content>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  switchTarget: { minWidth: 48, minHeight: 48 },
  number: { marginBottom: 8 },
  action: { marginVertical: 6 },
  none: { width: 0, height: 0 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
  label: { flex: 1, marginEnd: 8 },
});
