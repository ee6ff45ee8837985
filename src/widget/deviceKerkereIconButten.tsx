/*
 * Draws the tile of one shutter channel from a status word. The word is turned into a drawn word
 * and an icon, and the drawn word then selects the translated state that goes into the
 * accessibility hint. The exported function just creates an element of the memoised component, so
 * the hooks run inside the tile and not in the caller. Nothing is stored here: the tile changes
 * when a new status word is passed in.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, type ComponentProps, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from './icons';
import { formatText, type TextKey } from '../l10n/texts';
import { useText } from '../l10n/useText';
import { tileLight, tileMiddle } from './deviceIconButten';
import { FitText } from './FitText';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails to compile.
 */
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
  // Reached by every other value, including the empty string and lower-case forms.
  return { word: 'ON', icon: 'power-settings-new' };
}

/**
 * Keyed by the drawn word, not the status word. The satisfies clause makes a word added to the
 * union without a text key here a compile error.
 */
const spokenState = { UP: 'up', Down: 'down', stop: 'stop', ON: 'On' } as const satisfies Record<
  KerkereTileLook['word'],
  TextKey
>;

// Memoised: a reply that moved one shutter redraws that tile only.
const KerkereTile = memo(function KerkereTile(props: {
  name: string;
  /**
   * Pass the same function from render to render: memo compares props shallowly, so a fresh
   * closure redraws the tile each time.
   */
  onTap: () => void;
  onLongPress: () => void;
  statusWord: string;
  label: string;
  channel?: number;
}) {
  const text = useText();
  const look = kerkereTileLook(props.statusWord);
  // Named by what it draws (the device's words, what a voice user says);
  // the channel and the state in the phone's language come as a hint.
  const hint = [text(spokenState[look.word])];
  // Put in front so the channel is heard before the state; without a channel number the hint is
  // the state alone.
  if (props.channel !== undefined) hint.unshift(formatText(text('channel {number}'), { number: props.channel }));
  return (
    <Pressable
      testID="kerkere-tile"
      accessibilityRole="button"
      accessibilityHint={hint.join(', ')}
      onPress={props.onTap}
      onLongPress={props.onLongPress}
      style={styles.frame}
    >
      <LinearGradient colors={['#767B80', '#27272F']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.body}>
        <MaterialIcons name={look.icon} size={30} color={tileLight} aria-hidden />
        <FitText
          text={props.name}
          fontSize={25}
          minimumScale={0.45}
          fadeColor={tileMiddle}
          style={styles.text}
          testID="kerkere-tile-name"
        />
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
  channel?: number,
): ReactElement {
  return (
    <KerkereTile
      name={name}
      onTap={onTap}
      onLongPress={onLongPress}
      statusWord={statusWord}
      label={label}
      channel={channel}
    />
  );
}

/**
 * The frame's overflow clips the gradient to the rounded corners, and flex lets the parent decide
 * the tile's size.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, borderWidth: 0.8, borderColor: tileLight, borderRadius: 25, overflow: 'hidden' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 6 },
  text: { color: tileLight, textAlign: 'center' },
  divider: { alignSelf: 'stretch', height: 1, marginVertical: 4, backgroundColor: tileLight },
});
