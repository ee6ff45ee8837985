/*
 * Draws a filled text field with an optional icon, password eye, error text and character counter.
 * The text lives in the caller's controller; the field itself holds only whether a password is
 * hidden. Each edit is filtered and cut by applyEdit before it reaches controller.setText, and the
 * input and the counter both draw from controller.text. Nothing here subscribes to the controller,
 * so new text appears when the owner renders the field again.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextStyle } from 'react-native';

import { MaterialIcons } from '../icons';
import { applyEdit, inputFilterOfKind, type InputFilterKind } from './inputFilters';
import { useEmptyFieldAlign } from './labelAlign';
import type { TextController } from './textController';
import { useText } from '../../l10n/useText';
import { appFontFamily } from '../../theme';

export interface TextFildV1Props {
  controller: TextController;
  textStyle?: TextStyle;
  /** Shown inside the empty field; it never floats above it. */
  labelText: string;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Starts the text hidden and adds the eye button that toggles it.
   */
  password?: boolean;
  icon?: ReactNode;
  /**
   * Turns on the red border and lets errorText show; errorText without it stays invisible.
   */
  error?: boolean;
  errorText?: string;
  /** Length limit with a counter under the field; no limit when absent. */
  maxChar?: number;
  fillColor?: string;
  labelColor?: string;
  /**
   * Kind 0 when absent, which drops ";", "@" and ":" among others. A field that must accept them
   * needs another kind.
   */
  inputFilter?: InputFilterKind;
  /**
   * The eye button gets the same id with "-eye" added.
   */
  testID?: string;
}

/**
 * The eye's colour tells the present state, while its icon and spoken label tell what a press will
 * do.
 */
const eyeHidden = '#607D8B';
const eyeShown = '#F44336';

export function TextFildV1(props: TextFildV1Props) {
  const {
    controller,
    textStyle,
    labelText,
    keyboardType = 'default',
    password = false,
    icon,
    error = false,
    errorText,
    maxChar,
    fillColor = 'rgba(51, 51, 51, 0.894)',
    labelColor = '#FDFCFC',
    inputFilter = 0,
    testID,
  } = props;
  // password sets this on the first render only; if the prop changes later, hidden stays as it
  // was.
  const [hidden, setHidden] = useState(password);
  // Looks up the eye's spoken labels. Inside onChangeText the parameter of the same name hides it
  // and means the typed string.
  const text = useText();
  // Filtering comes before the cut: with kind 0 and maxChar 5, a pasted "ab;cd;ef" is stored as
  // "abcde". The cut and the counter both go by Array.from, so an emoji of two UTF-16 units counts
  // once in each.
  const filter = inputFilterOfKind(inputFilter);
  const labelAlign = useEmptyFieldAlign(controller.text);
  return (
    <View style={styles.outer}>
      <View style={[styles.body, { backgroundColor: fillColor }, error && styles.bodyError]}>
        {icon !== undefined && <View style={styles.icon}>{icon}</View>}
        <TextInput
          testID={testID}
          style={[styles.input, textStyle, labelAlign]}
          value={controller.text}
          onChangeText={(text) => controller.setText(applyEdit(text, filter, maxChar))}
          placeholder={labelText}
          accessibilityLabel={labelText}
          placeholderTextColor={labelColor}
          // Android shows a visible-password keyboard's text in the clear even with secure entry.
          keyboardType={password && hidden && keyboardType === 'visible-password' ? 'default' : keyboardType}
          secureTextEntry={password && hidden}
          autoCorrect={false}
          autoCapitalize="none"
        />
        {password && (
          <Pressable
            testID={testID === undefined ? undefined : `${testID}-eye`}
            accessibilityRole="button"
            accessibilityLabel={hidden ? text('show password') : text('hide password')}
            onPress={() => setHidden((value) => !value)}
            style={styles.eye}
          >
            <MaterialIcons
              name={hidden ? 'visibility' : 'visibility-off'}
              size={24}
              color={hidden ? eyeHidden : eyeShown}
            />
          </Pressable>
        )}
      </View>
      <View style={styles.under}>
        <Text style={styles.errorText}>{error ? (errorText ?? '') : ''}</Text>
        {maxChar !== undefined && (
          <Text style={styles.counter}>
            {Array.from(controller.text).length}/{maxChar}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * The eye's marginEnd of -12 cancels the body's padding, so its 48 wide press area reaches the
 * edge of the field. The error Text is rendered even when empty: it holds the start of the under
 * row, and space-between then keeps the counter at the end.
 */
const styles = StyleSheet.create({
  outer: { marginHorizontal: 20, marginVertical: 6 },
  body: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingHorizontal: 12, minHeight: 52 },
  bodyError: { borderWidth: 1, borderColor: '#FF5252' },
  icon: { marginEnd: 8 },
  input: { flex: 1, color: '#FFFFFF', fontSize: 16, paddingVertical: 10, minHeight: 48, fontFamily: appFontFamily },
  eye: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginEnd: -12 },
  under: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 12, minHeight: 16 },
  errorText: { color: '#FF5252', fontSize: 12, fontFamily: appFontFamily },
  counter: { color: '#BDBDBD', fontSize: 12 },
});
