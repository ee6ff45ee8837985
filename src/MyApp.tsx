import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaInsetsContext, SafeAreaProvider } from 'react-native-safe-area-context';

import { config } from './config';
import type { ScreenInsets } from './services/platform/types';
import type { SubscribeSystemBack } from './services/platform/systemBack/types';
import type { AppLocalizations } from './l10n/L10n';
import { LocalizationProvider } from './l10n/useText';
import { navigationTheme, paperTheme } from './theme';
import type { RootStackParamList, RouteName } from './UI/routes';
import { lazyScreenFor, preloadScreenAreas } from './UI/lazyScreenTable';
import { routeNames } from './UI/routeNames';
import { SmsCommandDialogHost } from './widget/SmsCommandDialogHost';
import { SnakbarFrame } from './widget/snakbarShowModel';
import { closeTopBackLayer, systemBack } from './widget/backLayers';
import { PreviewBanner } from './UI/PreviewBanner';
import { PreviewPanelHost } from './UI/PreviewPanelHost';
import { PinRelockHost } from './UI/PinRelockHost';
import { DeepLinkHost } from './UI/deepLink/DeepLinkHost';
import { LauncherShortcutsHost } from './UI/deepLink/LauncherShortcutsHost';

/**
 * Global hosts: components mounted once above every screen, inside the theme,
 * the locale and the navigation container (the SMS dialog; the message bar has its own frame).
 * Add yours to this list.
 */
export const globalHosts: readonly ComponentType[] = [
  SmsCommandDialogHost,
  PreviewBanner,
  PreviewPanelHost,
  PinRelockHost,
  DeepLinkHost,
  LauncherShortcutsHost,
];

const Stack = createNativeStackNavigator<RootStackParamList>();

// The phone's insets; the preview can pretend to have a status and a gesture bar.
function SafeAreaRoot(props: { simulated: ScreenInsets | undefined; children: ReactNode }) {
  const { simulated, children } = props;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {simulated === undefined ? (
        children
      ) : (
        <SafeAreaInsetsContext.Provider value={simulated}>
          {children}
          <View pointerEvents="none" style={[styles.simulatedBar, { top: 0, height: simulated.top }]} />
          <View pointerEvents="none" style={[styles.simulatedBar, { bottom: 0, height: simulated.bottom }]} />
        </SafeAreaInsetsContext.Provider>
      )}
    </SafeAreaProvider>
  );
}

/** The app frame: dark theme, the phone's locale, and the stack of screens starting at StartScreen. */
export function MyApp(props: {
  localizations: AppLocalizations;
  initialRouteName?: RouteName;
  subscribeSystemBack?: SubscribeSystemBack;
  /** False while main is still opening the store and preferences the hosts use. */
  hostsShown?: boolean;
  /** The preview's pretend status and gesture bars, in place of the browser's (none). */
  simulatedInsets?: ScreenInsets;
}) {
  const [navigationRef] = useState(() => createNavigationContainerRef<RootStackParamList>());
  const { subscribeSystemBack } = props;
  // An open dialog, menu or picker takes back first; then the screen.
  useEffect(() => subscribeSystemBack?.(() => systemBack(navigationRef)), [subscribeSystemBack, navigationRef]);
  // The phone's back button: added after the navigator's own listener, so it is asked first.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', closeTopBackLayer);
    return () => subscription.remove();
  }, []);
  return (
    <SafeAreaRoot simulated={props.simulatedInsets}>
      <PaperProvider theme={paperTheme}>
        <LocalizationProvider localizations={props.localizations}>
          <NavigationContainer
            ref={navigationRef}
            theme={navigationTheme}
            documentTitle={{ formatter: () => config.appTitle }}
          >
            <SnakbarFrame>
              <Stack.Navigator
                initialRouteName={props.initialRouteName ?? 'StartScreen'}
                screenOptions={{
                  title: config.appTitle,
                  // Screens draw their own bar (appBarModel); a screen that opts into
                  // the stack header gets a transparent one with a centred title.
                  headerShown: false,
                  headerTransparent: true,
                  headerTitleAlign: 'center',
                  headerShadowVisible: false,
                  headerTintColor: paperTheme.colors.onSurface,
                  contentStyle: { backgroundColor: 'transparent' },
                }}
                // The other screens' code, fetched while the user looks at home's grid.
                screenListeners={({ route }) => (route.name === 'HomeSreen' ? { focus: preloadScreenAreas } : {})}
              >
                {routeNames.map((name) => (
                  <Stack.Screen key={name} name={name} component={lazyScreenFor(name)} />
                ))}
              </Stack.Navigator>
            </SnakbarFrame>
            {props.hostsShown !== false && globalHosts.map((Host, index) => <Host key={index} />)}
          </NavigationContainer>
        </LocalizationProvider>
      </PaperProvider>
    </SafeAreaRoot>
  );
}

const styles = StyleSheet.create({
  // The pretend status and gesture bars of the preview.
  simulatedBar: { position: 'absolute', left: 0, right: 0, backgroundColor: 'rgba(0, 0, 0, 0.45)', zIndex: 2000 },
});
