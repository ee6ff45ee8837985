/*
 * Shows the user's profile page, where the app PIN can be set, changed or switched off and the
 * user can log out. On mount it reads the stored PIN and user name; the PIN decides whether the
 * last-password field and the short-PIN notice appear. Saving hands the stored PIN and the three
 * typed texts to pinStep, shows a message for a refusal, and lets applyPinStep write an accepted
 * step before the app goes home. Logging out goes through a confirmation dialog and ends by
 * replacing the navigation stack.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';
import { AppDialog } from '../widget/AppDialog';
import { MaterialIcons } from '../widget/icons';

import { useText } from '../l10n/useText';
import { registry } from '../registry';
import { debugLog, describeError } from '../services/debugLog';
import { BackArrowIcon } from '../widget/BackArrowIcon';
import { buttonModel } from '../widget/buttonModel';
import { GradientBackground } from '../widget/GradientBackground';
import { snakbarShowModel } from '../widget/snakbarShowModel';
import { TextFildV1 } from '../widget/text_fild_models/TextFildV1';
import { useTextController } from '../widget/text_fild_models/textController';
import { BackupSection } from './backup/BackupSection';
import { applyPinStep, logout, pinStep, pinTooShort } from './profileLogic';
import { PinRelockChoice } from './PinRelockChoice';
import { WidgetPinSwitch } from './WidgetPinSwitch';
import type { ScreenProps } from './routes';
import { resetToHome } from './resetToHome';
import { useScreenInsets } from '../widget/screenInsets';

/** Logout and the app PIN: set, change or switch off. */
export default function ProfileScreen({ navigation }: ScreenProps<'ProfileScreen'>) {
  const t = useText();
  const insets = useScreenInsets();
  const lastPassword = useTextController();
  const password = useTextController();
  const repeatPassword = useTextController();
  // Stays null until the read below resolves, and also if that read fails.
  const [storedPin, setStoredPin] = useState<string | null>(null);
  const [userName, setUserName] = useState<string | null>(null);
  const [logoutOpen, setLogoutOpen] = useState(false);
  // Null and the empty string both count as "no PIN", and either one hides the last-password
  // field.
  const noPin = storedPin === null || storedPin === '';

  // Both values are read together, so they arrive in one update. If either read fails, neither is
  // set: the failure is logged and the page stays usable without a name in the logout title.
  useEffect(() => {
    let mounted = true;
    const { perferences } = registry();
    Promise.all([perferences.getString('passWordPin'), perferences.getString('userName')])
      .then(([pin, name]) => {
        // The reads may finish after the screen has gone; the flag set by the cleanup drops such a
        // late result.
        if (!mounted) return;
        setStoredPin(pin);
        setUserName(name);
      })
      .catch((error: unknown) => debugLog(`profile read failed: ${describeError(error)}`));
    return () => {
      mounted = false;
    };
  }, []);

  // pinStep decides and applyPinStep writes. Each refusal returns before the write, so the stored
  // PIN and the typed text stay as they were and the user can correct the entry. A new step kind
  // that must not be written needs its own return here, since whatever gets past these checks is
  // applied.
  const save = () => {
    const step = pinStep(storedPin, {
      lastPassword: lastPassword.text,
      password: password.text,
      repeatPassword: repeatPassword.text,
    });
    // There is nothing to apply, so the press ends without a message or navigation.
    if (step.kind === 'nothing') return;
    if (step.kind === 'mismatch') {
      snakbarShowModel(t('The new password and the repeated password are not the same'));
      return;
    }
    if (step.kind === 'notDigits') {
      snakbarShowModel(t('The password must contain only digits'));
      return;
    }
    if (step.kind === 'tooShort') {
      snakbarShowModel(t('The PIN must have at least 4 digits'));
      return;
    }
    // The success message and the move home wait for the write to resolve. If it rejects, the user
    // stays on the form with the typed text and sees an error instead.
    applyPinStep(registry().perferences, step)
      .then(() => {
        snakbarShowModel(t('The operation was successful'), { snakbarType: 'success' });
        resetToHome(navigation);
      })
      .catch((error: unknown) => {
        debugLog(`PIN save failed: ${describeError(error)}`);
        snakbarShowModel(t('An error occurred'));
      });
  };

  // The dialog stays open until logout settles, and both outcomes close it. After a failure the
  // profile page remains, with the error message shown.
  const confirmLogout = () => {
    logout(registry().perferences, registry().clientMqtt)
      .then(() => {
        setLogoutOpen(false);
        // The reset leaves a single route in the stack, so the back button cannot return to the
        // profile of the user who has just logged out.
        navigation.reset({ index: 0, routes: [{ name: 'SinUp' }] });
      })
      .catch((error: unknown) => {
        debugLog(`logout failed: ${describeError(error)}`);
        setLogoutOpen(false);
        snakbarShowModel(t('An error occurred'));
      });
  };

  // The bar keeps a side box on the left even when there is no back button, which holds the title
  // in the centre. The scroll view uses "handled" taps so that a press on the save button works
  // while the keyboard is open instead of merely closing it. Its bottom padding adds the screen
  // inset to the style's own 32: an inset of 34 gives 66.
  return (
    <GradientBackground>
      <View style={[styles.bar, { marginTop: insets.top }]}>
        <View style={styles.side}>
          {navigation.canGoBack() && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('back')}
              onPress={() => navigation.goBack()}
              style={styles.icon}
            >
              <BackArrowIcon />
            </Pressable>
          )}
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {t('Profile')}
        </Text>
        <View style={styles.side}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('logout')}
            onPress={() => setLogoutOpen(true)}
            style={styles.icon}
          >
            <MaterialIcons name="logout" size={26} color="#CEC9C9" />
          </Pressable>
        </View>
      </View>
      <ScrollView
        contentContainerStyle={[styles.page, { paddingBottom: styles.page.paddingBottom + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        {pinTooShort(storedPin) && (
          <Text style={styles.notice} accessibilityLiveRegion="polite" testID="profile-short-pin">
            {t('Your PIN has fewer than 4 digits: choose a longer one')}
          </Text>
        )}
        {!noPin && (
          <TextFildV1
            controller={lastPassword}
            labelText={t('last password')}
            keyboardType="number-pad"
            password
            maxChar={15}
            inputFilter={0}
            testID="profile-last-password"
          />
        )}
        <TextFildV1
          controller={password}
          labelText={t('password')}
          keyboardType="number-pad"
          password
          maxChar={15}
          inputFilter={0}
          testID="profile-password"
        />
        <TextFildV1
          controller={repeatPassword}
          labelText={t('Repeat password')}
          keyboardType="number-pad"
          password
          maxChar={15}
          inputFilter={0}
          testID="profile-repeat-password"
        />
        {buttonModel({ onTap: save, label: t('save'), verticalMarginSize: 16, testID: 'profile-save' })}
        <PinRelockChoice />
        <WidgetPinSwitch />
        <BackupSection />
      </ScrollView>
      <AppDialog
        visible={logoutOpen}
        onDismiss={() => setLogoutOpen(false)}
        dismissable
        style={styles.dialog}
        title={`${t('logout ')}${userName ?? ''}`}
        actions={[
          { label: t('Cancel'), onPress: () => setLogoutOpen(false) },
          { label: t('OK'), onPress: confirmLogout },
        ]}
      >
        <Dialog.Content>
          <Text style={styles.dialogText}>{t('Do you want to log out?')}</Text>
        </Dialog.Content>
      </AppDialog>
    </GradientBackground>
  );
}

/**
 * The render code reads page.paddingBottom back and adds to it, so it has to remain a number. Both
 * side boxes share the width of 48, which matches the icon's touch area; changing one side alone
 * would shift the title.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 12 },
  side: { width: 48, alignItems: 'center' },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: '#CEC9C9', fontSize: 20, fontWeight: '500' },
  page: { paddingTop: 24, paddingBottom: 32 },
  dialog: { backgroundColor: '#1E2633' },
  dialogText: { color: '#CEC9C9', fontSize: 16 },
  notice: { color: '#FFB74D', fontSize: 16, textAlign: 'center', marginHorizontal: 24, marginBottom: 12 },
});
