import { useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import type { TextKey } from '../l10n/texts';
import { useText } from '../l10n/useText';
import { appFontFamily } from '../theme';
import { previewFaults, type PreviewFaults } from './previewFaults';
import { previewSeeds } from './previewSeeds';
import { PreviewPanelFrame } from './PreviewPanelFrame';

/**
 * The web preview's fault panel: a tab at the edge of the page opens it.
 * Only the web adapters hand it to the app; the phone build has no such file.
 */
export function PreviewFaultPanel(props: { faults?: PreviewFaults }) {
  const faults = props.faults ?? previewFaults();
  const state = useSyncExternalStore(
    (listener) => faults.subscribe(listener),
    () => faults.state,
  );
  const t = useText();
  const [open, setOpen] = useState(false);
  const troubled =
    state.wifiDown || state.offWifi || state.cloudDown || state.offline.length > 0 || state.slow.length > 0;

  // Named by what it does and, for a device's switch, which device: five "Offline" switches are told apart.
  const row = (label: string, value: boolean, onChange: (on: boolean) => void, testID: string, device?: string) => (
    <View style={styles.row} key={testID}>
      <Text style={styles.label}>{label}</Text>
      <Switch
        testID={testID}
        accessibilityLabel={device === undefined ? label : `${label}: ${device}`}
        value={value}
        onValueChange={onChange}
        style={styles.switchTarget}
      />
    </View>
  );

  return (
    <PreviewPanelFrame
      testID="preview-faults"
      panelTestID="preview-faults"
      title={t('Simulated faults')}
      icon="bug-report"
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      tabStyle={[styles.tab, troubled && styles.tabTroubled]}
      panelStyle={styles.panel}
      titleStyle={styles.title}
    >
      <ScrollView style={styles.list}>
        {row(t('WiFi down'), state.wifiDown, (on) => faults.setWifiDown(on), 'preview-wifi-down')}
        {row(t('Phone off WiFi'), state.offWifi, (on) => faults.setOffWifi(on), 'preview-off-wifi')}
        {row(t('Cloud down'), state.cloudDown, (on) => faults.setCloudDown(on), 'preview-cloud-down')}
        {previewSeeds.map((seed) => {
          const id = seed.sim.id;
          const name = seed.record((key: TextKey) => t(key)).deviceName ?? id;
          return (
            <View key={id} style={styles.device}>
              <Text style={styles.deviceName}>{name}</Text>
              {row(
                t('Offline'),
                faults.isOffline(id),
                (on) => faults.setOffline(id, on),
                `preview-offline-${id}`,
                name,
              )}
              {row(t('Slow'), faults.isSlow(id), (on) => faults.setSlow(id, on), `preview-slow-${id}`, name)}
              {seed.record((key: TextKey) => t(key)).deviceeConnectionType === 1 &&
                row(
                  t('Moved to another address'),
                  faults.isMoved(id),
                  (on) => faults.setMoved(id, on),
                  `preview-moved-${id}`,
                  name,
                )}
            </View>
          );
        })}
      </ScrollView>
      <Pressable
        testID="preview-restore"
        accessibilityRole="button"
        onPress={() => faults.restore()}
        style={styles.restore}
      >
        <Text style={styles.restoreText}>{t('Bring everything back')}</Text>
      </Pressable>
    </PreviewPanelFrame>
  );
}

const styles = StyleSheet.create({
  tab: { start: 8, backgroundColor: '#FFB300' },
  tabTroubled: { backgroundColor: '#FF5252' },
  panel: { right: 8, maxHeight: '80%', borderColor: '#FFB300' },
  title: { color: '#FFB300', fontSize: 17 },
  list: { marginVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 },
  label: { color: '#FFFFFF', fontSize: 15, fontFamily: appFontFamily },
  switchTarget: { minWidth: 48, minHeight: 48 },
  device: { borderTopWidth: 1, borderTopColor: '#455A64', paddingTop: 4, marginTop: 4 },
  deviceName: { color: '#B0BEC5', fontSize: 14, fontFamily: appFontFamily },
  restore: {
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: '#FFB300',
  },
  restoreText: { color: '#000000', fontSize: 15, fontFamily: appFontFamily },
});
