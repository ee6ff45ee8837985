import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { RootStackParamList, RouteName } from '../../src/UI/routes';
import { routeNames, screenFor } from '../../src/UI/screenTable';
import { SmsCommandDialogHost } from '../../src/widget/SmsCommandDialogHost';
import { SnakbarHost } from '../../src/widget/snakbarShowModel';
import { systemBack } from '../../src/widget/backLayers';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Renders the app's stack of screens starting at one route, with the Paper
 * provider and the message bar host as the app frame has them. The returned
 * ref reads and drives the navigation.
 */
export function renderApp<R extends RouteName>(
  initialRouteName: R,
  initialParams?: RootStackParamList[R],
  /** More of the app frame's global hosts, for the tests about them. */
  hosts: readonly ComponentType[] = [],
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <PaperProvider>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false, animation: 'none' }}>
          {routeNames.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={screenFor(name) as ComponentType<object>}
              initialParams={name === initialRouteName ? (initialParams as object | undefined) : undefined}
            />
          ))}
        </Stack.Navigator>
        <SnakbarHost />
        <SmsCommandDialogHost />
        {hosts.map((Host, index) => (
          <Host key={index} />
        ))}
      </NavigationContainer>
    </PaperProvider>,
  );
  return { ...view, navigation };
}

/** The names of the routes on the stack, bottom first. */
export function stackNames(navigation: ReturnType<typeof renderApp>['navigation']): string[] {
  return (navigation.getRootState()?.routes ?? []).map((route) => route.name);
}

/** The back button as the app frame takes it: an open dialog or menu first, then the screen. */
export function pressBack(navigation: ReturnType<typeof renderApp>['navigation']): void {
  systemBack(navigation);
}
