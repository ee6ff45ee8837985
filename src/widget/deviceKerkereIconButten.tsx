import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, type ComponentProps, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tileLight } from './deviceIconButten';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface KerkereTileLook {
  word: 'UP' | 'Down' | 'stop' | 'ON';
  icon: IconName;
}

/** The words are compared exactly: "dn" is not "DN". */
export function kerkereTileLook(statusWord: string): KerkereTileLook {
  if (statusWord === 'UP') return { word: 'UP', icon: 'arrow-circle-up' };
  if (statusWord === 'DN') return { word: 'Down', icon: 'arrow-circle-down' };
  if (statusWord === 'SP') return { word: 'stop', icon: 'stop-circle' };
  return { word: 'ON', icon: 'power-settings-new' };
}

// Memoised: a reply that moved one shutter redraws that tile only.
const KerkereTile = memo(function KerkereTile(props: {
  name: string;
  onTap: () => void;
  onLongPress: () => void;
  statusWord: string;
  label: string;
}) {
  const look = kerkereTileLook(props.statusWord);
  return (
    <Pressable
      testID="kerkere-tile"
      accessibilityRole="button"
      accessibilityLabel={props.name}
      onPress={props.onTap}
      onLongPress={props.onLongPress}
      style={styles.frame}
    >
      <LinearGradient colors={['#767B80', '#27272F']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.body}>
        <MaterialIcons name={look.icon} size={30} color={tileLight} />
        <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.text, { fontSize: 25 }]}>
          {props.name}
        </Text>
        <Text style={[styles.text, { fontSize: 12 }]}>{props.label}</Text>
        <View style={styles.divider} />
        <Text style={[styles.text, { fontSize: 20 }]}>{look.word}</Text>
      </LinearGradient>
    </Pressable>
  );
});

/** A shutter channel's tile: shows what it is given and reports taps. */
export function deviceKerkereIconButten(
  name: string,
  onTap: () => void,
  onLongPress: () => void,
  statusWord: string,
  label: string,
): ReactElement {
  return <KerkereTile name={name} onTap={onTap} onLongPress={onLongPress} statusWord={statusWord} label={label} />;
}

const styles = StyleSheet.create({
  frame: { flex: 1, borderWidth: 0.8, borderColor: tileLight, borderRadius: 25, overflow: 'hidden' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 6 },
  text: { color: tileLight, textAlign: 'center' },
  divider: { alignSelf: 'stretch', height: 1, marginVertical: 4, backgroundColor: tileLight },
});
