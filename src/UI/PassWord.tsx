import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useText } from '../l10n/useText';
import { registry } from '../registry';
import { debugLog, describeError } from '../services/debugLog';
import { GradientBackground } from '../widget/GradientBackground';
import { deleteLast, emptyPinEntry, keypadPlaces, typeDigit, type KeypadPlace, type PinEntry } from './passWordLogic';
import type { ScreenProps } from './routes';

/** The app PIN lock: no limit on attempts and no other way past it. */
export default function PassWord({ navigation }: ScreenProps<'PassWord'>) {
  const text = useText();
  const storedPin = useRef('');
  const [entry, setEntry] = useState<PinEntry>(emptyPinEntry);
  // Taps can come faster than renders; the ref always holds the latest entry.
  const latest = useRef<PinEntry>(emptyPinEntry);

  useEffect(() => {
    let mounted = true;
    // readData
    registry()
      .perferences.getString('passWordPin')
      .then((pin) => {
        if (mounted) storedPin.current = pin ?? '';
      })
      .catch((error: unknown) => debugLog(`PIN read failed: ${describeError(error)}`));
    return () => {
      mounted = false;
    };
  }, []);

  const _timerGoHameDevice = () => navigation.replace('HomeSreen');

  const press = (place: KeypadPlace) => {
    if (place.kind === 'digit') {
      const result = typeDigit(latest.current, place.digit, storedPin.current);
      latest.current = result.entry;
      setEntry(result.entry);
      if (result.open) _timerGoHameDevice();
    } else if (place.kind === 'delete') {
      latest.current = deleteLast(latest.current);
      setEntry(latest.current);
    }
  };

  return (
    <GradientBackground>
      <View style={styles.body}>
        <Text style={styles.mask} testID="pin-mask">
          {entry.mask}
        </Text>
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
  mask: { color: '#FFFFFF', fontSize: 32, textAlign: 'center', minHeight: 48, marginBottom: 25, letterSpacing: 6 },
  // Phone-sized on wide screens too, so the four rows always fit without scrolling.
  keypad: {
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
});
