import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { AppLocalizations } from '../l10n/L10n';
import { formatSentence, pickText, type TextKey } from '../l10n/texts';
import { appColors } from '../theme';

/** What starting over gave: the name the old file is kept under, or why nothing changed. */
export type RecoveryResult =
  { kind: 'moved'; name: string } | { kind: 'moveFailed' } | { kind: 'openFailed'; name: string };

type Step = { kind: 'offer' } | { kind: 'working' } | RecoveryResult;

/** Why the list cannot be used: it did not open, or it failed to read or write after opening. */
export type RecoveryReason = 'unopenable' | 'damaged';

const reasonTexts: Readonly<Record<RecoveryReason, TextKey>> = {
  unopenable:
    'The stored device list was written by another version of the app, or its key is lost. You can start with an empty device list; the old file is kept, not deleted.',
  damaged:
    'The stored device list is damaged: it could not be read or written. You can start with an empty device list; the old file is kept, not deleted.',
};

/**
 * Shown instead of the app when the device store cannot open (a model this
 * build cannot take, a lost key, a damaged file) or fails after opening: it
 * says so and offers an empty device list, keeping the old file where it shows.
 */
export function StoreRecoveryScreen(props: {
  localizations: AppLocalizations;
  reason: RecoveryReason;
  startEmpty: () => Promise<RecoveryResult>;
  onContinue: () => void;
}) {
  const t = (key: TextKey) => pickText(props.localizations, key);
  const [step, setStep] = useState<Step>({ kind: 'offer' });

  const startEmpty = () => {
    setStep({ kind: 'working' });
    props.startEmpty().then(setStep, () => setStep({ kind: 'moveFailed' }));
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="store-recovery">
      <Text style={styles.title} accessibilityRole="header">
        {t('The device list cannot be opened')}
      </Text>
      {step.kind === 'offer' && (
        <>
          <Text style={styles.text}>{t(reasonTexts[props.reason])}</Text>
          <Action label={t('Start with an empty device list')} onPress={startEmpty} />
        </>
      )}
      {step.kind === 'working' && <ActivityIndicator color="#FFFFFF" size="large" />}
      {(step.kind === 'moved' || step.kind === 'openFailed') && (
        <Text style={styles.text} testID="store-recovery-kept">
          {formatSentence(t('The old device list was kept as the file "{name}".'), { name: step.name })}
        </Text>
      )}
      {step.kind === 'moved' && <Action label={t('Continue')} onPress={props.onContinue} />}
      {step.kind === 'moveFailed' && (
        <>
          <Text style={styles.text}>{t('The old file could not be moved aside; nothing was changed.')}</Text>
          <Action label={t('Start with an empty device list')} onPress={startEmpty} />
        </>
      )}
      {step.kind === 'openFailed' && (
        <Text style={styles.text}>{t('The new device list cannot be opened either.')}</Text>
      )}
    </ScrollView>
  );
}

function Action(props: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={props.onPress} style={styles.button}>
      <Text style={styles.buttonText}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.startBackground },
  content: { padding: 28, paddingTop: 80, gap: 20 },
  title: { color: '#FFFFFF', fontSize: 22, fontWeight: '600', textAlign: 'center' },
  text: { color: '#FFFFFF', fontSize: 16, lineHeight: 24, textAlign: 'center' },
  button: {
    alignSelf: 'center',
    minHeight: 48,
    paddingHorizontal: 24,
    justifyContent: 'center',
    borderRadius: 24,
    backgroundColor: '#1B3A57',
  },
  buttonText: { color: '#FFFFFF', fontSize: 17 },
});
