import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { appBarHeight } from './appBarModel';
import { MaterialIcons } from './icons';
import type { MaterialIconName } from './iconsPathModel';
import { appBoldFontFamily } from '../theme';
import { useScreenInsets } from './screenInsets';

export interface SnakbarShown {
  /** Grows with every bar, so a host can tell a replacement from the same bar. */
  readonly id: number;
  readonly text: string;
  readonly snakbarType: string;
}

export interface SnakbarLook {
  readonly color: string;
  readonly icon: MaterialIconName;
}

export const snakbarDurationMs = 3000;

/** "info" and "success" have their own looks; every other type, "warning" included, is an error. */
export function snakbarLook(snakbarType: string): SnakbarLook {
  if (snakbarType === 'info') return { color: '#2196F3', icon: 'sentiment-neutral' };
  if (snakbarType === 'success') return { color: '#00E676', icon: 'sentiment-very-satisfied' };
  return { color: '#FF5252', icon: 'error-outline' };
}

// One bar for the whole app: a new bar replaces the one showing.
let shown: SnakbarShown | null = null;
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function publish(next: SnakbarShown | null): void {
  shown = next;
  for (const listener of listeners) listener();
}

function clearHideTimer(): void {
  if (hideTimer !== null) clearTimeout(hideTimer);
  hideTimer = null;
}

/** Shows the message bar at the top for 3 seconds. */
export function snakbarShowModel(text: string, options: { snakbarType?: string } = {}): void {
  clearHideTimer();
  const bar: SnakbarShown = { id: nextId++, text, snakbarType: options.snakbarType ?? 'error' };
  hideTimer = setTimeout(() => {
    hideTimer = null;
    if (shown?.id === bar.id) publish(null);
  }, snakbarDurationMs);
  publish(bar);
}

export function dismissSnakbar(): void {
  clearHideTimer();
  if (shown !== null) publish(null);
}

/** The bar showing now, or null. */
export function currentSnakbar(): SnakbarShown | null {
  return shown;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function Bar(props: { bar: SnakbarShown }) {
  const { bar } = props;
  const look = snakbarLook(bar.snakbarType);
  const insets = useScreenInsets();
  const slide = useRef(new Animated.Value(-140)).current;
  useEffect(() => {
    slide.setValue(-140);
    const animation = Animated.timing(slide, { toValue: 0, duration: 250, useNativeDriver: true });
    animation.start();
    return () => animation.stop();
  }, [bar.id, slide]);
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Capture: the bar takes an upward drag even from the pressable inside it.
        onMoveShouldSetPanResponderCapture: (_event, gesture) => gesture.dy < -8,
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy < -20) dismissSnakbar();
        },
      }),
    [],
  );
  return (
    <Animated.View
      testID="snakbar-swipe"
      pointerEvents="box-none"
      // Under the app bar: its back arrow stays usable while the bar shows.
      style={[styles.wrap, { top: insets.top + appBarHeight + 4, transform: [{ translateY: slide }] }]}
      {...swipe.panHandlers}
    >
      <Pressable
        testID="snakbar"
        accessibilityRole="alert"
        onPress={dismissSnakbar}
        style={[styles.bar, { backgroundColor: look.color }]}
      >
        <View style={styles.iconBox} pointerEvents="none">
          <MaterialIcons name={look.icon} size={90} color="rgba(255, 255, 255, 0.2)" />
        </View>
        <Text style={styles.text}>{bar.text}</Text>
      </Pressable>
    </Animated.View>
  );
}

/** Mounted once by MyApp above the navigator; screen tests render it beside the screen. */
export function SnakbarHost() {
  const bar = useSyncExternalStore(subscribe, currentSnakbar, currentSnakbar);
  if (bar === null) return null;
  return <Bar key={bar.id} bar={bar} />;
}

const styles = StyleSheet.create({
  wrap: {
    position: 'absolute',
    left: 12,
    right: 12,
    zIndex: 1000,
    elevation: 20,
  },
  bar: {
    borderRadius: 16,
    minHeight: 80,
    paddingVertical: 18,
    paddingHorizontal: 16,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  iconBox: { position: 'absolute', start: -10, bottom: -18 },
  text: { color: '#FFFFFF', fontSize: 16, fontFamily: appBoldFontFamily, textAlign: 'center' },
});
