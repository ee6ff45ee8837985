/*
 * Renders a yes-or-no question about one remote and leaves all state to its parent: both buttons
 * just call the handlers passed in.
 */
import { Text } from 'react-native';
import { Dialog } from 'react-native-paper';
import { AppDialog } from '../../../widget/AppDialog';

import type { TextKey } from '../../../l10n/texts';
import { useText } from '../../../l10n/useText';
import { cancelLabel, okLabel } from '../fixedLabels';
import { settingsStyles } from '../settingsStyles';

/**
 * The title and text are keys translated here, while detail is shown exactly as given and left out
 * when undefined.
 */
export interface RemoteDialogProps {
  visible: boolean;
  title: TextKey;
  text: TextKey;
  /** Shown under the text (the remote's name). */
  detail?: string;
  /**
   * Also called when the dialog is dismissed without a button.
   */
  onCancel: () => void;
  /**
   * The dialog does not hide itself, so the handler has to make visible false as well as send.
   */
  onOk: () => void;
  testID: string;
}

/** The confirmation of one remote command: "Cancel" closes, "OK" sends and closes. */
export function RemoteDialog(props: RemoteDialogProps) {
  const text = useText();
  return (
    <AppDialog
      visible={props.visible}
      onDismiss={props.onCancel}
      dismissable
      title={text(props.title)}
      testID={props.testID}
      actions={[
        { label: cancelLabel, onPress: props.onCancel },
        { label: okLabel, onPress: props.onOk },
      ]}
    >
      <Dialog.Content>
        <Text style={settingsStyles.dialogText}>{text(props.text)}</Text>
        {props.detail !== undefined && (
          <Text style={settingsStyles.dialogText} testID="remote-dialog-detail">
            {props.detail}
          </Text>
        )}
      </Dialog.Content>
    </AppDialog>
  );
}
