import { Pressable, StyleSheet, Text } from 'react-native';

import { appFontFamily } from '../theme';
import { CheckBoxModel } from './checkBoxModel';

export interface CheckRowProps {
  label: string;
  checked: boolean;
  onPress: () => void;
  /** On the box, as the screens' tests and flows find it. */
  testID?: string;
}

/**
 * A check box at the start of its label, in either direction; a tap on the
 * label toggles it too. The label keeps clear of the box's round highlight.
 */
export function CheckRow(props: CheckRowProps) {
  return (
    <Pressable style={styles.row} onPress={props.onPress} accessible={false}>
      <CheckBoxModel testID={props.testID} checked={props.checked} onChange={props.onPress} label={props.label} />
      <Text style={styles.label} onPress={props.onPress} selectable={false} suppressHighlighting>
        {props.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginVertical: 2 },
  label: { color: '#CEC9C9', fontSize: 16, marginStart: 2, flexShrink: 1, fontFamily: appFontFamily },
});
