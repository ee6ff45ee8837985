import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Button, Dialog, Portal, Switch } from 'react-native-paper';

import { useText } from '../../l10n/useText';
import { TextFildV1 } from '../../widget/text_fild_models/TextFildV1';
import type { TextController } from '../../widget/text_fild_models/textController';
import { connectionSwitches, initialLitSwitch, toggleSwitch } from './connectionTypeDialogLogic';
import { renameFilter } from './controlScreenLogic';

// Labels the control screens show the same in every locale.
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
    <Portal>
      <Dialog visible={props.visible} onDismiss={props.onDismiss} style={styles.dialog} testID="connection-dialog">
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
        <Dialog.Actions>
          <Button textColor="#FFFFFF" onPress={() => props.onOkay(lit)}>
            {t('Okay')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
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
    <Portal>
      <Dialog visible={props.visible} dismissable={false} style={styles.dialog} testID="sim-dialog">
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
        <Dialog.Actions>
          <Button textColor="#FFFFFF" onPress={props.onCancel}>
            {t('cancel')}
          </Button>
          <Button
            textColor="#FFFFFF"
            onPress={() => {
              if (props.controller.text !== '') props.onSave(props.controller.text);
            }}
          >
            {saveLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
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
    <Portal>
      <Dialog visible={props.visible} dismissable={false} style={styles.dialog} testID="rename-dialog">
        <Dialog.Title style={styles.white}>{props.title}</Dialog.Title>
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
        <Dialog.Actions>
          <Button textColor="#FFFFFF" onPress={props.onSave}>
            {saveLabel}
          </Button>
          <Button textColor="#FFFFFF" onPress={props.onCancel}>
            {t('cancel')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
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
