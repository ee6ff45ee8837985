/*
 * Runs the whole app with PinRelockHost mounted beside it and checks when a return from the
 * background brings up the PIN lock. openApp fills the registry and renders, awayFor plays the
 * trip to the background on a fake clock, and lockShown reads the result. The registry and the
 * clock value are shared through module variables, so openApp has to run before awayFor.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pressBack, renderApp, stackNames } from '../../test/helpers/renderApp';
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../test/helpers/testRegistry';
import { AppLocalizationsAr, AppLocalizationsEn, AppLocalizationsFa, type AppLocalizations } from '../l10n/L10n';
import { pickText } from '../l10n/texts';
import { setStartLocalizations } from '../l10n/useText';
import { dismissSnakbar } from '../widget/snakbarShowModel';
import { PinRelockHost } from './PinRelockHost';
import type { RouteName } from './routes';

let app: TestRegistry;
let now = 1_000_000;

// Date.now reads the variable at call time, so a test moves the clock by changing now and waits
// for no real minutes.
beforeEach(() => {
  now = 1_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});

// The start localizations and the snack bar live outside the rendered tree, so they are put back
// here or the next test would inherit them.
afterEach(async () => {
  jest.restoreAllMocks();
  act(() => dismissSnakbar());
  setStartLocalizations(new AppLocalizationsEn());
  await releaseTestRegistry(app);
});

/**
 * Leaving pin out stores '1234', while null stores none. Preferences are written before rendering,
 * so the app finds them from its first read.
 */
async function openApp(
  fields: { pin?: string | null; after?: string; route?: RouteName } = {},
  localizations: AppLocalizations = new AppLocalizationsEn(),
) {
  setStartLocalizations(localizations);
  app = await fillTestRegistry();
  if (fields.pin !== null) await app.perferences.setString('passWordPin', fields.pin ?? '1234');
  if (fields.after !== undefined) await app.perferences.setString('pinLockAfter', fields.after);
  const view = renderApp(fields.route ?? 'HomeSreen', undefined, [PinRelockHost]);
  // Waits for a mark of the screen asked for: the device grid on home, the PIN mask on the start
  // lock.
  if ((fields.route ?? 'HomeSreen') === 'HomeSreen') await screen.findByTestId('device-grid');
  else await screen.findByTestId('pin-mask');
  return view;
}

/**
 * The order matters: the host notes the time on 'background' and compares it with the clock after
 * 'active', so now has to move between the two.
 */
async function awayFor(ms: number) {
  act(() => app.appState.set('background'));
  now += ms;
  act(() => app.appState.set('active'));
  // The host reads the PIN and the choice before it decides.
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * Asks for both the modal and the PIN view inside it, since the start lock shows a PIN mask too.
 */
const lockShown = () => screen.queryByTestId('pin-relock') !== null && screen.queryByTestId('pin-mask') !== null;

describe('the PIN lock when the app comes back', () => {
  // The first two rows fix the limit as inclusive: 59,999 ms stays open and 60,000 ms locks. In
  // the last row the clock ends 3,600,000 ms before the moment of leaving; the negative time away
  // counts as a reason to lock, not as a short absence.
  it.each<[string, { pin?: string | null; after?: string }, number, boolean]>([
    ['the default, one minute, just short', {}, 59_999, false],
    ['the default, one minute', {}, 60_000, true],
    ['immediately', { after: 'immediately' }, 0, true],
    ['five minutes, after four', { after: '5m' }, 4 * 60_000, false],
    ['five minutes', { after: '5m' }, 5 * 60_000, true],
    ['never', { after: 'never' }, 24 * 3_600_000, false],
    ['no PIN set', { pin: null, after: 'immediately' }, 3_600_000, false],
    ['a clock set back while away', { after: '5m' }, -3_600_000, true],
  ])('%s', async (_name, fields, away, locks) => {
    await openApp(fields);
    await awayFor(away);
    expect(lockShown()).toBe(locks);
  });

  // With 'immediately' and a minute away the lock would be due; it stays off because the current
  // route is PassWord. Only the modal is looked for, as the start lock has a PIN mask of its own.
  it('does not lay a second lock over the start lock', async () => {
    await openApp({ after: 'immediately', route: 'PassWord' });
    await awayFor(60_000);
    expect(screen.queryByTestId('pin-relock')).toBeNull();
  });

  it.each<[string, AppLocalizations]>([
    ['en', new AppLocalizationsEn()],
    ['fa', new AppLocalizationsFa()],
    ['ar', new AppLocalizationsAr()],
  ])(
    'in %s: back does not pass it, a wrong PIN does not, the right one opens the screen left open',
    async (_locale, localizations) => {
      const { navigation } = await openApp({ after: 'immediately' }, localizations);
      act(() => navigation.navigate('ProfileScreen'));
      await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen', 'ProfileScreen']));
      await awayFor(0);
      expect(lockShown()).toBe(true);
      expect(screen.getByTestId('pin-heading').props.children).toBe(pickText(localizations, 'Enter your app PIN'));

      // The host holds back with a layer that puts itself on again after use, so neither the stack
      // nor the lock changes.
      act(() => pressBack(navigation));
      expect(stackNames(navigation)).toEqual(['HomeSreen', 'ProfileScreen']);
      expect(lockShown()).toBe(true);

      // Presses the keys by their labels, which are these same digits in all three languages, then
      // lets the PIN check run out before the caller looks.
      const ok = async (digits: string) => {
        for (const digit of digits) fireEvent.press(screen.getByLabelText(digit));
        fireEvent.press(screen.getByTestId('pin-ok'));
        await act(async () => {
          await new Promise((resolve) => setImmediate(resolve));
        });
      };
      await ok('4321');
      expect(lockShown()).toBe(true);
      expect(screen.getByTestId('pin-wrong').props.children).toBe(pickText(localizations, 'Wrong PIN, try again'));
      await ok('1234');
      await waitFor(() => expect(lockShown()).toBe(false));
      expect(stackNames(navigation)).toEqual(['HomeSreen', 'ProfileScreen']);

      // Back works as before once the lock is open.
      act(() => pressBack(navigation));
      await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen']));
    },
  );

  it('leaves the app-state source when it unmounts', async () => {
    // The count of 1 shows that the host did subscribe; without it the later 0 would prove
    // nothing.
    const view = await openApp();
    expect(app.appState.listenerCount).toBe(1);
    view.unmount();
    expect(app.appState.listenerCount).toBe(0);
  });
});
