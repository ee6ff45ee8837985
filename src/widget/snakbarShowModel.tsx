import { useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { appBarHeight } from './appBarModel';
import { appGradient } from './GradientBackground';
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

function Bar(props: { bar: SnakbarShown; inFlow?: boolean }) {
  const { bar } = props;
  const inFlow = props.inFlow === true;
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
      // Laid over a screen, under its app bar: its back arrow stays usable while the bar shows.
      style={
        inFlow
          ? [styles.flow, { paddingTop: insets.top + 4, transform: [{ translateY: slide }] }]
          : [styles.wrap, { top: insets.top + appBarHeight + 4, transform: [{ translateY: slide }] }]
      }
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

/**
 * The app's frame for the bar: the bar takes its own place at the top and
 * the screens move down under it for its 3 seconds, so it covers no control
 * and no state text. The screens below then have no status bar to keep out of.
 */
export function SnakbarFrame(props: { children: ReactNode }) {
  const bar = useSyncExternalStore(subscribe, currentSnakbar, currentSnakbar);
  const insets = useScreenInsets();
  const below = useMemo(() => ({ ...insets, top: 0 }), [insets]);
  return (
    <View style={styles.frame}>
      {bar !== null && <Bar key={bar.id} bar={bar} inFlow />}
      <SafeAreaInsetsContext.Provider value={bar === null ? insets : below}>
        <View style={styles.frame}>{props.children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  // The top of the screens' own background, behind the bar while it takes its place.
  flow: { paddingHorizontal: 12, paddingBottom: 4, zIndex: 1000, backgroundColor: appGradient[0] },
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
