/*
 * Lets the user pick a device icon: a row shows the current one, and a dialog offers the whole
 * set. The two parts share no state; the parent holds the icon index, opens the dialog when the
 * row is pressed and receives the new index from it. That index is a position in iconsPathModel,
 * so reordering that list would change what an already chosen index shows.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';
import { AppDialog } from '../widget/AppDialog';
import { MaterialIcons } from '../widget/icons';

import { useText } from '../l10n/useText';
import { iconOfDevice, iconSpokenNames, iconsPathModel } from '../widget/iconsPathModel';
import { appFontFamily } from '../theme';

/** The nine device icons in two columns; a tap picks one, "cancel" changes nothing. A tap outside does not close it. */
export function IconDialog(props: { visible: boolean; onChoose: (index: number) => void; onCancel: () => void }) {
  const t = useText();
  // The shared text ": choose icon " is written to follow an icon, so the dialog's label strips
  // colons and blanks from both ends, leaving "choose icon". Spoken names are matched to icons by
  // position, with "house" where a name is absent.
  return (
    <AppDialog
      visible={props.visible}
      onDismiss={props.onCancel}
      style={styles.dialog}
      testID="icon-dialog"
      label={t(': choose icon ').replace(/[:\s]+$|^[:\s]+/g, '')}
      actions={[{ label: t('cancel'), onPress: props.onCancel }]}
    >
      <Dialog.Content>
        <View style={styles.grid}>
          {iconsPathModel.map((icon, index) => (
            <Pressable
              key={icon}
              accessibilityRole="button"
              accessibilityLabel={t(iconSpokenNames[index] ?? 'house')}
              style={styles.cell}
              onPress={() => props.onChoose(index)}
            >
              <MaterialIcons name={icon} size={35} color="#F5F5F5" />
            </Pressable>
          ))}
        </View>
      </Dialog.Content>
    </AppDialog>
  );
}

/** The selected icon followed by ": choose icon "; a tap opens the icon dialog. */
export function IconRow(props: { iconIndex: number; onPress: () => void }) {
  const t = useText();
  return (
    <Pressable accessibilityRole="button" testID="choose-icon" style={styles.row} onPress={props.onPress}>
      <MaterialIcons name={iconOfDevice(props.iconIndex)} size={35} color="#F5F5F5" testID="chosen-icon" />
      <Text style={styles.rowText}>{t(': choose icon ')}</Text>
    </Pressable>
  );
}

/**
 * Half-width cells that wrap make the two columns, so nine icons fill five rows with one in the
 * last.
 */
const styles = StyleSheet.create({
  dialog: { width: '70%', alignSelf: 'center', backgroundColor: '#263544' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%', alignItems: 'center', paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 24, marginVertical: 12, minHeight: 48 },
  rowText: { color: '#CEC9C9', fontSize: 18, marginStart: 8, fontFamily: appFontFamily },
});
