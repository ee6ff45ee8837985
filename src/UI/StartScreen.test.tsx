import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../test/helpers/testRegistry';
import type { RootStackParamList, ScreenProps } from './routes';
import StartScreen from './StartScreen';
import { beginOpening, markStartDrawn } from '../appOpening';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Puts the route name and canGoBack into one text, so a single query proves both the destination
 * and the replacement. "HomeSreen back:false" means the splash is no longer underneath; a pushed
 * screen would read back:true.
 */
function Landed({ route, navigation }: ScreenProps<'Privacy' | 'HomeSreen' | 'PassWord'>) {
  return <Text>{`${route.name} back:${String(navigation.canGoBack())}`}</Text>;
}

function renderStart() {
  return render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="StartScreen" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="StartScreen" component={StartScreen} />
        <Stack.Screen name="Privacy" component={Landed} />
        <Stack.Screen name="HomeSreen" component={Landed} />
        <Stack.Screen name="PassWord" component={Landed} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

let current: TestRegistry | null = null;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(async () => {
  // Real timers return before the release is awaited, so no cleanup step can wait on a clock that
  // nobody advances.
  jest.useRealTimers();
  if (current) await releaseTestRegistry(current);
  current = null;
});

describe('StartScreen', () => {
  it.each([
    ['no account', null, null, 'Privacy'],
    ['an account and an empty PIN', '09120000000', '', 'HomeSreen'],
    ['an account and no PIN', '09120000000', null, 'HomeSreen'],
    ['an account and a PIN', '09120000000', '1234', 'PassWord'],
  ])('with %s shows the logo, then after 3 s replaces itself with %s', async (_case, userName, pin, route) => {
    current = await fillTestRegistry({ userName });
    // A null PIN leaves the key unwritten, which is a different case from a stored value.
    if (pin !== null) await current.perferences.setString('passWordPin', pin);
    renderStart();

    expect(screen.getByTestId('StartScreen')).toBeTruthy();
    // 2900 ms is still short of the 3 s; the 200 ms further down bring the total to 3100.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2900);
    });
    expect(screen.getByTestId('StartScreen')).toBeTruthy();

    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(await screen.findByText(`${route} back:false`)).toBeTruthy();
    expect(screen.queryByTestId('StartScreen')).toBeNull();
    // The first-run flag is written only on the way to Privacy; for the other routes the key stays
    // unset.
    expect(await current.perferences.getBool('firsttime')).toBe(route === 'Privacy' ? true : null);
  });

  it('does nothing after it is gone before the timer fires', async () => {
    current = await fillTestRegistry({ userName: null });
    const view = renderStart();
    view.unmount();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    // No timer left proves that unmounting cleared the timeout, and the unset flag below proves
    // that no routing ran.
    expect(jest.getTimerCount()).toBe(0);
    expect(await current.perferences.getBool('firsttime')).toBeNull();
  });

  it('waits for the store and preferences that main opens behind it, past the 3 s when they are slow', async () => {
    current = await fillTestRegistry({ userName: '09120000000' });
    // Keeps the opening pending until done() is called, so the route cannot be decided although
    // the 3 s have long passed.
    const opening = beginOpening();
    renderStart();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(screen.getByTestId('StartScreen')).toBeTruthy();
    await act(async () => {
      opening.done();
      // Advancing by 0 ms passes no time but lets the waiting promises run.
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(await screen.findByText('HomeSreen back:false')).toBeTruthy();
  });

  it('counts its 3 s from the first frame main drew, not from when its own code arrived', async () => {
    current = await fillTestRegistry({ userName: '09120000000' });
    // With 2000 ms already used, 1000 remain: at 900 the splash still stands, at 1100 it has been
    // replaced.
    markStartDrawn(Date.now() - 2000);
    renderStart();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(900);
    });
    expect(screen.getByTestId('StartScreen')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(await screen.findByText('HomeSreen back:false')).toBeTruthy();
  });
});
