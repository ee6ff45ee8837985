/*
 * Lets the owner choose a device, and where it has them its channels, for one home-screen widget.
 * On mounting, the screen reads the devices and the phone's languages from the registry and stays
 * blank until both are there. The choice lives in local state until the add button stores it under
 * the widget's id, draws the widget and reports `ok`. Cancelling reports `cancel` and stores
 * nothing. Which channels can be picked, and how many, is left to the functions of
 * widgetConfigLogic.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isolate } from '../l10n/bidi';
import { isRightToLeft, resolveLocale } from '../l10n/L10n';
import { formatText, pickText, type TextKey } from '../l10n/texts';
import type { Device } from '../models/store_models/Device';
import { filledRegistry } from '../registry';
import { debugLog, describeError } from '../services/debugLog';
import { channelName } from '../UI/deviceControllScreen/controlScreenLogic';
import { tileDeviceKind } from '../UI/lastKnownLine';
import { maxWidgetChannels } from './deviceWidgetModel';
import { choiceOf, pickableChannels, toggleChannel } from './widgetConfigLogic';
import { storeWidgetChoice } from './widgetSettings';
import { currentWidgetView, type DrawWidget } from './widgetTasks';

export interface WidgetConfigurationProps {
  widgetId: number;
  /** Draws the widget on the home screen. */
  draw: DrawWidget;
  /** Closes the screen: "ok" keeps the widget, "cancel" takes a new one away again. */
  setResult: (result: 'ok' | 'cancel') => void;
}

/**
 * Held as one state value so that the devices, the texts and the direction appear in the same
 * drawing; null means that they are not there yet.
 */
interface Loaded {
  devices: readonly Device[];
  text: (key: TextKey) => string;
  rightToLeft: boolean;
}

/** The launcher opens this when a device widget is added or reconfigured: one device and, for a board, its channels. */
export function WidgetConfigurationScreen({ widgetId, draw, setResult }: WidgetConfigurationProps) {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [device, setDevice] = useState<Device | null>(null);
  // Channel numbers count from 0 and belong to the chosen device, so they have to be emptied
  // whenever a device is tapped.
  const [picked, setPicked] = useState<number[]>([]);

  useEffect(() => {
    // The reads can end after the screen has gone; the clean-up clears this flag and a late result
    // is then dropped.
    let mounted = true;
    void filledRegistry()
      .then(async ({ deviceStore, platform }) => {
        // The language comes from the platform's preferred tags and not from a
        // LocalizationProvider, so the screen can be drawn without one around it.
        const localizations = resolveLocale(platform.locale.preferredLanguageTags());
        const devices = await deviceStore.getAllDevices();
        if (!mounted) return;
        setLoaded({
          devices,
          text: (key) => pickText(localizations, key),
          rightToLeft: isRightToLeft(localizations),
        });
      })
      .catch((error: unknown) => debugLog(`widget configuration: devices not read: ${describeError(error)}`));
    return () => {
      mounted = false;
    };
  }, []);

  // This early return has to stay below the hooks, since React needs them to run in the same order
  // in each drawing.
  if (loaded === null) return <View style={styles.page} />;
  const { text: t, devices } = loaded;

  // The order of steps matters. The choice is stored first, because currentWidgetView is given
  // only the widget's id; `ok` comes last, when the widget has been drawn. An error in any step
  // skips the rest and is logged, so the screen stays open for another try.
  const add = async () => {
    if (device === null) return;
    try {
      const { platform } = await filledRegistry();
      await storeWidgetChoice(platform.keyValue, widgetId, choiceOf(device, picked));
      draw(await currentWidgetView(widgetId));
      setResult('ok');
    } catch (error) {
      debugLog(`widget configuration not kept: ${describeError(error)}`);
    }
  };

  // Empty both before a device is chosen and for one without pickable channels, such as an SMS
  // device; the channel section is hidden in either case.
  const channels = device === null ? [] : pickableChannels(device);
  return (
    <View style={[styles.page, { direction: loaded.rightToLeft ? 'rtl' : 'ltr' }]}>
      <ScrollView contentContainerStyle={styles.list}>
        <Text style={styles.title} accessibilityRole="header">
          {t('Choose the device')}
        </Text>
        {devices.length === 0 ? <Text style={styles.note}>{t('No devices yet: add one in the app first')}</Text> : null}
        <View accessibilityRole="radiogroup">
          {devices.map((each) => {
            const checked = device?.id === each.id;
            return (
              <Pressable
                key={each.id}
                style={[styles.row, checked && styles.rowChosen]}
                accessibilityRole="radio"
                accessibilityState={{ checked }}
                accessibilityLabel={each.deviceName ?? ''}
                onPress={() => {
                  setDevice(each);
                  // Picks from one board may not exist on another: channel 5 of a six-channel
                  // board means nothing on a board with three. Tapping the same device again
                  // clears them too.
                  setPicked([]);
                }}
                testID={`widget-device-${each.id}`}
              >
                <Text style={styles.label}>{each.deviceName ?? ''}</Text>
              </Pressable>
            );
          })}
        </View>
        {device !== null && channels.length > 0 ? (
          <>
            <Text style={styles.title}>
              {formatText(t('Choose up to {count} channels'), {
                count: isolate(maxWidgetChannels[tileDeviceKind(device)]),
              })}
            </Text>
            {channels.map((channel) => {
              // `||` is used because a name of blanks trims to an empty string, which `??` would
              // let through. The fallback counts from 1, so channel 0 reads `1`.
              const name = channelName(device.deviceButtonName, channel).trim() || String(channel + 1);
              const checked = picked.includes(channel);
              // The press passes an updater, so two quick taps each build on the latest picks and
              // not on the list of this drawing. toggleChannel may return the picks without the
              // new channel when the limit is reached.
              return (
                <Pressable
                  key={channel}
                  style={[styles.row, checked && styles.rowChosen]}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked }}
                  accessibilityLabel={name}
                  onPress={() => setPicked((now) => toggleChannel(device, now, channel))}
                  testID={`widget-channel-${channel}`}
                >
                  <Text style={styles.label}>{name}</Text>
                </Pressable>
              );
            })}
          </>
        ) : null}
      </ScrollView>
      <View style={styles.actions}>
        <Pressable
          style={styles.action}
          accessibilityRole="button"
          accessibilityLabel={t('widget: Cancel')}
          onPress={() => setResult('cancel')}
          testID="widget-config-cancel"
        >
          <Text style={styles.label}>{t('widget: Cancel')}</Text>
        </Pressable>
        <Pressable
          style={[styles.action, styles.primary, device === null && styles.disabled]}
          accessibilityRole="button"
          accessibilityLabel={t('Add the widget')}
          accessibilityState={{ disabled: device === null }}
          disabled={device === null}
          onPress={() => void add()}
          testID="widget-config-add"
        >
          <Text style={styles.label}>{t('Add the widget')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The minimum height of 48 matches Android's recommended touch target. marginStart follows the
 * page's direction, so the gap between the buttons stays on the correct side in right-to-left
 * languages.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1E2633' },
  list: { padding: 16 },
  title: { color: '#CEC9C9', fontSize: 16, marginTop: 12, marginBottom: 8 },
  note: { color: '#FFB74D', fontSize: 14, marginBottom: 8 },
  row: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12, borderRadius: 8, marginBottom: 6 },
  rowChosen: { backgroundColor: '#316AB3' },
  label: { color: '#FFFFFF', fontSize: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 12 },
  action: { minHeight: 48, minWidth: 96, alignItems: 'center', justifyContent: 'center', marginStart: 8 },
  primary: { backgroundColor: '#316AB3', borderRadius: 8, paddingHorizontal: 16 },
  disabled: { opacity: 0.5 },
});
