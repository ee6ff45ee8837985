import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { AppDialog } from '../../widget/AppDialog';

import { importDevices, pickDeviceFile } from '../../actions/sharing';
import type { AppLocalizations } from '../../l10n/L10n';
import { formatText, pickText, type TextKey } from '../../l10n/texts';
import { getStartLocalizations, useCounted, useLocalizations, useText } from '../../l10n/useText';
import {
  maxDeviceFileCharacters,
  maxDeviceFileEntries,
  type DeviceFileEntryFault,
  type LimitedTextField,
} from '../../models/protocol/deviceFileCheck';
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
  snakbarShowModel(deviceFileRefusalText(reading, localizations), { snakbarType: 'error' });
  return null;
}

// Names and member names inside a sentence keep their own direction.
const isolated = (text: string | number) => `\u2068${text}\u2069`;

const fieldLabels: Readonly<Record<LimitedTextField, TextKey>> = {
  deviceName: 'device file field: name',
  deviceButtonName: 'device file field: channel name',
  deviceePassword: 'device file field: device password',
  userPassword: 'device file field: user password',
  deviceButtonType: 'device file field: relay modes',
  userAcces: 'device file field: channel rights',
};

function faultText(fault: DeviceFileEntryFault, localizations: AppLocalizations): string {
  const t = (key: TextKey) => pickText(localizations, key);
  switch (fault.kind) {
    case 'record':
      return formatText(t('its member {field} is missing or of the wrong kind'), { field: isolated(fault.field) });
    case 'deviceId':
      return t('its device ID is not 15 Latin letters and digits with a two-digit channel count');
    case 'channelCount':
      return t('its channel count is not 1 to 99 or does not match its channel names');
    case 'tooLong':
      return formatText(t('its {field} is longer than {max} characters'), {
        field: t(fieldLabels[fault.field]),
        max: fault.max,
      });
    case 'controlCharacters':
      return formatText(t('its {field} holds control characters'), { field: t(fieldLabels[fault.field]) });
    case 'phoneNumber':
      return t('its phone number is not digits with an optional leading "+"');
    case 'connectionType':
      return t('its connection type is unknown');
    case 'address':
      return t('its home-network address is not in a home network (10.x.x.x, 172.16.x.x to 172.31.x.x, 192.168.x.x)');
  }
}

/** What the owner reads when a file is refused: which entry and why, or what is wrong with the whole file. */
export function deviceFileRefusalText(
  reading: Exclude<DeviceFileReading, { kind: 'devices' }>,
  localizations: AppLocalizations,
): string {
  const t = (key: TextKey) => pickText(localizations, key);
  switch (reading.kind) {
    case 'unreadable':
      return t(importProblemText);
    case 'tooLarge':
      return formatText(t('The file is larger than {size} MB, too large for a device file; nothing was added'), {
        size: maxDeviceFileCharacters / (1024 * 1024),
      });
    case 'tooManyEntries':
      return formatText(t('The file holds more than {count} devices; nothing was added'), {
        count: maxDeviceFileEntries,
      });
    case 'refusedEntry': {
      const reason = faultText(reading.fault, localizations);
      return reading.name === null
        ? formatText(t('Device {entry} of the file was refused: {reason}. Nothing was added.'), {
            entry: reading.entry,
            reason,
          })
        : formatText(t('Device {entry} of the file ({name}) was refused: {reason}. Nothing was added.'), {
            entry: reading.entry,
            name: isolated(reading.name),
            reason,
          });
    }
  }
}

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
  const counted = useCounted();
  // An empty file has nothing to add: no "add" that would do nothing.
  const empty = props.devices.length === 0;
  return (
    <AppDialog
      visible
      onDismiss={props.onCancel}
      style={styles.dialog}
      testID="import-dialog"
      title={t(empty ? 'This file holds no devices' : 'Add these devices?')}
      titleStyle={styles.text}
      actions={[
        // Both in the owner's language: this dialog is ours, not one whose words are kept as they are.
        { label: t('Cancel'), onPress: props.onCancel },
        ...(empty ? [] : [{ label: t('add'), onPress: props.onAdd }]),
      ]}
    >
      <Dialog.Content>
        <Text style={styles.text}>{counted('{count} devices from the file', props.devices.length)}</Text>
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
