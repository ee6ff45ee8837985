import { useContext } from 'react';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

const none: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The screen's safe-area insets (status bar, cut-out, gesture bar): the app
 * draws edge to edge, so bars and bottom buttons keep out of them. Zero where
 * no SafeAreaProvider is mounted (a widget rendered on its own in a test).
 */
export function useScreenInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? none;
}
