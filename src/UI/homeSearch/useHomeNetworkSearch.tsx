/*
 * Drives one search at a time through three steps: idle, searching, found. The `running` ref holds
 * the abort controller of the current search; it blocks a second start and lets a late result
 * recognise that its search is over. The dialog is derived from the step alone. An accepted
 * address passes the address check, is stored by `changeAddress`, and only then reaches
 * `onStored`.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { Dialog } from 'react-native-paper';

import { changeAddress } from '../../actions/deviceSettings';
import { formatText } from '../../l10n/texts';
import { useText } from '../../l10n/useText';
import type { Device } from '../../models/store_models/Device';
import { registry } from '../../registry';
import { debugLog, describeError } from '../../services/debugLog';
import { defaultSearchLimits, searchHomeNetwork, type SearchProgress } from '../../services/homeNetworkSearch';
import { appFontFamily } from '../../theme';
import { AppDialog } from '../../widget/AppDialog';
import { snakbarShowModel } from '../../widget/snakbarShowModel';
import { useAddressCheck } from '../../widget/text_fild_models/useAddressCheck';
import { isolate } from '../backup/backupSectionLogic';

/**
 * `progress` is null from the start until the first report, and the dialog shows a general text
 * meanwhile.
 */
type Step =
  { kind: 'idle' } | { kind: 'searching'; progress: SearchProgress | null } | { kind: 'found'; address: string };

export interface HomeNetworkSearch {
  start(): void;
  /** The dialogs, to be laid over the screen. */
  dialog: ReactElement | null;
}

/**
 * "Search the home network" for one device: the search with its progress and
 * a cancel, then "use this address?". Yes stores the address and calls
 * `onStored` once. The search ends when the screen closes.
 */
export function useHomeNetworkSearch(
  device: Device | null,
  onStored: (stored: Device) => void = () => undefined,
): HomeNetworkSearch {
  const t = useText();
  const [step, setStep] = useState<Step>({ kind: 'idle' });
  const running = useRef<AbortController | null>(null);
  // Refreshed on every render because a search outlives many of them: the promise callbacks then
  // use the current device and `onStored`, not those from when it began.
  const latest = useRef({ device, onStored });
  latest.current = { device, onStored };
  // Clearing the ref matters as much as the abort: a result that still arrives after unmounting no
  // longer matches and is dropped.
  useEffect(
    () => () => {
      running.current?.abort();
      running.current = null;
    },
    [],
  );

  const start = useCallback(() => {
    const target = latest.current.device;
    // Without a device, or with a search already running, a start does nothing.
    if (target === null || running.current !== null) return;
    const controller = new AbortController();
    running.current = controller;
    setStep({ kind: 'searching', progress: null });
    const { platform } = registry();
    void (async () => {
      // Awaited inside the async function so that a failure here also ends in the catch below,
      // which returns the step to idle.
      const wifi = await platform.wifiState.current();
      return searchHomeNetwork(target, {
        wifi,
        tcp: platform.tcp,
        signal: controller.signal,
        onProgress: (progress) => {
          // A report arriving after cancel would otherwise bring the search dialog back.
          if (!controller.signal.aborted) setStep({ kind: 'searching', progress });
        },
      });
    })()
      .then((result) => {
        // Compares with this run's own controller, not just with null. After cancel and a new
        // start, the first run's result finds the second controller here and leaves the new search
        // alone.
        if (running.current !== controller) return;
        running.current = null;
        if (result.kind === 'found') {
          setStep({ kind: 'found', address: result.address });
          return;
        }
        // Any result but a found one closes the dialog. Two kinds are explained in a bar; others
        // end without a message.
        setStep({ kind: 'idle' });
        if (result.kind === 'notOnWifi') snakbarShowModel(t('The phone is not on WiFi'));
        if (result.kind === 'notFound') {
          snakbarShowModel(
            formatText(t('The device was not found on this network within {seconds} s'), {
              seconds: isolate(String(defaultSearchLimits.totalMs / 1000)),
            }),
          );
        }
      })
      .catch((error: unknown) => {
        // Logged even for a cancelled search, while the user hears of it only if this run is still
        // the current one.
        debugLog(`home network search failed: ${describeError(error)}`);
        if (running.current !== controller) return;
        running.current = null;
        setStep({ kind: 'idle' });
        snakbarShowModel(t('An error occurred'));
      });
  }, [t]);

  // Resets ref and step at once instead of waiting for the aborted search to settle, so a new one
  // can start immediately.
  const cancel = () => {
    running.current?.abort();
    running.current = null;
    setStep({ kind: 'idle' });
  };

  // A found address follows the rule of a typed one: outside the home ranges, the owner is asked first.
  const addressCheck = useAddressCheck();
  // The step goes idle first because the check may need its own question, and that dialog is shown
  // only while neither search dialog is.
  const storeAddress = (address: string) => {
    setStep({ kind: 'idle' });
    const target = latest.current.device;
    if (target === null) return;
    addressCheck.check(address, () => {
      // `onStored` is called only after the address is stored, and is read at that moment so that
      // the newest callback runs. If storing fails, it is not called and a bar appears.
      changeAddress(target.id, address)
        .then((stored) => latest.current.onStored(stored))
        .catch((error: unknown) => {
          debugLog(`found address not stored: ${describeError(error)}`);
          snakbarShowModel(t('An error occurred'));
        });
    });
  };

  // The address check's dialog is the default; a search or a found address takes its place, so at
  // most one is returned.
  let dialog: ReactElement | null = addressCheck.dialog;
  if (step.kind === 'searching') {
    // With 12 of 254 done while connecting, the text reads "12 of 254 addresses tried"; the other
    // phase uses the "Asking" text with its own counts.
    const progress = step.progress;
    dialog = (
      <AppDialog
        visible
        onDismiss={cancel}
        style={styles.dialog}
        testID="home-search-dialog"
        title={t('Search the home network')}
        actions={[{ label: t('Cancel'), onPress: cancel, testID: 'home-search-cancel' }]}
      >
        <Dialog.Content style={styles.row}>
          <ActivityIndicator color="#90CAF9" />
          <Text style={styles.text} accessibilityLiveRegion="polite">
            {progress === null
              ? t('Looking for the device…')
              : formatText(
                  t(progress.phase === 'connecting' ? '{done} of {total} addresses tried' : 'Asking {done} of {total}'),
                  {
                    done: isolate(String(progress.done)),
                    total: isolate(String(progress.total)),
                  },
                )}
          </Text>
        </Dialog.Content>
      </AppDialog>
    );
  } else if (step.kind === 'found') {
    const { address } = step;
    dialog = (
      <AppDialog
        visible
        onDismiss={() => setStep({ kind: 'idle' })}
        style={styles.dialog}
        testID="home-search-found"
        title={formatText(t('Found at {address}: use this address?'), { address: isolate(address) })}
        actions={[
          { label: t('No'), onPress: () => setStep({ kind: 'idle' }), testID: 'home-search-no' },
          { label: t('Yes'), onPress: () => storeAddress(address), testID: 'home-search-yes' },
        ]}
      />
    );
  }
  return { start, dialog };
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#1E2633' },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { color: '#CEC9C9', fontSize: 16, marginStart: 16, flexShrink: 1, fontFamily: appFontFamily },
});
