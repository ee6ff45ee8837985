/*
 * Renders the relay and shutter tiles and reads back what a user would see, hear or trigger:
 * words, colours, accessibility state, spoken name and callbacks. One shared suite runs against
 * the three relay builders, so its expectations must hold in the grid, square and wide
 * arrangements alike. The size arithmetic and the square tile's word row are checked separately,
 * since they differ by arrangement. The spoken-name cases wrap the tile in a LocalizationProvider;
 * the other renders do without one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  deviceIconButten,
  deviceIconButten1,
  deviceIconButten2,
  relayTileSizes,
  tileDarkGrey,
  tileLight,
  tileMiddleGrey,
  wordLineHeight,
} from './deviceIconButten';
import { deviceKerkereIconButten } from './deviceKerkereIconButten';
import { MaterialIcons } from './icons';
import { AppLocalizationsAr, AppLocalizationsEn, AppLocalizationsFa } from '../l10n/L10n';
import { LocalizationProvider } from '../l10n/useText';

/**
 * The keys become the suite titles through Object.entries, so a failure names the builder that
 * broke.
 */
const builders = { deviceIconButten1, deviceIconButten, deviceIconButten2 };

describe.each(Object.entries(builders))('%s', (_name, build) => {
  // States 2 and 7 stand for any value other than 0 and 1: both fall through to the word ON in
  // middle grey, so the colour alone sets them apart from a real ON.
  it.each([
    [0, 'ON', tileLight],
    [1, 'OFF', tileDarkGrey],
    [2, 'ON', tileMiddleGrey],
    [7, 'ON', tileMiddleGrey],
  ])('state %i shows %s in %s, icon and frame alike', (state, word, color) => {
    render(build(state, 'lamp', jest.fn(), jest.fn(), 'T:1', false, 40));
    expect(StyleSheet.flatten(screen.getByText(word).props.style).color).toBe(color);
    expect(screen.UNSAFE_getByType(MaterialIcons).props.color).toBe(color);
    expect(StyleSheet.flatten(screen.getByTestId('relay-tile').props.style).borderColor).toBe(color);
  });

  // An unknown state must be 'mixed', not true, although the tile draws ON for it; otherwise a
  // screen reader would announce a guess as fact.
  it.each([
    [0, true],
    [1, false],
    [2, 'mixed'],
  ] as const)('state %i is a switch whose checked state is %s', (state, checked) => {
    render(build(state, 'lamp', jest.fn(), jest.fn(), '', false, 40, 2));
    expect(screen.getByRole('switch').props.accessibilityState).toMatchObject({ checked });
  });

  // An empty or blank label is trimmed and dropped before joining, so the name never ends in a
  // stray space: 'lamp' with ' ' gives 'lamp', then the channel. The trigger text comes last, and
  // just when the flag is set.
  it.each([
    [new AppLocalizationsEn(), '24', false, 'lamp 24, channel 3'],
    [new AppLocalizationsFa(), '', true, 'lamp, کانال 3, لحظه ایی'],
    [new AppLocalizationsAr(), ' ', false, 'lamp, القناة 3'],
  ])('reads as its name, channel and label in the phone language (%p)', (localizations, label, trigger, spoken) => {
    render(
      <LocalizationProvider localizations={localizations}>
        {build(0, 'lamp', jest.fn(), jest.fn(), label, trigger, 40, 3)}
      </LocalizationProvider>,
    );
    expect(screen.getByRole('switch').props.accessibilityLabel).toBe(spoken);
  });

  it('shows the name and label, the trigger line only when marked, a blank otherwise', () => {
    const view = render(build(0, 'lamp', jest.fn(), jest.fn(), '24', true, 40));
    expect(screen.getByText('lamp')).toBeTruthy();
    expect(screen.getByText('24')).toBeTruthy();
    expect(screen.getByText('trig')).toBeTruthy();
    // The label stays '24' here so that the trigger line is the one blank text on the tile;
    // getByText throws when several elements match.
    view.rerender(build(0, 'lamp', jest.fn(), jest.fn(), '24', false, 40));
    expect(screen.queryByText('trig')).toBeNull();
    expect(screen.getByText(' ')).toBeTruthy();
  });

  it('reports taps and long presses', () => {
    const tap = jest.fn();
    const longPress = jest.fn();
    render(build(1, 'lamp', tap, longPress, '', false, 40));
    fireEvent.press(screen.getByTestId('relay-tile'));
    // This calls the long press handler directly, with no press duration involved, so it proves
    // the wiring and not the timing.
    fireEvent(screen.getByTestId('relay-tile'), 'longPress');
    expect(tap).toHaveBeenCalledTimes(1);
    expect(longPress).toHaveBeenCalledTimes(1);
  });
});

// At scale 33 the word is 33 - 5 = 28 high and its line needs ceil(33.6) = 34. One part in eight
// of the tile's inner height is about 15, so without minHeight the word would be clipped.
it('keeps the whole state word inside a square tile at a phone-sized scale', () => {
  // 412 by 860 with 13 channels gives a scale near 33: a 28-pixel word in a 130-pixel tile.
  render(deviceIconButten(1, 'lamp', jest.fn(), jest.fn(), '', false, 33));
  const row = StyleSheet.flatten(screen.getByTestId('relay-tile-word').props.style);
  const word = StyleSheet.flatten(screen.getByText('OFF').props.style);
  expect(row.minHeight).toBe(wordLineHeight(word.fontSize ?? 0));
  expect(wordLineHeight(28)).toBeGreaterThan(28);
});

// The last row guards the lower bound: at scale 3 the offsets give 3 - 5 = -2 for the icon and 3 -
// 17 = -14 for the label, and each is raised to 1.
it.each([
  ['grid', 50, { icon: 45, name: 45, label: 33, trigger: 33, word: 38 }],
  ['square', 50, { icon: 40, name: 42, label: 30, trigger: 30, word: 45 }],
  ['wide', 50, { icon: 40, name: 42, label: 30, trigger: 37, word: 42 }],
  ['grid', 3, { icon: 1, name: 1, label: 1, trigger: 1, word: 1 }],
] as const)('%s tile sizes from scale %i', (arrangement, scale, sizes) => {
  expect(relayTileSizes(arrangement, scale)).toEqual(sizes);
});

describe('deviceKerkereIconButten', () => {
  // The lower-case 'dn' and the empty string pin the fallback: matching is case-sensitive, and
  // whatever is not recognised shows ON with the power icon.
  it.each([
    ['UP', 'UP', 'arrow-circle-up'],
    ['DN', 'Down', 'arrow-circle-down'],
    ['SP', 'stop', 'stop-circle'],
    ['dn', 'ON', 'power-settings-new'],
    ['on', 'ON', 'power-settings-new'],
    ['', 'ON', 'power-settings-new'],
  ])('status %j shows %s with %s', (statusWord, word, icon) => {
    render(deviceKerkereIconButten('blind', jest.fn(), jest.fn(), statusWord, '1'));
    expect(screen.getByText(word)).toBeTruthy();
    expect(screen.UNSAFE_getByType(MaterialIcons).props.name).toBe(icon);
  });

  it('reports taps and long presses', () => {
    const tap = jest.fn();
    const longPress = jest.fn();
    render(deviceKerkereIconButten('blind', tap, longPress, 'UP', '1'));
    fireEvent.press(screen.getByTestId('kerkere-tile'));
    fireEvent(screen.getByTestId('kerkere-tile'), 'longPress');
    expect([tap.mock.calls.length, longPress.mock.calls.length]).toEqual([1, 1]);
  });
});
