import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Dialog, Switch } from 'react-native-paper';

import { useText } from '../../l10n/useText';
import { AppDialog } from '../../widget/AppDialog';
import { MaterialIcons } from '../../widget/icons';
import { TextFildV1 } from '../../widget/text_fild_models/TextFildV1';
import type { TextController } from '../../widget/text_fild_models/textController';
import { connectionSwitches, initialLitSwitch, toggleSwitch } from './connectionTypeDialogLogic';
import { renameFilter } from './controlScreenLogic';

// Shown the same in every locale on the control screens.
const saveLabel = 'save';

const dialogColor = '#272C35';

/** `selectTheTypeOfConnectionDialog`: exactly one switch lit; a tap outside changes nothing. */
export function ConnectionTypeDialog(props: {
  visible: boolean;
  gsm: boolean;
  connectionType: number | null;
  onDismiss: () => void;
  onOkay: (lit: number | null) => void;
}) {
  const t = useText();
  const [lit, setLit] = useState(() => initialLitSwitch(props.connectionType));
  return (
    <AppDialog
      visible={props.visible}
      onDismiss={props.onDismiss}
      dismissable
      style={styles.dialog}
      testID="connection-dialog"
      label={t('connection type')}
      actions={[{ label: t('Okay'), textColor: '#FFFFFF', onPress: () => props.onOkay(lit) }]}
    >
      <Dialog.Content>
        {connectionSwitches(props.gsm).map((item) => (
          <View key={item.code} style={styles.switchRow}>
            <Text style={styles.white}>{item.labels.map((label) => t(label)).join(' ')}</Text>
            <Switch
              testID={`connection-switch-${item.code}`}
              value={lit === item.code}
              aria-label={item.labels.map((label) => t(label)).join(' ')}
              style={styles.switchTarget}
              onValueChange={(on: boolean) => setLit((current) => toggleSwitch(current, item.code, on))}
            />
          </View>
        ))}
      </Dialog.Content>
    </AppDialog>
  );
}

/** `confingPhoneNumber`: asks the SIM card number of the device; nothing is sent. */
export function SimNumberDialog(props: {
  visible: boolean;
  controller: TextController;
  onCancel: () => void;
  onSave: (text: string) => void;
}) {
  const t = useText();
  return (
    <AppDialog
      visible={props.visible}
      onDismiss={props.onCancel}
      style={styles.dialog}
      testID="sim-dialog"
      actions={[
        { label: t('cancel'), textColor: '#FFFFFF', onPress: props.onCancel },
        {
          label: saveLabel,
          textColor: '#FFFFFF',
          onPress: () => {
            if (props.controller.text !== '') props.onSave(props.controller.text);
          },
        },
      ]}
    >
      <Dialog.Content>
        <Text style={[styles.white, styles.heading]}>{t('input phone number')}</Text>
        <TextFildV1
          testID="sim-number"
          controller={props.controller}
          labelText={t('device SIM card number')}
          keyboardType="phone-pad"
          icon={<MaterialIcons name="phone" size={22} color="#FDFCFC" />}
        />
      </Dialog.Content>
    </AppDialog>
  );
}

/** `longpressFun`: a channel's new name; ";" and ":" are dropped as they are typed. */
export function RenameDialog(props: {
  visible: boolean;
  title: string;
  text: string;
  onChangeText: (text: string) => void;
  onCancel: () => void;
  onSave: () => void;
}) {
  const t = useText();
  return (
    <AppDialog
      visible={props.visible}
      onDismiss={props.onCancel}
      style={styles.dialog}
      testID="rename-dialog"
      title={props.title}
      titleStyle={styles.white}
      actions={[
        { label: t('cancel'), textColor: '#FFFFFF', onPress: props.onCancel },
        { label: saveLabel, textColor: '#FFFFFF', onPress: props.onSave },
      ]}
    >
      <Dialog.Content>
        <TextInput
          testID="rename-field"
          accessibilityLabel={t('new name')}
          style={styles.field}
          value={props.text}
          onChangeText={(text) => props.onChangeText(renameFilter(text))}
          autoCorrect={false}
          multiline={false}
        />
      </Dialog.Content>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  switchTarget: { minWidth: 48, minHeight: 48 },
  dialog: { backgroundColor: dialogColor },
  white: { color: '#FFFFFF' },
  heading: { fontSize: 16, marginBottom: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 6 },
  field: {
    color: '#FFFFFF',
    borderBottomWidth: 1,
    borderBottomColor: '#9E9E9E',
    fontSize: 16,
    paddingVertical: 6,
    minHeight: 48,
  },
});
