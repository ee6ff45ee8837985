import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

export const appGradient = ['#23415E', '#101828', '#050608'] as const;

/** The app's blue-black diagonal gradient that every screen paints behind itself. */
export function GradientBackground(props: { children?: ReactNode; style?: ViewStyle }) {
  return (
    <LinearGradient colors={appGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.fill, props.style]}>
      {props.children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
