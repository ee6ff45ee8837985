import { Pressable, StyleSheet } from 'react-native';

import { MaterialCommunityIcons } from './icons';

export interface CheckBoxModelProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** What the box stands for, read by a screen reader (the visible label beside it). */
  label: string;
  color?: string;
  uncheckedColor?: string;
  testID?: string;
}

/**
 * A check box with its name and checked state for screen readers on the
 * phone and in the browser, and a 48 by 48 target.
 */
export function CheckBoxModel(props: CheckBoxModelProps) {
  const { checked, label, testID } = props;
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      accessibilityState={{ checked }}
      onPress={() => props.onChange(!checked)}
      style={styles.target}
    >
      <MaterialCommunityIcons
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? (props.color ?? '#2196F3') : (props.uncheckedColor ?? '#CAC4D0')}
        aria-hidden
        importantForAccessibility="no"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
