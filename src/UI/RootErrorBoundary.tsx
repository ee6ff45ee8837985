/*
 * Swaps a tree that failed to draw for a message page with one button. A throw below the boundary
 * sets `failed`, is logged, and makes `render` show the page rather than call `children`. The
 * button awaits `homeRoute`, then `restart` clears the flag, raises the generation and stores the
 * route, and the next render hands both to `children`.
 */
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppLocalizations } from '../l10n/L10n';
import { pickText, type TextKey } from '../l10n/texts';
import { debugLog, describeError } from '../services/debugLog';
import { appColors } from '../theme';
import type { RouteName } from './routes';

interface Props {
  localizations: AppLocalizations;
  /** Where "back to home" leads: home, or the PIN lock or sign-in when start-up would lead there. */
  homeRoute: () => Promise<RouteName>;
  /** The app; `initialRoute` is set after a way back, and the app is built anew. */
  children: (initialRoute: RouteName | undefined, generation: number) => ReactNode;
}

interface State {
  failed: boolean;
  generation: number;
  initialRoute: RouteName | undefined;
}

/** Catches what a screen throws while drawing: the user sees a message and a way home, not a blank app. */
export class RootErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, generation: 0, initialRoute: undefined };
  /**
   * `homeRoute` may settle after the boundary is gone; `restart` checks this flag and then leaves
   * the state alone.
   */
  private unmounted = false;

  /**
   * React calls this in the render phase, where side effects do not belong, so logging waits for
   * `componentDidCatch`.
   */
  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`a screen failed to draw: ${describeError(error, true)}`);
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
  }

  private readonly backHome = () => {
    // A rejected `homeRoute` still leads off the error page, with the fixed start route in place
    // of the computed one.
    this.props.homeRoute().then(
      (route) => this.restart(route),
      () => this.restart('StartScreen'),
    );
  };

  private restart(route: RouteName): void {
    if (this.unmounted) return;
    // The updater counts from the latest state, so two presses that both resolve take the
    // generation from 0 to 1 to 2.
    this.setState((state) => ({ failed: false, generation: state.generation + 1, initialRoute: route }));
  }

  override render(): ReactNode {
    // `children` runs inside this render, and a boundary does not catch its own throws: only
    // errors from the elements it returns end up on the error page.
    if (!this.state.failed) return this.props.children(this.state.initialRoute, this.state.generation);
    const t = (key: TextKey) => pickText(this.props.localizations, key);
    return (
      <View style={styles.page} testID="root-error">
        <Text style={styles.title} accessibilityRole="header">
          {t('Something went wrong on this screen')}
        </Text>
        <Text style={styles.text}>{t('Your devices and settings are kept.')}</Text>
        <Pressable accessibilityRole="button" onPress={this.backHome} style={styles.button}>
          <Text style={styles.buttonText}>{t('Back to home')}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.startBackground, padding: 28, justifyContent: 'center', gap: 20 },
  title: { color: '#FFFFFF', fontSize: 22, fontWeight: '600', textAlign: 'center' },
  text: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
  button: {
    alignSelf: 'center',
    minHeight: 48,
    paddingHorizontal: 24,
    justifyContent: 'center',
    borderRadius: 24,
    backgroundColor: '#1B3A57',
  },
  buttonText: { color: '#FFFFFF', fontSize: 17 },
});
