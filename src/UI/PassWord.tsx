import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useText } from '../l10n/useText';
import { registry } from '../registry';
import { appFontFamily } from '../theme';
import { debugLog, describeError } from '../services/debugLog';
import { GradientBackground } from '../widget/GradientBackground';
import {
  checPin,
  deleteLast,
  emptyPinEntry,
  keypadPlaces,
  typeDigit,
  type KeypadPlace,
  type PinEntry,
} from './passWordLogic';
import { isDigitPin } from './profileLogic';
import type { ScreenProps } from './routes';
import { resetToHome } from './resetToHome';
import { MaterialIcons } from '../widget/icons';

/** The app PIN lock: no limit on attempts and no other way past it. */
export default function PassWord({ navigation }: ScreenProps<'PassWord'>) {
  const text = useText();
  const storedPin = useRef('');
  const t = useText();
  const [entry, setEntry] = useState<PinEntry>(emptyPinEntry);
  // Said until the next key, so a wrong PIN is not just an emptied row of stars.
  const [wrong, setWrong] = useState(false);
  // Taps can come faster than renders; the ref always holds the latest entry.
  const latest = useRef<PinEntry>(emptyPinEntry);
  // A PIN stored with other characters than digits (by an older profile screen) cannot be typed on the
  // keypad; the full keyboard is offered instead so that its owner is not locked out for good.
  const [keyboardPin, setKeyboardPin] = useState(false);

  useEffect(() => {
    let mounted = true;
    // readData
    registry()
      .perferences.getString('passWordPin')
      .then((pin) => {
        if (!mounted) return;
        storedPin.current = pin ?? '';
        setKeyboardPin(!isDigitPin(storedPin.current));
      })
      .catch((error: unknown) => debugLog(`PIN read failed: ${describeError(error)}`));
    return () => {
      mounted = false;
    };
  }, []);

  const _timerGoHameDevice = () => resetToHome(navigation);

  const press = (place: KeypadPlace) => {
    if (place.kind === 'digit') {
      const result = typeDigit(latest.current, place.digit, storedPin.current);
      latest.current = result.entry;
      setEntry(result.entry);
      setWrong(result.wrong);
      if (result.open) _timerGoHameDevice();
    } else if (place.kind === 'delete') {
      latest.current = deleteLast(latest.current);
      setEntry(latest.current);
      setWrong(false);
    }
  };

  const typeText = (typed: string) => {
    const result = checPin({ typed, mask: '*'.repeat(typed.length) }, storedPin.current);
    latest.current = result.entry;
    setEntry(result.entry);
    setWrong(result.wrong);
    if (result.open) _timerGoHameDevice();
  };

  return (
    <GradientBackground>
      <View style={styles.body}>
        <Text style={styles.heading} accessibilityRole="header" testID="pin-heading">
          {t('Enter your app PIN')}
        </Text>
        <Text style={styles.mask} testID="pin-mask">
          {entry.mask}
        </Text>
        <Text style={styles.wrong} accessibilityLiveRegion="polite" testID="pin-wrong">
          {wrong ? t('Wrong PIN, try again') : ' '}
        </Text>
        {keyboardPin && (
          <TextInput
            value={entry.typed}
            onChangeText={typeText}
            secureTextEntry
            autoCorrect={false}
            autoCapitalize="none"
            autoFocus
            style={styles.field}
            accessibilityLabel={t('Enter your app PIN')}
            testID="pin-text"
          />
        )}
        <View style={styles.keypad}>
          {keypadPlaces.map((place, index) => (
            <View key={index} style={styles.place}>
              {place.kind === 'empty' ? null : (
                <Pressable
                  style={styles.key}
                  accessibilityRole="button"
                  accessibilityLabel={place.kind === 'digit' ? place.digit : text('delete')}
                  onPress={() => press(place)}
                >
                  {place.kind === 'digit' ? (
                    <Text style={styles.keyText}>{place.digit}</Text>
                  ) : (
                    <MaterialIcons name="delete" size={30} color="#FF5252" />
                  )}
                </Pressable>
              )}
            </View>
          ))}
        </View>
      </View>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', padding: 40 },
  heading: { color: '#CEC9C9', fontSize: 20, textAlign: 'center', marginBottom: 12, fontFamily: appFontFamily },
  mask: { color: '#FFFFFF', fontSize: 32, textAlign: 'center', minHeight: 48, letterSpacing: 6 },
  wrong: {
    color: '#FF5252',
    fontSize: 16,
    textAlign: 'center',
    minHeight: 24,
    marginBottom: 16,
    fontFamily: appFontFamily,
  },
  // Phone-sized on wide screens too, so the four rows always fit without scrolling.
  // Number pads keep 1 2 3 from left to right in right-to-left languages too.
  keypad: {
    direction: 'ltr',
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 25,
    justifyContent: 'space-between',
    width: '100%',
    maxWidth: 340,
    alignSelf: 'center',
  },
  place: { width: '30%', aspectRatio: 1.3 },
  key: {
    flex: 1,
    borderRadius: 24,
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  keyText: { color: '#FFFFFF', fontSize: 28 },
  field: {
    color: '#FFFFFF',
    fontSize: 20,
    textAlign: 'center',
    minHeight: 48,
    marginBottom: 16,
    borderRadius: 12,
    backgroundColor: 'rgba(51, 51, 51, 0.894)',
  },
});
