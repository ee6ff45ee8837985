/*
 * Opens the profile from the home screen in each of the three languages and flips the widget
 * switch, following the setting into the test stores. It belongs in the secure store and must not
 * turn up in the plain one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '../../test/helpers/renderApp';
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../test/helpers/testRegistry';
import { AppLocalizationsAr, AppLocalizationsEn, AppLocalizationsFa, type AppLocalizations } from '../l10n/L10n';
import { pickText, type TextKey } from '../l10n/texts';
import { setStartLocalizations } from '../l10n/useText';

let app: TestRegistry;

afterEach(async () => {
  // The start language is shared by the whole module, so it goes back to English for whatever runs
  // next.
  setStartLocalizations(new AppLocalizationsEn());
  await releaseTestRegistry(app);
});

describe.each<[string, AppLocalizations]>([
  ['en', new AppLocalizationsEn()],
  ['fa', new AppLocalizationsFa()],
  ['ar', new AppLocalizationsAr()],
])('the profile switch for widgets under the PIN lock, in %s', (_locale, localizations) => {
  const t = (key: TextKey) => pickText(localizations, key);

  it('is off by default and says so; turned on it is kept in the secure store, turned off it is gone', async () => {
    setStartLocalizations(localizations);
    app = await fillTestRegistry();
    await app.perferences.setString('passWordPin', '1234');
    const view = renderApp('HomeSreen');
    await screen.findByTestId('device-grid');
    act(() => view.navigation.navigate('ProfileScreen'));
    const toggle = await screen.findByLabelText(t('Control from widgets without the PIN'));
    expect(
      screen.getByText(
        t(
          'Off by default. When on, anyone holding the phone can switch the devices on its home-screen widgets without the PIN.',
        ),
      ),
    ).toBeTruthy();
    // The label may match an element carrying either value or accessibilityState, so both are
    // tried.
    expect(toggle.props.value ?? toggle.props.accessibilityState?.checked).toBeFalsy();

    fireEvent(screen.getByTestId('widget-pin-switch'), 'valueChange', true);
    // Saving is not awaited by the switch, so the test polls until the entry appears.
    await waitFor(() => expect(app.secure.entries.get('widgetControlWithoutPin')).toBe('on'));
    expect(app.plain.entries.has('widgetControlWithoutPin')).toBe(false);

    fireEvent(screen.getByTestId('widget-pin-switch'), 'valueChange', false);
    // Turning it off removes the entry instead of storing an "off" value.
    await waitFor(() => expect(app.secure.entries.has('widgetControlWithoutPin')).toBe(false));
  });
});
