import { LinearGradient } from 'expo-linear-gradient';
import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from './icons';
import { formatText } from '../l10n/texts';
import { useText } from '../l10n/useText';
import { FitText } from './FitText';

export const tileLight = '#ECEDED';
export const tileDarkGrey = '#626262';
export const tileMiddleGrey = '#959595';
const gradient = ['#767B80', '#27272F'] as const;
/** The gradient half way, where a name's end sits. */
export const tileMiddle = '#4F5158';

export interface RelayTileLook {
  word: 'ON' | 'OFF';
  color: string;
}

/** 0 on, 1 off, anything else on while the true state is unknown. */
export function relayTileLook(state: number): RelayTileLook {
  if (state === 0) return { word: 'ON', color: tileLight };
  if (state === 1) return { word: 'OFF', color: tileDarkGrey };
  return { word: 'ON', color: tileMiddleGrey };
}

/** "trig" when the channel just fired, else one blank so the tile keeps its height. */
export function triggerLine(trigger: boolean): string {
  return trigger ? 'trig' : ' ';
}

type Arrangement = 'grid' | 'square' | 'wide';

/**
 * The height a state word's line needs. On the square tile its share of the
 * height (one part in eight) is smaller than a large scale's word, which the
 * frame would cut off at the bottom; the other parts give way instead.
 */
export function wordLineHeight(size: number): number {
  return Math.ceil(size * 1.2);
}

interface Sizes {
  icon: number;
  name: number;
  label: number;
  trigger: number;
  word: number;
}

// A very small screen can drive the scale below the offsets.
const atLeast = (size: number) => Math.max(1, size);

export function relayTileSizes(arrangement: Arrangement, x: number): Sizes {
  const sizes: Record<Arrangement, Sizes> = {
    grid: { icon: x - 5, name: x - 5, label: x - 17, trigger: x - 17, word: x - 12 },
    square: { icon: x - 10, name: x - 8, label: x - 20, trigger: x - 20, word: x - 5 },
    wide: { icon: x - 10, name: x - 8, label: x - 20, trigger: x - 13, word: x - 8 },
  };
  const chosen = sizes[arrangement];
  return {
    icon: atLeast(chosen.icon),
    name: atLeast(chosen.name),
    label: atLeast(chosen.label),
    trigger: atLeast(chosen.trigger),
    word: atLeast(chosen.word),
  };
}

interface RelayTileProps {
  arrangement: Arrangement;
  state: number;
  name: string;
  onTap: () => void;
  onLongPress: () => void;
  label: string;
  trigger: boolean;
  scale: number;
  /** 1-based, for the spoken name. */
  channel?: number;
}

// Memoised: a status reply that changed one channel redraws that tile only
// (the screens hand each tile the same callbacks from render to render).
const RelayTile = memo(function RelayTile(props: RelayTileProps) {
  const text = useText();
  const look = relayTileLook(props.state);
  // A switch: a screen reader says on or off in the phone's language; the
  // words drawn on the tile are the device's and stay the same everywhere.
  // Named first by what it draws, in the order drawn (the visible label inside the name).
  const spoken = [
    [props.name, props.label]
      .map((part) => part.trim())
      .filter((part) => part !== '')
      .join(' '),
  ];
  if (props.channel !== undefined) spoken.push(formatText(text('channel {number}'), { number: props.channel }));
  if (props.trigger) spoken.push(text('trig'));
  const known = props.state === 0 || props.state === 1;
  if (!known) spoken.push(text('state unknown'));
  const sizes = relayTileSizes(props.arrangement, props.scale);
  const icon = <MaterialIcons name="power-settings-new" size={sizes.icon} color={look.color} aria-hidden />;
  // Scaled down to fit first; only what still does not fit fades at the end edge.
  const name = (
    <FitText
      text={props.name}
      fontSize={sizes.name}
      minimumScale={0.45}
      fadeColor={tileMiddle}
      style={styles.light}
      testID="relay-tile-name"
    />
  );
  const label = <Text style={[styles.light, { fontSize: sizes.label }]}>{props.label}</Text>;
  const trigger = <Text style={[styles.light, { fontSize: sizes.trigger }]}>{triggerLine(props.trigger)}</Text>;
  const word = <Text style={{ color: look.color, fontSize: sizes.word, fontWeight: '600' }}>{look.word}</Text>;
  const outer = props.arrangement === 'grid' ? 15.8 : 15;
  return (
    <Pressable
      testID="relay-tile"
      role="switch"
      aria-checked={known ? props.state === 0 : 'mixed'}
      accessibilityState={{ checked: known ? props.state === 0 : 'mixed' }}
      accessibilityLabel={spoken.join(', ')}
      onPress={props.onTap}
      onLongPress={props.onLongPress}
      style={[
        styles.frame,
        { borderColor: look.color, borderRadius: outer },
        props.arrangement === 'square' && styles.square,
        props.arrangement === 'wide' && styles.wide,
        props.arrangement === 'grid' && styles.fill,
      ]}
    >
      <LinearGradient
        colors={gradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.body, { borderRadius: 15 }]}
      >
        {props.arrangement === 'wide' ? (
          <View style={styles.row}>
            <View style={[styles.center, { flex: 3 }]}>
              {icon}
              {label}
            </View>
            <View style={[styles.center, { flex: 2 }]}>{name}</View>
            <View style={[styles.center, { flex: 3 }]}>
              {trigger}
              {word}
            </View>
          </View>
        ) : props.arrangement === 'square' ? (
          <View style={styles.column}>
            <View style={[styles.center, { flex: 2 }]}>{icon}</View>
            <View style={[styles.center, { flex: 5 }]}>
              {name}
              {label}
              {trigger}
            </View>
            <View testID="relay-tile-word" style={[styles.center, { flex: 1, minHeight: wordLineHeight(sizes.word) }]}>
              {word}
            </View>
          </View>
        ) : (
          <View style={[styles.column, styles.center]}>
            {icon}
            {name}
            {label}
            {trigger}
            {word}
          </View>
        )}
      </LinearGradient>
    </Pressable>
  );
});

type RelayTileBuilder = (
  state: number,
  name: string,
  onTap: () => void,
  onLongPress: () => void,
  label: string,
  trigger: boolean,
  scale: number,
  channel?: number,
) => ReactElement;

function builder(arrangement: Arrangement): RelayTileBuilder {
  return function build(state, name, onTap, onLongPress, label, trigger, scale, channel) {
    return (
      <RelayTile
        arrangement={arrangement}
        state={state}
        name={name}
        onTap={onTap}
        onLongPress={onLongPress}
        label={label}
        trigger={trigger}
        scale={scale}
        channel={channel}
      />
    );
  };
}

/** A tile of the relay screen's two-column grid. */
export const deviceIconButten1: RelayTileBuilder = builder('grid');
/** A square tile (130 by 130) of the long list. */
export const deviceIconButten: RelayTileBuilder = builder('square');
/** The wide tile (290 by 70) that ends a full row of the long list. */
export const deviceIconButten2: RelayTileBuilder = builder('wide');

export const squareTileSize = 130;
export const wideTileSize = { width: 290, height: 70 } as const;

const styles = StyleSheet.create({
  frame: { borderWidth: 0.8, overflow: 'hidden' },
  fill: { flex: 1 },
  square: { width: squareTileSize, height: squareTileSize },
  wide: { width: wideTileSize.width, height: wideTileSize.height },
  body: { flex: 1, padding: 4 },
  column: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  center: { alignItems: 'center', justifyContent: 'center' },
  light: { color: tileLight, textAlign: 'center' },
});
