import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { listenLastKnownStates } from '../actions/lastKnownState';
import { useText } from '../l10n/useText';
import type { Device } from '../models/store_models/Device';
import { registry } from '../registry';
import { debugLog, describeError } from '../services/debugLog';
import { appFontFamily } from '../theme';
import type { DeviceWidgetView, WidgetTap } from '../widgetHome/deviceWidgetModel';
import { readWidgetChoice, storeWidgetChoice } from '../widgetHome/widgetSettings';
import { currentWidgetView, tapWidget } from '../widgetHome/widgetTasks';
import { MaterialIcons } from '../widget/icons';
import { faultStripHeight } from './simulatedInsets';
import { PreviewWidget } from './PreviewWidget';

/** The one widget the preview shows; its choice is kept as the phone keeps a widget's. */
export const previewWidgetId = 1;

/**
 * The web preview's home-screen widget beside the app: a tab at the left
 * edge, under the fault panel's, opens it. Its taps go through the widget's own task code to the
 * simulated devices; an opening tap hands the app its link.
 */
export function PreviewWidgetPanel(props: { openLink: (url: string) => void }) {
  const { openLink } = props;
  const t = useText();
  const [open, setOpen] = useState(false);
  const [devices, setDevices] = useState<readonly Device[]>([]);
  const [view, setView] = useState<DeviceWidgetView | null>(null);
  const [chosen, setChosen] = useState<number | null>(null);

  const redraw = useCallback(() => {
    currentWidgetView(previewWidgetId)
      .then(setView)
      .catch((error: unknown) => debugLog(`preview widget not drawn: ${describeError(error)}`));
  }, []);

  useEffect(() => {
    if (!open) return undefined;
    const { deviceStore, platform } = registry();
    void readWidgetChoice(platform.keyValue, previewWidgetId).then((choice) => setChosen(choice?.deviceId ?? null));
    const stopDevices = deviceStore.getDeviceListStream().listen((list) => {
      setDevices(list);
      redraw();
    });
    const stopStates = listenLastKnownStates(() => redraw());
    return () => {
      stopDevices();
      stopStates();
    };
  }, [open, redraw]);

  const choose = (device: Device) => {
    setChosen(device.id);
    storeWidgetChoice(registry().platform.keyValue, previewWidgetId, { deviceId: device.id, channels: [] })
      .then(redraw)
      .catch((error: unknown) => debugLog(`preview widget choice not kept: ${describeError(error)}`));
  };

  const tap = (what: WidgetTap) => {
    if (what.kind === 'open') {
      if (what.uri !== null) openLink(what.uri);
      setOpen(false);
      return;
    }
    void tapWidget(previewWidgetId, { deviceId: what.deviceId, msg: what.msg }, setView).catch((error: unknown) =>
      debugLog(`preview widget tap failed: ${describeError(error)}`),
    );
  };

  if (!open) {
    return (
      <Pressable
        testID="preview-widget-open"
        accessibilityRole="button"
        accessibilityLabel={t('Device widget')}
        onPress={() => setOpen(true)}
        style={styles.tab}
      >
        <MaterialIcons name="devices-other" size={22} color="#000000" />
      </Pressable>
    );
  }

  return (
    <View style={styles.panel} testID="preview-widget-panel" accessibilityRole="summary">
      <View style={styles.header}>
        <Text style={styles.title}>{t('Device widget')}</Text>
        <Pressable
          testID="preview-widget-close"
          accessibilityRole="button"
          accessibilityLabel={t('Close')}
          onPress={() => setOpen(false)}
          style={styles.close}
        >
          <MaterialIcons name="close" size={22} color="#FFFFFF" />
        </Pressable>
      </View>
      <ScrollView horizontal contentContainerStyle={styles.chips} accessibilityRole="radiogroup">
        {devices.map((device) => {
          const checked = device.id === chosen;
          return (
            <Pressable
              key={device.id}
              accessibilityRole="radio"
              accessibilityState={{ checked }}
              // The web reads a radio's state from aria-checked only.
              aria-checked={checked}
              accessibilityLabel={device.deviceName ?? ''}
              onPress={() => choose(device)}
              style={[styles.chip, checked && styles.chipChosen]}
            >
              <Text style={styles.chipText}>{device.deviceName ?? ''}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {view === null ? null : <PreviewWidget view={view} onTap={tap} />}
    </View>
  );
}

const styles = StyleSheet.create({
  // In the strip under the app beside the fault panel's tab, never over the app.
  tab: {
    position: 'absolute',
    start: 64,
    bottom: (faultStripHeight - 48) / 2,
    width: 48,
    height: 48,
    borderRadius: 10,
    backgroundColor: '#64B5F6',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 50,
  },
  panel: {
    position: 'absolute',
    left: 8,
    top: 60,
    maxWidth: 280,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#263238F2',
    borderWidth: 1,
    borderColor: '#64B5F6',
    zIndex: 51,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: '#FFFFFF', fontSize: 16, fontFamily: appFontFamily },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  chips: { paddingVertical: 8 },
  chip: {
    minHeight: 48,
    paddingHorizontal: 12,
    marginEnd: 6,
    borderRadius: 8,
    justifyContent: 'center',
    backgroundColor: '#37474F',
  },
  chipChosen: { backgroundColor: '#316AB3' },
  chipText: { color: '#FFFFFF', fontSize: 14, fontFamily: appFontFamily },
});
