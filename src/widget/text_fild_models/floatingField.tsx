/*
 * Draws an underlined text field with a small label line above it, and leaves all state to the
 * caller's controller. An edit runs through filter, then the maxchar cut in applyEdit, then
 * controller.setText. keyboardType only suggests which keys to offer; filter decides what is kept,
 * pasted text included.
 */
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextStyle } from 'react-native';

import { applyEdit } from './inputFilters';
import { useEmptyFieldAlign } from './labelAlign';
import type { TextController } from './textController';
import { appFontFamily } from '../../theme';

export interface FloatingFieldProps {
  controller: TextController;
  label: string;
  textStyle?: TextStyle;
  enabled: boolean;
  /**
   * Counts what is left after filtering. Absent means no limit, while 0 keeps nothing.
   */
  maxchar?: number;
  keyboardType: KeyboardTypeOptions;
  /**
   * Gets the whole text at each edit, not just the new characters, so it must leave its own
   * earlier output unchanged.
   */
  filter: (text: string) => string;
  testID?: string;
}

// The stateless field behind textFildV2 and textFildIp: the label floats above once there is text.
export function FloatingField(props: FloatingFieldProps) {
  const { controller, label, textStyle, enabled, maxchar, keyboardType, filter, testID } = props;
  // The disabled grey is repeated in styles.disabled for the text and underline; change both
  // together.
  const labelColor = enabled ? '#FDFCFC' : '#797979';
  const labelAlign = useEmptyFieldAlign(controller.text);
  return (
    <View style={styles.outer}>
      <Text style={[styles.floating, { color: labelColor }]}>{controller.text === '' ? ' ' : label}</Text>
      <TextInput
        testID={testID}
        style={[styles.input, textStyle, !enabled && styles.disabled, labelAlign]}
        value={controller.text}
        editable={enabled}
        onChangeText={(text) => controller.setText(applyEdit(text, filter, maxchar))}
        placeholder={label}
        accessibilityLabel={label}
        placeholderTextColor={labelColor}
        keyboardType={keyboardType}
        autoCorrect={false}
        autoCapitalize="none"
      />
    </View>
  );
}

/**
 * disabled is applied after textStyle, so its grey wins over a caller's colour. The floating line
 * holds a space while the field is empty, which keeps its height and stops the input from jumping
 * at the first character.
 */
const styles = StyleSheet.create({
  outer: { marginHorizontal: 20, marginVertical: 4 },
  floating: { fontSize: 12, marginStart: 4, fontFamily: appFontFamily },
  input: {
    color: '#FFFFFF',
    fontSize: 16,
    fontFamily: appFontFamily,
    borderBottomWidth: 1,
    borderBottomColor: '#FDFCFC',
    paddingVertical: 6,
    paddingHorizontal: 4,
    minHeight: 48,
  },
  disabled: { color: '#797979', borderBottomColor: '#797979' },
});
