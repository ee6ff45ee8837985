/*
 * Shows one setting as a labelled switch with a note on what it allows. The stored value is read
 * once after mounting and each change is written straight back through the same preferences. Both
 * directions are asynchronous, and their failures go to the debug log instead of the screen.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { useText } from '../l10n/useText';
import { registry } from '../registry';
import { debugLog, describeError } from '../services/debugLog';
import { appFontFamily } from '../theme';
import { controlWithoutPin, setControlWithoutPin } from '../widgetHome/widgetSettings';

/** The profile's switch that lets home-screen widgets switch devices while the PIN lock is on; kept at once. */
export function WidgetPinSwitch() {
  const t = useText();
  // Starts as off, so until the read finishes, or if it fails, the switch shows the stricter
  // setting.
  const [on, setOn] = useState(false);

  useEffect(() => {
    // A read that ends after unmounting must not set state; the flag belongs to this run of the
    // effect.
    let mounted = true;
    controlWithoutPin(registry().perferences)
      .then((stored) => {
        if (mounted) setOn(stored);
      })
      .catch((error: unknown) => debugLog(`widget PIN switch not read: ${describeError(error)}`));
    return () => {
      mounted = false;
    };
  }, []);

  const change = (next: boolean) => {
    // Set before the write so the switch follows the finger at once; the write finishes in the
    // background.
    setOn(next);
    setControlWithoutPin(registry().perferences, next).catch((error: unknown) =>
      debugLog(`widget PIN switch not kept: ${describeError(error)}`),
    );
  };

  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <Text style={styles.label}>{t('Control from widgets without the PIN')}</Text>
        <Switch
          value={on}
          onValueChange={change}
          testID="widget-pin-switch"
          aria-label={t('Control from widgets without the PIN')}
          style={styles.target}
        />
      </View>
      <Text style={styles.note}>
        {t(
          'Off by default. When on, anyone holding the phone can switch the devices on its home-screen widgets without the PIN.',
        )}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 24, marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 },
  label: { flex: 1, color: '#FFFFFF', fontSize: 16, fontFamily: appFontFamily },
  target: { minWidth: 48, minHeight: 48 },
  note: { color: '#CEC9C9', fontSize: 13, fontFamily: appFontFamily },
});
