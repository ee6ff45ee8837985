/*
 * Shows the privacy paragraphs above a tick box and a button that moves on to SinUp. The agreed
 * flag joins the parts: the text and the box both flip it, and the button reads it for its access
 * state and again when tapped. The flag lives in component state, so a newly mounted screen starts
 * without agreement.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TextKey } from '../l10n/texts';
import { useText } from '../l10n/useText';
import { buttonModel } from '../widget/buttonModel';
import { GradientBackground } from '../widget/GradientBackground';
import type { ScreenProps } from './routes';
import { CheckBoxModel } from '../widget/checkBoxModel';
import { useScreenInsets } from '../widget/screenInsets';

/**
 * Drawn in this order, questions and answers in one style. Each entry is also its row's React key,
 * so an entry must not appear twice.
 */
const paragraphs: readonly TextKey[] = [
  'What information is received from you?',
  'The software needs to receive your phone number in order to register and enter the system',
  'App access level?',
  'Internet access: to send user information and instructions to the server',
  'Access to the camera: to scan the barcode of the device and automatically complete the information of the devices',
  'SMS access: to send commands more easily using SMS for devices with a SIM card',
  'How is your information protected?',
  "Your personal information will also be transferred to our website encrypted in a secure HTTPS platform and will be kept for future interactions, all information will be encrypted for greater security of users' information",
];

/** The privacy terms of the first run; agreeing leads on to sign-in. Nothing is stored. */
export default function Privacy({ navigation }: ScreenProps<'Privacy'>) {
  const t = useText();
  const insets = useScreenInsets();
  // Both the sentence and the box flip this with an updater function, so each press works on the
  // latest value.
  const [agreed, setAgreed] = useState(false);
  // Empty on the first render; the effect below fills it and runs again if t changes, so the label
  // follows the language.
  const [buttonLabel, setButtonLabel] = useState('');

  // The label is filled from the locale once the first frame is drawn.
  useEffect(() => setButtonLabel(t('save')), [t]);

  // Checks the flag itself and does not lean on the button's look: a tap without agreement does
  // nothing. replace puts SinUp in this screen's place, so going back does not return to the
  // terms.
  const buttonOneActio = () => {
    if (agreed) navigation.replace('SinUp');
  };

  return (
    <GradientBackground>
      <ScrollView
        contentContainerStyle={[styles.page, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 32 }]}
      >
        <Text style={[styles.paragraph, styles.title]} accessibilityRole="header">
          {t('privacy policy')}
        </Text>
        {paragraphs.map((key) => (
          <Text key={key} style={styles.paragraph}>
            {t(key)}
          </Text>
        ))}
        <View style={styles.agreeRow}>
          <Pressable onPress={() => setAgreed((value) => !value)}>
            <Text style={styles.paragraph}>{t('I agree to the privacy terms')}</Text>
          </Pressable>
          <CheckBoxModel
            checked={agreed}
            onChange={() => setAgreed((value) => !value)}
            color="#2196F3"
            uncheckedColor="#FFFFFF"
            testID="privacy-agree"
            label={t('I agree to the privacy terms')}
          />
        </View>
        {buttonModel({ onTap: buttonOneActio, label: buttonLabel, access: agreed, testID: 'privacy-save' })}
      </ScrollView>
    </GradientBackground>
  );
}

/**
 * The heading applies title after paragraph, so its size 22 wins over 17 while the colour and
 * centring of paragraph stay.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 20, gap: 14 },
  paragraph: { color: '#CEC9C9', fontSize: 17, textAlign: 'center' },
  title: { fontSize: 22, fontWeight: 'bold' },
  agreeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
});
