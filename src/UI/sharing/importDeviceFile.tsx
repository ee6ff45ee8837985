import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { AppDialog } from '../../widget/AppDialog';

import { importDevices, pickDeviceFile } from '../../actions/sharing';
import type { AppLocalizations } from '../../l10n/L10n';
import { formatText, pickText, type TextKey } from '../../l10n/texts';
import { getStartLocalizations, useLocalizations, useText } from '../../l10n/useText';
import type { Device } from '../../models/store_models/Device';
import { debugLog, describeError } from '../../services/debugLog';
import type { DeviceFileReading } from '../../services/sharing/deviceFileTransfer';
import { snakbarShowModel } from '../../widget/snakbarShowModel';

export const importProblemText = 'There is a problem with the selected file';

/**
 * "Add device with file", first half: picks one file and reads all of it.
 * Null when nothing was picked or the file was refused (the bar says why);
 * nothing is stored here.
 */
export async function readPickedDeviceFile(
  localizations: AppLocalizations = getStartLocalizations(),
): Promise<Device[] | null> {
  let reading: DeviceFileReading | null;
  try {
    reading = await pickDeviceFile();
  } catch (error) {
    reading = { kind: 'unreadable', error: error instanceof Error ? error : new Error(String(error)) };
  }
  if (reading === null) return null;
  if (reading.kind === 'devices') return reading.devices;
  debugLog(`sharing: device file refused: ${describeError(reading.error)}`);
  const text =
    reading.kind === 'badAddress'
      ? formatText(pickText(localizations, badAddressText), {
          entry: reading.entry,
          name: reading.device.deviceName ?? reading.device.deviceUsername ?? pickText(localizations, 'no name'),
        })
      : pickText(localizations, importProblemText);
  snakbarShowModel(text, { snakbarType: 'error' });
  return null;
}

const badAddressText: TextKey =
  'Device {entry} of the file ({name}) connects on the home network but its address is not an IPv4 address; nothing was added';

/** The second half, once the user agreed: all devices in one transaction, or none. */
export async function storeImportedDevices(
  devices: readonly Device[],
  localizations: AppLocalizations = getStartLocalizations(),
): Promise<boolean> {
  try {
    await importDevices(devices);
    return true;
  } catch (error) {
    debugLog(`sharing: imported devices not stored: ${describeError(error)}`);
    snakbarShowModel(pickText(localizations, 'The devices could not be added'), { snakbarType: 'error' });
    return false;
  }
}

export function connectionKindText(type: number | null): TextKey {
  if (type === 0) return 'message';
  if (type === 1) return 'Personal Modem';
  if (type === 2) return 'internet';
  return 'Access Point';
}

/**
 * The import bound to a screen: `start` picks and reads the file, `dialog`
 * shows what it will add and asks before anything is stored.
 */
export function useImportDeviceFile(): { start: () => Promise<void>; dialog: ReactElement | null } {
  const localizations = useLocalizations();
  const [pending, setPending] = useState<Device[] | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const start = useCallback(async () => {
    const devices = await readPickedDeviceFile(localizations);
    if (devices !== null && mounted.current) setPending(devices);
  }, [localizations]);
  const dialog =
    pending === null ? null : (
      <ImportDeviceFileDialog
        devices={pending}
        onCancel={() => setPending(null)}
        onAdd={() => {
          const devices = pending;
          setPending(null);
          void storeImportedDevices(devices, localizations);
        }}
      />
    );
  return { start, dialog };
}

function ImportDeviceFileDialog(props: { devices: readonly Device[]; onAdd: () => void; onCancel: () => void }) {
  const t = useText();
  return (
    <AppDialog
      visible
      onDismiss={props.onCancel}
      style={styles.dialog}
      testID="import-dialog"
      title={t('Add these devices?')}
      titleStyle={styles.text}
      actions={[
        { label: t('cancel'), onPress: props.onCancel },
        { label: t('add'), onPress: props.onAdd },
      ]}
    >
      <Dialog.Content>
        <Text style={styles.text}>
          {props.devices.length === 1
            ? t('One device from the file')
            : formatText(t('{count} devices from the file'), { count: props.devices.length })}
        </Text>
        <ScrollView style={styles.list}>
          {props.devices.slice(0, shownEntries).map((device, index) => (
            <View key={index} style={styles.entry} testID={`import-entry-${index}`}>
              <Text style={styles.name}>{device.deviceName ?? t('no name')}</Text>
              <Text style={styles.detail}>{device.deviceUsername ?? ''}</Text>
              <Text style={styles.detail}>
                {t(connectionKindText(device.deviceeConnectionType))}
                {device.deviceeConnectionType === 1 ? `  ${device.deviceeWifiConnectAccessPoint ?? ''}` : ''}
              </Text>
            </View>
          ))}
          {props.devices.length > shownEntries && <Text style={styles.detail}>…</Text>}
        </ScrollView>
      </Dialog.Content>
    </AppDialog>
  );
}

// A long file shows its first entries; the count above tells the rest.
const shownEntries = 200;

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#1b2430' },
  text: { color: '#FDFCFC' },
  list: { maxHeight: 320, marginTop: 10 },
  entry: { paddingVertical: 6, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#4A5563' },
  name: { color: '#FDFCFC', fontSize: 16 },
  detail: { color: '#CEC9C9', fontSize: 14 },
});
