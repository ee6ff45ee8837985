/*
 * Takes the boundary through one failure and recovery per language. A child throws while drawing,
 * the translated message appears, and a press on the button must lead to a fresh child on the
 * route that the `homeRoute` mock resolves to.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppLocalizationsAr, AppLocalizationsEn, AppLocalizationsFa, type AppLocalizations } from '../l10n/L10n';
import { RootErrorBoundary } from './RootErrorBoundary';
import type { RouteName } from './routes';

/**
 * Switch that `Screen` reads at each render; the test clears it before the press, so the rebuilt
 * child can draw.
 */
let broken = true;

function Screen(props: { route: RouteName | undefined }) {
  if (broken) throw new Error('a screen that cannot draw');
  return <Text>{`showing ${props.route ?? 'start'}`}</Text>;
}

describe('RootErrorBoundary', () => {
  it.each<[string, AppLocalizations, string, string]>([
    ['en', new AppLocalizationsEn(), 'Something went wrong on this screen', 'Back to home'],
    ['fa', new AppLocalizationsFa(), 'در این صفحه خطایی رخ داد', 'بازگشت به صفحه اصلی'],
    ['ar', new AppLocalizationsAr(), 'حدث خطأ في هذه الشاشة', 'العودة إلى الصفحة الرئيسية'],
  ])(
    'catches a render error, says so in %s and builds the app anew at the route start-up picks',
    async (_tag, localizations, title, back) => {
      broken = true;
      // React reports render errors through `console.error` even when a boundary catches them, so
      // the spy keeps the expected noise out of the test output.
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const homeRoute = jest.fn(async (): Promise<RouteName> => 'PassWord');
      const generations: number[] = [];
      render(
        <RootErrorBoundary localizations={localizations} homeRoute={homeRoute}>
          {(route, generation) => {
            generations.push(generation);
            return <Screen route={route} />;
          }}
        </RootErrorBoundary>,
      );
      expect(screen.getByText(title)).toBeTruthy();
      broken = false;
      fireEvent.press(screen.getByText(back));
      // With a PIN set, the way back leads through the PIN lock, not past it.
      expect(await screen.findByText('showing PassWord')).toBeTruthy();
      expect(homeRoute).toHaveBeenCalledTimes(1);
      // The first build passes generation 0, so one restart must end at 1.
      expect(generations.at(-1)).toBe(1);
      errors.mockRestore();
    },
  );
});
