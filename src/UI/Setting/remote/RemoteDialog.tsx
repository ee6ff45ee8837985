import { Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import type { TextKey } from '../../../l10n/texts';
import { useText } from '../../../l10n/useText';
import { cancelLabel, okLabel } from '../fixedLabels';
import { settingsStyles } from '../settingsStyles';

export interface RemoteDialogProps {
  visible: boolean;
  title: TextKey;
  text: TextKey;
  /** Shown under the text (the remote's name). */
  detail?: string;
  onCancel: () => void;
  onOk: () => void;
  testID: string;
}

/** The confirmation of one remote command: "Cancel" closes, "OK" sends and closes. */
export function RemoteDialog(props: RemoteDialogProps) {
  const text = useText();
  return (
    <Portal>
      <Dialog visible={props.visible} onDismiss={props.onCancel} testID={props.testID}>
        <Dialog.Title>{text(props.title)}</Dialog.Title>
        <Dialog.Content>
          <Text style={settingsStyles.dialogText}>{text(props.text)}</Text>
          {props.detail !== undefined && <Text testID="remote-dialog-detail">{props.detail}</Text>}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={props.onCancel}>{cancelLabel}</Button>
          <Button onPress={props.onOk}>{okLabel}</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
