/*
 * Draws a radio group from relockChoices around one selected value held in state. The value starts
 * at the default, is replaced once the stored preference 'pinLockAfter' has been read, and changes
 * on a press, which also writes that preference. PinRelockHost reads the same key when it decides
 * whether to lock, so a new choice needs no signal between the two.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TextKey } from '../l10n/texts';
import { useText } from '../l10n/useText';
import { registry } from '../registry';
import { debugLog, describeError } from '../services/debugLog';
import { appFontFamily } from '../theme';
import { defaultRelockAfter, parseRelockAfter, relockChoices, type RelockAfter } from './passWordLogic';

/**
 * Typing this as a Record over RelockAfter makes the compiler demand a text when a choice is
 * added. The values are text keys, translated only when a row is drawn.
 */
const choiceText: Record<RelockAfter, TextKey> = {
  immediately: 'immediately',
  '1m': 'after 1 minute',
  '5m': 'after 5 minutes',
  never: 'never',
};

/** The profile's choice of when the PIN lock asks again after the app comes back; kept at once. */
export function PinRelockChoice() {
  const t = useText();
  const [chosen, setChosen] = useState<RelockAfter>(defaultRelockAfter);

  useEffect(() => {
    // The read may finish after the screen has gone; the cleanup clears this flag so that a late
    // answer sets no state.
    let mounted = true;
    registry()
      .perferences.getString('pinLockAfter')
      .then((stored) => {
        if (mounted) setChosen(parseRelockAfter(stored));
      })
      .catch((error: unknown) => debugLog(`PIN relock choice not read: ${describeError(error)}`));
    return () => {
      mounted = false;
    };
  }, []);

  const choose = (choice: RelockAfter) => {
    // The selection moves before the write finishes. A failed write is logged and the selection is
    // not rolled back.
    setChosen(choice);
    registry()
      .perferences.setString('pinLockAfter', choice)
      .catch((error: unknown) => debugLog(`PIN relock choice not kept: ${describeError(error)}`));
  };

  return (
    <View style={styles.box} accessibilityRole="radiogroup" accessibilityLabel={t('Lock again after leaving the app')}>
      <Text style={styles.title}>{t('Lock again after leaving the app')}</Text>
      {relockChoices.map((choice) => {
        const checked = choice === chosen;
        return (
          <Pressable
            key={choice}
            style={styles.row}
            accessibilityRole="radio"
            accessibilityState={{ checked }}
            aria-checked={checked}
            accessibilityLabel={t(choiceText[choice])}
            onPress={() => choose(choice)}
            testID={`pin-relock-${choice}`}
          >
            <View style={[styles.dot, checked && styles.dotChecked]} />
            <Text style={styles.label}>{t(choiceText[choice])}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 24, marginTop: 8, marginBottom: 16 },
  title: { color: '#CEC9C9', fontSize: 16, marginBottom: 4, fontFamily: appFontFamily },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  dot: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: '#CEC9C9', marginEnd: 12 },
  dotChecked: { backgroundColor: '#2196F3', borderColor: '#2196F3' },
  label: { color: '#FFFFFF', fontSize: 16, fontFamily: appFontFamily },
});
