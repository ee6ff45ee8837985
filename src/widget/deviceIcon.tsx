import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from './icons';
import { formatText, type TextKey } from '../l10n/texts';
import { useText } from '../l10n/useText';
import { FitText } from './FitText';
import type { MaterialIconName } from './iconsPathModel';
import { appFontFamily } from '../theme';

export interface DeviceIconProps {
  bright: boolean;
  alert: boolean;
  connectionType: number;
  name: string;
  onTap: () => void;
  onLongPress: () => void;
  icon: MaterialIconName;
  selectable: boolean;
  selected: boolean;
  testID?: string;
  /** The device's last known state and its age, in a few words. */
  stateLine?: string | null;
  /** Shown when the last attempt got no answer. */
  notRespondingText?: string | null;
}

/** The label of a connection type on a tile; any unknown value reads "sms". */
export function connectionTypeLabel(connectionType: number): string {
  switch (connectionType) {
    case 1:
      return 'station';
    case 2:
      return 'internet';
    case 3:
      return 'velkora';
    default:
      return 'sms';
  }
}

const tileLabelKeys = {
  sms: 'tile: sms',
  station: 'tile: station',
  internet: 'tile: internet',
  velkora: 'tile: velkora',
} as const satisfies Record<string, TextKey>;

/** The connection label in the user's language ("sms", "station", "internet", "velkora" in English). */
function ConnectionLabel(props: { connectionType: number; color: string }) {
  const t = useText();
  const english = connectionTypeLabel(props.connectionType) as keyof typeof tileLabelKeys;
  return <Text style={[styles.label, { color: props.color }]}>{t(tileLabelKeys[english])}</Text>;
}

const brightColor = '#F5F5F5';
const dimColor = 'rgba(166, 166, 166, 0.56)';
const notRespondingColor = '#FF8A80';

/** The device tile of the home screen. Called as a function in render. */
export function deviceIcon(props: DeviceIconProps): ReactElement {
  return <DeviceTile {...props} />;
}

function DeviceTile(props: DeviceIconProps) {
  const { bright, alert, connectionType, name, onTap, onLongPress, icon, selectable, selected, testID } = props;
  const text = useText();
  const color = bright ? brightColor : dimColor;
  // Browsing, the tile is named by the texts it draws (what a voice user
  // says); selecting, it is a check box named after them.
  const spoken = [name, text(tileLabelKeys[connectionTypeLabel(connectionType) as keyof typeof tileLabelKeys])];
  if (alert) spoken.push(text('password needed'));
  return (
    <Pressable
      testID={testID}
      role={selectable ? 'checkbox' : 'button'}
      aria-checked={selectable ? selected : undefined}
      accessibilityState={selectable ? { checked: selected } : undefined}
      accessibilityLabel={selectable ? formatText(text('select {name}'), { name: spoken.join(', ') }) : undefined}
      accessibilityHint={
        [props.stateLine, props.notRespondingText].filter((part) => part != null).join(', ') || undefined
      }
      onPress={onTap}
      onLongPress={onLongPress}
      style={[styles.tile, bright && styles.frame]}
    >
      <MaterialIcons name={icon} size={40} color={color} aria-hidden />
      {/* Up to three lines, never breaking a word: the longest word is fitted to the width. */}
      <FitText
        text={name}
        fontSize={20}
        lines={3}
        style={[styles.name, { color }]}
        testID={testID === undefined ? undefined : `name-of-${testID}`}
      />
      <ConnectionLabel connectionType={connectionType} color={color} />
      {props.stateLine != null && (
        <Text style={[styles.stateLine, { color }]} numberOfLines={2} testID={testID && `${testID}-state`}>
          {props.stateLine}
        </Text>
      )}
      {props.notRespondingText != null && (
        <View style={styles.notResponding} testID={testID && `${testID}-not-responding`}>
          <MaterialIcons name="portable-wifi-off" size={16} color={notRespondingColor} />
          <Text style={styles.notRespondingText}>{props.notRespondingText}</Text>
        </View>
      )}
      {alert && (
        <View style={styles.alert} pointerEvents="none" testID={testID === undefined ? undefined : `${testID}-alert`}>
          <MaterialIcons
            name="priority-high"
            size={44}
            color="#FF1744"
            role="img"
            aria-label={text('password needed')}
          />
        </View>
      )}
      {selectable && (
        // Drawn only: a tap on it is a tap on the tile, which is the check box for a screen reader.
        <View testID={testID === undefined ? undefined : `${testID}-check`} style={styles.check} aria-hidden>
          <MaterialIcons name={selected ? 'check-box' : 'check-box-outline-blank'} size={24} color={brightColor} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 18,
    paddingHorizontal: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'transparent',
    minHeight: 150,
  },
  frame: { borderColor: '#FFFFFF' },
  name: { textAlign: 'center', marginTop: 8, fontFamily: appFontFamily },
  label: { fontSize: 15, marginTop: 4, fontFamily: appFontFamily },
  stateLine: { fontSize: 13, marginTop: 4, textAlign: 'center', fontFamily: appFontFamily },
  notResponding: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  notRespondingText: { fontSize: 13, color: notRespondingColor, fontFamily: appFontFamily },
  alert: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  check: { position: 'absolute', top: 6, end: 6 },
});
