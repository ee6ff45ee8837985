/*
 * Signs the user in through two steps on one screen: a phone number is sent first, then the code
 * that came back by SMS. The reducer decides which step shows, through codeSent and loading, while
 * the cloud calls report back through callbacks that dispatch into it. Those callbacks can arrive
 * after the screen has gone, so they check the mounted ref before touching state or navigation. A
 * verified code starts fetching and saving the device list, then resets the stack to home.
 */
import { useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { CodeField, Cursor, useBlurOnFulfill } from 'react-native-confirmation-code-field';

import logo from '../../assets/images/Artboard5(2).png';
import { formatText } from '../l10n/texts';
import { useText } from '../l10n/useText';
import { registry } from '../registry';
import { helloFun, singin, verifyCodeFun, wrongAuthCodeText } from '../services/Data_Send/cloudApi';
import type { CloudCodeHint } from '../services/platform/http/types';
import { buttonModel } from '../widget/buttonModel';
import { GradientBackground } from '../widget/GradientBackground';
import { LoadingView } from '../widget/LoadingView';
import { snakbarShowModel } from '../widget/snakbarShowModel';
import { PhoneNumberField } from './phoneField/PhoneNumberField';
import type { ScreenProps } from './routes';
import { saveDevice } from './sinUpDevices';
import {
  codeLength,
  initialSinUpState,
  lockOutFailures,
  phoneNumberToSend,
  sinUpReducer,
  wrongCodeText,
  cloudErrorText,
} from './sinUpLogic';
import { resetToHome } from './resetToHome';

/**
 * Kept at module level so its subscribe function stays the same between renders; a new function
 * each time would make useSyncExternalStore subscribe again on every render.
 */
const noHint: CloudCodeHint = { codeFor: () => null, subscribe: () => () => undefined };

/** Only the simulated cloud of the preview can show the code it "sent". */
function useSimulatedCode(userName: string): string | null {
  const hint = registry().platform.cloudHint ?? noHint;
  // The snapshot is a string or null, compared by value, so building this closure on each render
  // causes no extra updates. subscribe is passed on its own, without its object, so an
  // implementation must not rely on "this".
  return useSyncExternalStore(hint.subscribe, () => hint.codeFor(userName));
}

/** Sign-in with a phone number and an SMS code; afterwards the cloud's devices are stored. */
export default function SinUp({ navigation }: ScreenProps<'SinUp'>) {
  const t = useText();
  const { width } = useWindowDimensions();
  const [state, dispatch] = useReducer(sinUpReducer, initialSinUpState);
  // Holds the digits in the cells, including an incomplete code. The reducer gets the same digits
  // and exposes state.code, which stays null while there is nothing to send.
  const [codeText, setCodeText] = useState('');
  const codeInput = useBlurOnFulfill({ value: codeText, cellCount: codeLength });
  // A ref, because the count only picks a message and needs no render of its own. It starts from
  // zero each time the screen is mounted.
  const failures = useRef(0);
  const mounted = useRef(true);
  // Derived once per render and used for the code request, the verification and the simulated
  // code, so all three refer to the same number.
  const phoneNumber = phoneNumberToSend(state.phoneText);
  const simulatedCode = useSimulatedCode(phoneNumber);

  // Set to true again inside the effect because React's strict mode runs setup, cleanup and setup
  // in development; without it the ref would stay false after that cleanup and the callbacks would
  // be ignored.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Shared by both requests. It leaves the failure count alone, since a lost connection says
  // nothing about the code.
  const unreachable = () => {
    if (!mounted.current) return;
    dispatch({ type: 'unreachable' });
    snakbarShowModel(t('Could not reach the server'));
  };

  const sendPhone = () => {
    dispatch({ type: 'sendPhone' });
    // The first callback only shows the cloud's text and changes no state; the reducer moves on
    // through signinFailed, signinSucceeded or unreachable.
    void singin(
      (text) => {
        if (mounted.current) snakbarShowModel(cloudErrorText(text, t), { snakbarType: 'error' });
      },
      () => {
        if (mounted.current) dispatch({ type: 'signinFailed' });
      },
      () => {
        if (mounted.current) dispatch({ type: 'signinSucceeded' });
      },
      phoneNumber,
      { onUnreachable: unreachable },
    );
  };

  const sendCode = () => {
    // Without a code nothing is dispatched, so the loading view cannot appear for a request that
    // is never sent. The check also narrows state.code to a string for the call below.
    if (state.code === null) return;
    dispatch({ type: 'sendCode' });
    const deviceName = t('need to complete information');
    void verifyCodeFun(
      (reason) => {
        if (!mounted.current) return;
        // Counted before the comparison, so the failure that reaches lockOutFailures already gets
        // the lock-out text. The test is for equality: later failures get the ordinary messages
        // again. A notStored failure counts too.
        failures.current += 1;
        dispatch({ type: 'verifyFailed' });
        if (failures.current === lockOutFailures) {
          snakbarShowModel(t('You have entered the wrong code more than 10 times, try to login again after 5 minutes'));
        } else if (reason.kind === 'notStored') {
          snakbarShowModel(t('An error occurred'));
        } else {
          // Without a word the owner cannot tell a wrong code from a tap that did nothing.
          snakbarShowModel(wrongCodeText(reason.message, wrongAuthCodeText) ?? t('The code sent is not correct'));
        }
      },
      () => {
        // Shown without the mounted check because the message does not depend on this screen,
        // unlike the navigation reset below.
        snakbarShowModel(t('Login successful'), { snakbarType: 'success' });
        // The device list arrives after this screen is gone; saving needs no screen.
        void helloFun((entries) => void saveDevice(entries, deviceName));
        if (mounted.current) resetToHome(navigation);
      },
      phoneNumber,
      state.code,
      { onUnreachable: unreachable },
    );
  };

  // Must stay below the hooks, which have to run in the same order on every render. The form is
  // unmounted while loading, but codeText and the reducer state live in this component and survive
  // it.
  if (state.loading) {
    return (
      <GradientBackground>
        <LoadingView />
      </GradientBackground>
    );
  }

  // Half of what a quarter of the width leaves beyond 60, but at least 12. A width of 400 gives
  // (100 - 60) / 2 = 20; a width of 320 would give 10 and is raised to 12.
  const buttonPadding = Math.max(12, (width / 4 - 60) / 2);

  return (
    <GradientBackground>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="velkora" />
        {state.codeSent ? (
          <View style={styles.section}>
            <Text style={styles.text}>{t('Please enter the code sent to your phone number')}</Text>
            <Text style={styles.text}>{state.phoneText}</Text>
            <CodeField
              ref={codeInput}
              value={codeText}
              onChangeText={(text) => {
                // Other characters go before the cut, so separators in a pasted code take no cell:
                // "12-34" becomes "1234" and only then is limited to codeLength.
                const digits = text.replace(/\D/g, '').slice(0, codeLength);
                setCodeText(digits);
                dispatch({ type: 'codeChanged', text: digits });
              }}
              onBlur={() => {
                // useBlurOnFulfill blurs the field once the last cell is filled, so this runs
                // after a complete code as well as when the user leaves the field.
                dispatch({ type: 'editingEnded' });
                Keyboard.dismiss();
              }}
              cellCount={codeLength}
              keyboardType="number-pad"
              textContentType="oneTimeCode"
              rootStyle={styles.codeRow}
              testID="sinup-code"
              accessibilityLabel={t('verification code')}
              renderCell={({ index, symbol, isFocused }) => (
                <View key={index} style={[styles.cell, isFocused && styles.cellFocused]}>
                  <Text style={styles.cellText}>{symbol || (isFocused ? <Cursor /> : null)}</Text>
                </View>
              )}
            />
            {simulatedCode !== null && (
              <Text style={styles.hint} testID="sinup-simulated-code">
                {formatText(t('Simulated cloud: the code sent is {code}'), { code: simulatedCode })}
              </Text>
            )}
            {buttonModel({ onTap: sendCode, label: t('Login'), testID: 'sinup-send-code' })}
            {buttonModel({
              onTap: () => dispatch({ type: 'changePhone' }),
              label: t('change phone number'),
              verticalMarginSize: 12,
              testID: 'sinup-change-phone',
            })}
          </View>
        ) : (
          <View style={styles.section}>
            <Text style={styles.text}>{t(': Enter your phone number')}</Text>
            <PhoneNumberField
              value={state.phoneText}
              onChangeText={(text) => dispatch({ type: 'phoneChanged', text })}
              label={t('Phone Number')}
              searchHint={t('Search country')}
              errorText={t('Invalid Mobile Number')}
              testID="sinup-phone"
            />
            {buttonModel({
              onTap: sendPhone,
              label: t('Login'),
              horizontalButtonSize: buttonPadding,
              testID: 'sinup-send-phone',
            })}
          </View>
        )}
      </ScrollView>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', paddingVertical: 32 },
  logo: { width: '60%', height: 140, alignSelf: 'center', marginBottom: 24 },
  section: { gap: 12 },
  text: { color: '#CEC9C9', fontSize: 17, textAlign: 'center', marginHorizontal: 20 },
  // Codes read left to right in every locale.
  codeRow: { alignSelf: 'center', justifyContent: 'center', gap: 12, direction: 'ltr' },
  cell: {
    width: 48,
    height: 56,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#607D8B',
    backgroundColor: 'rgba(51, 51, 51, 0.894)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellFocused: { borderColor: '#2196F3' },
  cellText: { color: '#FFFFFF', fontSize: 24 },
  hint: { color: '#FFD54F', fontSize: 14, textAlign: 'center', marginHorizontal: 20 },
});
