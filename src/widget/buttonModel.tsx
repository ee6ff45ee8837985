import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { appFontFamily } from '../theme';

export interface ButtonModelProps {
  onTap: () => void;
  label: string;
  /** false draws the body grey; the tap still calls onTap, the caller refuses if it must. */
  access?: boolean;
  fontSizeButton?: number;
  horizontalButtonSize?: number;
  horizontalMarginSize?: number;
  labelTextColor?: string;
  verticalMarginSize?: number;
  testID?: string;
  /** Said after the label by a screen reader: why a grey button does nothing. */
  hint?: string;
  /** The id (nativeID) of a text on screen that says why, read after the label in the preview. */
  describedBy?: string;
}

export const buttonGradient = ['#2C5977', '#7799BB'] as const;
export const buttonNoAccessColor = '#BBBBBB';

/** The standard button. Called as a function in render: `{buttonModel({ onTap, label })}`. */
export function buttonModel(props: ButtonModelProps): ReactElement {
  const {
    onTap,
    label,
    access = true,
    fontSizeButton = 20,
    horizontalButtonSize = 50,
    horizontalMarginSize = 1,
    labelTextColor = '#FFFFFF',
    verticalMarginSize = 0,
    testID,
    hint,
    describedBy,
  } = props;
  const bodyStyle = [styles.body, { paddingHorizontal: horizontalButtonSize }];
  const text = <Text style={[styles.label, { fontSize: fontSizeButton, color: labelTextColor }]}>{label}</Text>;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !access }}
      accessibilityHint={hint}
      aria-describedby={describedBy}
      onPress={onTap}
      style={{ marginHorizontal: horizontalMarginSize, marginVertical: verticalMarginSize, alignSelf: 'center' }}
    >
      {access ? (
        <LinearGradient colors={buttonGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={bodyStyle}>
          {text}
        </LinearGradient>
      ) : (
        <View style={[bodyStyle, styles.noAccess]}>{text}</View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: {
    borderRadius: 60,
    paddingVertical: 7,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  label: { textAlign: 'center', fontFamily: appFontFamily },
  noAccess: { backgroundColor: buttonNoAccessColor },
});
