import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { listenLastKnownStates } from '../actions/lastKnownState';
import { useText } from '../l10n/useText';
import type { Device } from '../models/store_models/Device';
import { registry } from '../registry';
import { debugLog, describeError } from '../services/debugLog';
import { appFontFamily } from '../theme';
import type { DeviceWidgetView, WidgetTap } from '../widgetHome/deviceWidgetModel';
import { readWidgetChoice, storeWidgetChoice } from '../widgetHome/widgetSettings';
import { currentWidgetView, tapWidget } from '../widgetHome/widgetTasks';
import { PreviewPanelFrame } from './PreviewPanelFrame';
import { PreviewWidget } from './PreviewWidget';

/** The one widget the preview shows; its choice is kept as the phone keeps a widget's. */
export const previewWidgetId = 1;

/**
 * The web preview's home-screen widget beside the app: a tab in the strip
 * under the app, beside the fault panel's, opens it. Its taps go through the widget's own task code to the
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

  return (
    <PreviewPanelFrame
      testID="preview-widget"
      panelTestID="preview-widget-panel"
      title={t('Device widget')}
      icon="devices-other"
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      tabStyle={styles.tab}
      panelStyle={styles.panel}
      titleStyle={styles.title}
    >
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
    </PreviewPanelFrame>
  );
}

const styles = StyleSheet.create({
  // In the strip under the app beside the fault panel's tab, never over the app.
  tab: { start: 64, backgroundColor: '#64B5F6' },
  panel: { maxWidth: 280, borderColor: '#64B5F6', zIndex: 51 },
  title: { color: '#FFFFFF', fontSize: 16 },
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
