/*
 * Renders the whole app frame on a freshly filled registry and checks what it mounts and how it
 * answers back. Back reaches the app by two routes, the `subscribeSystemBack` prop and React
 * Native's `BackHandler`. The tests capture the callbacks registered on either route and call them
 * by hand inside `act`, as the platform would.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../test/helpers/testRegistry';
import { AppLocalizationsFa } from './l10n/L10n';
import { MyApp } from './MyApp';
import { snakbarShowModel, dismissSnakbar } from './widget/snakbarShowModel';
import { act } from 'react';
import { pickText } from './l10n/texts';
import { BackHandler } from 'react-native';
import { waitForGone } from '../test/helpers/waitForGone';

// The official mock gives the provider fixed metrics, so it renders its children.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let current: TestRegistry;

beforeEach(async () => {
  jest.useFakeTimers();
  current = await fillTestRegistry();
});

afterEach(async () => {
  // The message bar is driven by plain functions, not by props, so a message left showing could
  // reach the next test. It is dismissed before the real timers return.
  act(() => dismissSnakbar());
  jest.useRealTimers();
  await releaseTestRegistry(current);
});

it('opens on the start screen and mounts the global hosts', async () => {
  render(<MyApp localizations={new AppLocalizationsFa()} />);
  expect(await screen.findByTestId('StartScreen')).toBeTruthy();
  act(() => snakbarShowModel('hello from a host', { snakbarType: 'info' }));
  expect(await screen.findByText('hello from a host')).toBeTruthy();
});

it('takes the system back gesture where the platform gives one, and ignores it on the first screen', async () => {
  // Holds the app's handler only while it is subscribed. The unsubscribe function sets it back to
  // null, so the last expectation proves that unmounting ran the effect's cleanup.
  let back: (() => void) | null = null;
  const subscribe = (onBack: () => void) => {
    back = onBack;
    return () => {
      back = null;
    };
  };
  const view = render(
    <MyApp localizations={new AppLocalizationsFa()} initialRouteName="HomeSreen" subscribeSystemBack={subscribe} />,
  );
  await screen.findByText('VELKORA');
  // Home is the only screen in the stack, so back has nothing to pop. `back?.()` would also pass
  // silently with no handler, but the later press that closes the profile shows that one was
  // registered.
  act(() => back?.());
  expect(screen.getByText('VELKORA')).toBeTruthy();

  // The app runs in Persian here: the profile button is named in Persian.
  fireEvent.press(screen.getByLabelText(pickText(new AppLocalizationsFa(), 'profile')));
  expect(await screen.findByTestId('profile-password')).toBeTruthy();
  act(() => back?.());
  await waitForGone(() => screen.queryByTestId('profile-password'));
  expect(screen.getByText('VELKORA')).toBeTruthy();

  view.unmount();
  expect(back).toBeNull();
});

it('back closes an open dialog first, then leaves the screen', async () => {
  let back: (() => void) | null = null;
  const subscribe = (onBack: () => void) => {
    back = onBack;
    return () => {
      back = null;
    };
  };
  render(
    <MyApp localizations={new AppLocalizationsFa()} initialRouteName="HomeSreen" subscribeSystemBack={subscribe} />,
  );
  await screen.findByText('VELKORA');
  fireEvent.press(screen.getByLabelText(pickText(new AppLocalizationsFa(), 'profile')));
  expect(await screen.findByTestId('profile-password')).toBeTruthy();
  fireEvent.press(screen.getByLabelText(pickText(new AppLocalizationsFa(), 'logout')));
  expect(await screen.findByText('آیا می‌خواهید از حساب خارج شوید؟')).toBeTruthy();
  act(() => back?.());
  // The dialog has to be gone before the second press, otherwise that press could still be spent
  // on the dialog instead of the profile screen.
  await waitForGone(() => screen.queryByText('آیا می‌خواهید از حساب خارج شوید؟'));
  expect(screen.getByTestId('profile-password')).toBeTruthy();
  act(() => back?.());
  await waitForGone(() => screen.queryByTestId('profile-password'));
  expect(screen.getByText('VELKORA')).toBeTruthy();
});

it("listens to the phone's back button and takes it only while a layer is open", async () => {
  const listeners: (() => boolean | null | undefined)[] = [];
  // Collects listeners in the order they are added, and `remove` takes them out again, so the list
  // mirrors what is subscribed at that moment.
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  try {
    const view = render(<MyApp localizations={new AppLocalizationsFa()} initialRouteName="HomeSreen" />);
    await screen.findByText('VELKORA');
    // The last listener added is asked first, as the platform does.
    const press = () => [...listeners].reverse().some((listener) => listener() === true);
    const menuOpen = () =>
      (
        screen.getByLabelText(pickText(new AppLocalizationsFa(), 'add device')).props.accessibilityState as {
          expanded: boolean;
        }
      ).expanded;
    fireEvent.press(screen.getByLabelText(pickText(new AppLocalizationsFa(), 'add device')));
    expect(menuOpen()).toBe(true);
    act(() => {
      // True means a listener took the press. `some` stops there, so listeners added earlier, such
      // as the navigator's, are not asked.
      expect(press()).toBe(true);
    });
    expect(menuOpen()).toBe(false);
    expect(screen.getByText('VELKORA')).toBeTruthy();
    // Unmounts while the spy is still in place, so the cleanups act on the collected list.
    view.unmount();
  } finally {
    spy.mockRestore();
  }
});
