import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { isolate } from '../l10n/bidi';
import { formatText } from '../l10n/texts';
import { useText } from '../l10n/useText';
import { registry, registryIfFilled } from '../registry';
import { debugLog, describeError } from '../services/debugLog';
import { appFontFamily } from '../theme';
import { GradientBackground } from '../widget/GradientBackground';
import { MaterialIcons } from '../widget/icons';
import {
  afterWrong,
  checPin,
  deleteLast,
  emptyPinEntry,
  encodePinAttempts,
  formatWait,
  keypadPlaces,
  noAttempts,
  parsePinAttempts,
  typeDigit,
  waitLeft,
  type KeypadPlace,
  type PinAttempts,
  type PinEntry,
} from './passWordLogic';
import { isDigitPin } from './profileLogic';

/**
 * The PIN lock's face: the cold-start lock screen and the lock laid over the
 * app when it comes back from the background. `onOpen` runs once the right
 * PIN is in.
 */
/** A digit key, Persian and Arabic-Indic digits read as the keypad's. */
function asciiDigit(key: string): string | null {
  if (/^[0-9]$/.test(key)) return key;
  const persian = '۰۱۲۳۴۵۶۷۸۹'.indexOf(key);
  if (persian >= 0) return String(persian);
  const arabic = '٠١٢٣٤٥٦٧٨٩'.indexOf(key);
  return arabic >= 0 ? String(arabic) : null;
}

export function PinLockView({ onOpen }: { onOpen: () => void }) {
  const t = useText();
  const storedPin = useRef<string | null>(null);
  const attempts = useRef<PinAttempts>(noAttempts);
  const [entry, setEntry] = useState<PinEntry>(emptyPinEntry);
  // Said until the next key, so a wrong PIN is not just an emptied row of stars.
  const [wrong, setWrong] = useState(false);
  // Taps can come faster than renders; the ref always holds the latest entry.
  const latest = useRef<PinEntry>(emptyPinEntry);
  // A PIN stored with other characters than digits (by an older profile screen) cannot be typed on the
  // keypad; the full keyboard is offered instead so that its owner is not locked out for good.
  const [keyboardPin, setKeyboardPin] = useState(false);
  const [waitingMs, setWaitingMs] = useState(0);
  const checking = useRef(false);
  const mounted = useRef(true);

  const showWait = useCallback(() => setWaitingMs(waitLeft(attempts.current, Date.now())), []);

  useEffect(() => {
    mounted.current = true;
    const { perferences } = registry();
    // readData
    Promise.all([perferences.getString('passWordPin'), perferences.getString('pinAttempts')])
      .then(([pin, counted]) => {
        if (!mounted.current) return;
        storedPin.current = pin ?? '';
        attempts.current = parsePinAttempts(counted);
        setKeyboardPin(!isDigitPin(storedPin.current));
        showWait();
      })
      .catch((error: unknown) => debugLog(`PIN read failed: ${describeError(error)}`));
    return () => {
      mounted.current = false;
    };
  }, [showWait]);

  const waiting = waitingMs > 0;
  // The wait counts down at each whole second of what is left (when the shown figure changes) and stops with it.
  useEffect(() => {
    if (!waiting) return undefined;
    let interval: ReturnType<typeof setInterval> | null = null;
    const first = setTimeout(
      () => {
        showWait();
        interval = setInterval(showWait, 1000);
      },
      waitLeft(attempts.current, Date.now()) % 1000 || 1000,
    );
    return () => {
      clearTimeout(first);
      if (interval !== null) clearInterval(interval);
    };
  }, [waiting, showWait]);

  const show = (next: PinEntry) => {
    latest.current = next;
    setEntry(next);
  };

  const submit = async () => {
    const stored = storedPin.current;
    const typed = latest.current.typed;
    if (stored === null || typed === '' || checking.current) return;
    if (waitLeft(attempts.current, Date.now()) > 0) return;
    checking.current = true;
    try {
      // The attempt is counted before the answer, so closing the app on a wrong PIN does not undo it.
      const counted = afterWrong(attempts.current, Date.now());
      const { perferences } = registry();
      await perferences.setString('pinAttempts', encodePinAttempts(counted));
      if (checPin(typed, stored)) {
        attempts.current = noAttempts;
        await perferences.remove('pinAttempts');
        if (mounted.current) onOpen();
        return;
      }
      attempts.current = counted;
      if (!mounted.current) return;
      show(emptyPinEntry);
      setWrong(true);
      showWait();
    } catch (error) {
      debugLog(`PIN check failed: ${describeError(error)}`);
    } finally {
      checking.current = false;
    }
  };

  const press = (place: KeypadPlace) => {
    if (place.kind === 'ok') {
      void submit();
      return;
    }
    setWrong(false);
    show(place.kind === 'digit' ? typeDigit(latest.current, place.digit) : deleteLast(latest.current));
  };

  // Digits typed on a physical keyboard type as the keypad's keys do.
  const pressed = useRef(press);
  pressed.current = press;
  useEffect(() => {
    if (keyboardPin || waiting) return undefined;
    return registryIfFilled()?.platform.hardwareKeys?.subscribe((key) => {
      const digit = asciiDigit(key);
      if (digit !== null) pressed.current({ kind: 'digit', digit });
      else if (key === 'Backspace') pressed.current({ kind: 'delete' });
      else if (key === 'Enter') pressed.current({ kind: 'ok' });
    });
  }, [keyboardPin, waiting]);

  const typeText = (typed: string) => {
    setWrong(false);
    show({ typed, mask: '*'.repeat(typed.length) });
  };

  const notice = waiting
    ? formatText(t('Too many wrong PINs. Try again in {time}'), { time: isolate(formatWait(waitingMs)) })
    : wrong
      ? t('Wrong PIN, try again')
      : ' ';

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
          {notice}
        </Text>
        {keyboardPin && (
          <TextInput
            value={entry.typed}
            onChangeText={typeText}
            onSubmitEditing={() => void submit()}
            editable={!waiting}
            secureTextEntry
            autoCorrect={false}
            autoCapitalize="none"
            autoFocus
            maxLength={15}
            style={styles.field}
            accessibilityLabel={t('Enter your app PIN')}
            testID="pin-text"
          />
        )}
        <View style={styles.keypad}>
          {keypadPlaces.map((place, index) => {
            const label = place.kind === 'digit' ? place.digit : t(place.kind === 'ok' ? 'OK' : 'delete');
            return (
              <View key={index} style={styles.place}>
                <Pressable
                  style={[styles.key, waiting && styles.keyWaiting]}
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  accessibilityState={{ disabled: waiting }}
                  disabled={waiting}
                  onPress={() => press(place)}
                  testID={place.kind === 'ok' ? 'pin-ok' : undefined}
                >
                  {place.kind === 'delete' ? (
                    <MaterialIcons name="delete" size={30} color="#FF5252" />
                  ) : (
                    <Text style={place.kind === 'ok' ? styles.okText : styles.keyText}>{label}</Text>
                  )}
                </Pressable>
              </View>
            );
          })}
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
    minHeight: 48,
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
  keyWaiting: { opacity: 0.4 },
  keyText: { color: '#FFFFFF', fontSize: 28 },
  okText: { color: '#FFFFFF', fontSize: 22, fontFamily: appFontFamily },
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
