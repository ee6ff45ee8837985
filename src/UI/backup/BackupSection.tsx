import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import {
  pickBackupFile,
  readBackupFile,
  restoreBackup,
  writeBackupFile,
  type BackupReading,
} from '../../actions/backup';
import { formatText } from '../../l10n/texts';
import { useText } from '../../l10n/useText';
import { minPassphraseLength } from '../../models/backup/backupFile';
import { debugLog, describeError } from '../../services/debugLog';
import { appFontFamily } from '../../theme';
import { AppDialog } from '../../widget/AppDialog';
import { buttonModel } from '../../widget/buttonModel';
import { CheckRow } from '../../widget/CheckRow';
import { snakbarShowModel } from '../../widget/snakbarShowModel';
import { TextFildV1 } from '../../widget/text_fild_models/TextFildV1';
import { useTextController, type TextController } from '../../widget/text_fild_models/textController';
import { backupPassphraseProblem, isolate } from './backupSectionLogic';

type Ready = Extract<BackupReading, { kind: 'ready' }>;

type Step =
  | { kind: 'idle' }
  | { kind: 'backupPassphrase'; problem: string | null }
  | { kind: 'working'; text: string }
  | { kind: 'restorePassphrase'; fileText: string; wrong: boolean; opening: boolean }
  | { kind: 'confirmRestore'; reading: Ready; replace: boolean };

/** "Back up devices" and "Restore a backup", with their dialogs. */
export function BackupSection() {
  const t = useText();
  const [step, setStep] = useState<Step>({ kind: 'idle' });
  const passphrase = useTextController();
  const repeat = useTextController();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const show = (next: Step) => {
    if (mounted.current) setStep(next);
  };
  const close = () => {
    passphrase.setText('');
    repeat.setText('');
    show({ kind: 'idle' });
  };

  const startBackup = () => {
    passphrase.setText('');
    repeat.setText('');
    show({ kind: 'backupPassphrase', problem: null });
  };

  const sealBackup = () => {
    const problem = backupPassphraseProblem(passphrase.text, repeat.text);
    if (problem !== null) {
      show({
        kind: 'backupPassphrase',
        problem:
          problem === 'short'
            ? formatText(t('At least {count} characters'), { count: minPassphraseLength })
            : t('The two passphrases are not the same'),
      });
      return;
    }
    const phrase = passphrase.text;
    close();
    show({ kind: 'working', text: t('Sealing the backup…') });
    writeBackupFile(phrase)
      .then((written) => {
        show({ kind: 'idle' });
        snakbarShowModel(formatText(t('Saved to Downloads as {file}'), { file: isolate(written.fileName) }), {
          snakbarType: 'success',
        });
      })
      .catch((error: unknown) => {
        debugLog(`backup not written: ${describeError(error)}`);
        show({ kind: 'idle' });
        snakbarShowModel(t('The backup could not be written'));
      });
  };

  const startRestore = () => {
    pickBackupFile()
      .then((picked) => {
        if (picked === null) return;
        passphrase.setText('');
        show({ kind: 'restorePassphrase', fileText: picked.text, wrong: false, opening: false });
      })
      .catch((error: unknown) => {
        debugLog(`backup not picked: ${describeError(error)}`);
        snakbarShowModel(t('This is not a backup of this app, or the file is damaged; nothing was restored'));
      });
  };

  const openFile = (fileText: string) => {
    const phrase = passphrase.text;
    // The passphrase dialog stays up while the file opens: hidden and shown again at once for a wrong
    // passphrase, the dialog library drops and redraws its content, and what was typed there meanwhile is lost.
    show({ kind: 'restorePassphrase', fileText, wrong: false, opening: true });
    readBackupFile(fileText, phrase)
      .then((reading) => {
        if (reading.kind === 'ready') {
          passphrase.setText('');
          show({ kind: 'confirmRestore', reading, replace: false });
        } else if (reading.kind === 'wrongPassphrase') {
          show({ kind: 'restorePassphrase', fileText, wrong: true, opening: false });
        } else {
          debugLog(`backup refused: ${reading.kind === 'damaged' ? reading.reason : `version ${reading.version}`}`);
          close();
          snakbarShowModel(
            reading.kind === 'newerVersion'
              ? t('This backup was made by a newer version of the app: update the app to restore it')
              : t('This is not a backup of this app, or the file is damaged; nothing was restored'),
          );
        }
      })
      .catch((error: unknown) => {
        debugLog(`backup not read: ${describeError(error)}`);
        close();
        snakbarShowModel(t('This is not a backup of this app, or the file is damaged; nothing was restored'));
      });
  };

  const restore = (reading: Ready, replace: boolean) => {
    show({ kind: 'working', text: t('Opening the backup…') });
    restoreBackup(reading, { replaceExisting: replace })
      .then((result) => {
        show({ kind: 'idle' });
        const done = formatText(t('Restored: {added} added, {replaced} replaced, {kept} kept as they were'), {
          added: isolate(String(result.added)),
          replaced: isolate(String(result.replaced)),
          kept: isolate(String(result.kept)),
        });
        const notes = [
          done,
          ...(result.leftOut > 0
            ? [
                formatText(t('{count} left out: their ID, channel count or address cannot be used'), {
                  count: isolate(String(result.leftOut)),
                }),
              ]
            : []),
          ...(result.pinLockWanted ? [t('The backup had the app lock on: set a PIN in the profile')] : []),
        ];
        snakbarShowModel(notes.join('. '), { snakbarType: result.leftOut > 0 ? 'info' : 'success' });
      })
      .catch((error: unknown) => {
        debugLog(`backup not restored: ${describeError(error)}`);
        show({ kind: 'idle' });
        snakbarShowModel(t('The devices could not be restored'));
      });
  };

  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        {t('Backup for a new phone')}
      </Text>
      <Text style={styles.note}>
        {t(
          'The backup holds every device with its passwords, and your WiFi choices. It never holds the app PIN or your cloud account. Without its passphrase nobody can open it, you neither.',
        )}
      </Text>
      {buttonModel({ onTap: startBackup, label: t('Back up devices'), verticalMarginSize: 8, testID: 'backup-write' })}
      {buttonModel({
        onTap: startRestore,
        label: t('Restore a backup'),
        verticalMarginSize: 8,
        testID: 'backup-restore',
      })}

      <BackupDialog
        visible={step.kind === 'backupPassphrase'}
        testID="backup-passphrase-dialog"
        title={t('Back up devices')}
        actions="backup"
        confirmLabel={t('OK')}
        onCancel={close}
        onConfirm={sealBackup}
      >
        <PassphraseField controller={passphrase} label={t('passphrase')} testID="backup-passphrase" />
        <PassphraseField
          controller={repeat}
          label={t('Repeat passphrase')}
          error={step.kind === 'backupPassphrase' ? step.problem : null}
          testID="backup-passphrase-repeat"
        />
        <Text style={styles.note}>{formatText(t('At least {count} characters'), { count: minPassphraseLength })}</Text>
      </BackupDialog>

      <BackupDialog
        visible={step.kind === 'restorePassphrase'}
        testID="restore-passphrase-dialog"
        title={t('Passphrase of the backup')}
        actions="restore"
        confirmLabel={t('OK')}
        onCancel={close}
        onConfirm={() => {
          if (step.kind === 'restorePassphrase' && !step.opening) openFile(step.fileText);
        }}
      >
        <PassphraseField
          controller={passphrase}
          label={t('passphrase')}
          error={step.kind === 'restorePassphrase' && step.wrong ? t('This passphrase does not open the file') : null}
          testID="restore-passphrase"
        />
        {step.kind === 'restorePassphrase' && step.opening && (
          <View style={styles.working} testID="restore-opening">
            <ActivityIndicator color="#90CAF9" />
            <Text style={styles.workingText}>{t('Opening the backup…')}</Text>
          </View>
        )}
      </BackupDialog>

      <AppDialog
        visible={step.kind === 'working'}
        onDismiss={() => undefined}
        style={styles.dialog}
        testID="backup-working"
      >
        <Dialog.Content style={styles.working}>
          <ActivityIndicator color="#90CAF9" />
          <Text style={styles.workingText}>{step.kind === 'working' ? step.text : ''}</Text>
        </Dialog.Content>
      </AppDialog>

      {step.kind === 'confirmRestore' && (
        <RestoreDialog
          reading={step.reading}
          replace={step.replace}
          onReplaceChange={(replace) => show({ ...step, replace })}
          onCancel={close}
          onRestore={() => restore(step.reading, step.replace)}
        />
      )}
    </View>
  );
}

// Any characters, up to 128, hidden: one look for all three passphrase fields.
function PassphraseField(props: { controller: TextController; label: string; error?: string | null; testID: string }) {
  return (
    <TextFildV1
      controller={props.controller}
      labelText={props.label}
      password
      maxChar={128}
      inputFilter={2}
      error={props.error !== undefined && props.error !== null}
      errorText={props.error ?? undefined}
      testID={props.testID}
    />
  );
}

function RestoreDialog(props: {
  reading: Ready;
  replace: boolean;
  onReplaceChange: (replace: boolean) => void;
  onCancel: () => void;
  onRestore: () => void;
}) {
  const t = useText();
  const { devices } = props.reading.content;
  const anyExisting = props.reading.existing.some((device) => device !== null);
  return (
    <BackupDialog
      visible
      testID="restore-dialog"
      title={t('Restore these devices?')}
      actions="restore-dialog"
      confirmLabel={t('restore')}
      onCancel={props.onCancel}
      onConfirm={props.onRestore}
    >
      <ScrollView style={styles.list}>
        {devices.slice(0, shownEntries).map((device, index) => (
          <View key={index} style={styles.entry} testID={`restore-entry-${index}`}>
            <Text style={styles.name}>{device.deviceName ?? device.deviceUsername ?? ''}</Text>
            <Text style={styles.detail}>
              {device.deviceUsername ?? ''}
              {props.reading.existing[index] ? ` · ${t('already in the list')}` : ''}
            </Text>
          </View>
        ))}
        {devices.length > shownEntries && <Text style={styles.detail}>…</Text>}
      </ScrollView>
      {anyExisting && (
        <CheckRow
          label={t('Replace the devices already in the list')}
          checked={props.replace}
          onPress={() => props.onReplaceChange(!props.replace)}
          testID="restore-replace"
        />
      )}
    </BackupDialog>
  );
}

// The section's asking dialogs: one look, Cancel first and the confirming action last,
// named `${actions}-cancel` and `${actions}-ok`.
function BackupDialog(props: {
  visible: boolean;
  testID: string;
  title: string;
  actions: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
}) {
  const t = useText();
  return (
    <AppDialog
      visible={props.visible}
      onDismiss={props.onCancel}
      style={styles.dialog}
      testID={props.testID}
      title={props.title}
      actions={[
        { label: t('Cancel'), onPress: props.onCancel, testID: `${props.actions}-cancel` },
        { label: props.confirmLabel, onPress: props.onConfirm, testID: `${props.actions}-ok` },
      ]}
    >
      <Dialog.Content>{props.children}</Dialog.Content>
    </AppDialog>
  );
}

const shownEntries = 200;

const styles = StyleSheet.create({
  section: { marginTop: 24 },
  heading: { color: '#CEC9C9', fontSize: 18, marginHorizontal: 20, fontFamily: appFontFamily },
  note: { color: '#A9B1BC', fontSize: 14, marginHorizontal: 20, marginVertical: 6, fontFamily: appFontFamily },
  dialog: { backgroundColor: '#1E2633' },
  working: { flexDirection: 'row', alignItems: 'center' },
  workingText: { color: '#CEC9C9', fontSize: 16, marginStart: 16, fontFamily: appFontFamily },
  list: { maxHeight: 320 },
  entry: { paddingVertical: 6, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#4A5563' },
  name: { color: '#FDFCFC', fontSize: 16, fontFamily: appFontFamily },
  detail: { color: '#CEC9C9', fontSize: 14, fontFamily: appFontFamily },
});
