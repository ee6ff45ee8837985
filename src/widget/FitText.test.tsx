import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { deviceIcon } from './deviceIcon';
import { deviceIconButten1 } from './deviceIconButten';
import { deviceKerkereIconButten } from './deviceKerkereIconButten';
import { fittedFontSize, longestWord, overflowsAtMinimum } from './FitText';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });
const fontSizeOf = (testID: string) =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style as TextStyle) as TextStyle).fontSize;

/** The box gets its width, the invisible copy its width at full size. */
function measure(testID: string, box: number, natural: number) {
  act(() => {
    fireEvent(screen.getByTestId(`${testID}-box`), 'layout', layout(box));
    fireEvent(screen.getByTestId(`${testID}-probe`, { includeHiddenElements: true }), 'layout', layout(natural));
  });
}

describe('fitting a name to its tile', () => {
  it.each([
    [20, 100, 80, 0.5, 20],
    [20, 100, 200, 0.5, 10],
    [20, 100, 400, 0.5, 10],
    [20, 100, 125, 0.5, 15.52],
    [20, 0, 200, 0.5, 20],
    [20, 100, 0, 0.5, 20],
  ])('size %i in %i with a %i-wide text (at least %f) is %f', (size, available, natural, minimum, fitted) => {
    expect(fittedFontSize(size, available, natural, minimum)).toBeCloseTo(fitted);
  });

  it.each([
    ['Ceiling light', 'Ceiling'],
    ['a bb ccc', 'ccc'],
    ['  spaced   out  ', 'spaced'],
    ['', ''],
  ])('the longest word of %j is %j', (text, word) => {
    expect(longestWord(text)).toBe(word);
  });

  it.each([
    [100, 160, 0.45, false],
    [100, 220, 0.45, true],
    [0, 220, 0.45, false],
  ])('in %i, a %i-wide text at least %f of its size overflows: %s', (available, natural, minimum, overflows) => {
    expect(overflowsAtMinimum(available, natural, minimum)).toBe(overflows);
  });

  it('a relay tile scales a long name down, and fades only what still does not fit', () => {
    render(deviceIconButten1(0, 'Ceiling light in the hall', jest.fn(), jest.fn(), '1', false, 30));
    expect(fontSizeOf('relay-tile-name')).toBe(25);
    measure('relay-tile-name', 100, 160);
    expect(fontSizeOf('relay-tile-name')).toBeCloseTo(25 * ((100 * 0.97) / 160));
    expect(screen.getByTestId('relay-tile-name').props.numberOfLines).toBe(1);
    expect(screen.queryByTestId('relay-tile-name-fade')).toBeNull();
    // Only the visible text is read out, once (the measuring copy is hidden).
    expect(screen.getAllByText('Ceiling light in the hall')).toHaveLength(1);
    measure('relay-tile-name', 100, 400);
    expect(fontSizeOf('relay-tile-name')).toBeCloseTo(25 * 0.45);
    expect(screen.getByTestId('relay-tile-name').props.ellipsizeMode).toBe('clip');
    expect(screen.getByTestId('relay-tile-name-fade')).toBeTruthy();
  });

  it('a font that arrives late is measured again', () => {
    render(deviceIconButten1(0, 'Ceiling light', jest.fn(), jest.fn(), '1', false, 30));
    measure('relay-tile-name', 100, 80);
    expect(fontSizeOf('relay-tile-name')).toBe(25);
    measure('relay-tile-name', 100, 160);
    expect(fontSizeOf('relay-tile-name')).toBeCloseTo(25 * ((100 * 0.97) / 160));
  });

  it("a relay tile's spoken name begins with its visible name and label, in that order", () => {
    render(deviceIconButten1(0, 'Ceiling light', jest.fn(), jest.fn(), '0', false, 30, 1));
    expect(screen.getByRole('switch').props.accessibilityLabel).toMatch(/^Ceiling light 0, /);
  });

  it('a shutter tile does the same', () => {
    render(deviceKerkereIconButten('Bedroom window', jest.fn(), jest.fn(), 'UP', '1'));
    measure('kerkere-tile-name', 90, 180);
    expect(fontSizeOf('kerkere-tile-name')).toBeCloseTo(25 * ((90 * 0.97) / 180));
  });

  it('a home tile fits its longest word on a line, so no word breaks in the middle', () => {
    render(
      deviceIcon({
        bright: true,
        alert: false,
        connectionType: 1,
        name: 'Verylongroomname upstairs',
        onTap: jest.fn(),
        onLongPress: jest.fn(),
        icon: 'home',
        selectable: false,
        selected: false,
        testID: 'tile',
      }),
    );
    expect(screen.getByTestId('name-of-tile-probe', { includeHiddenElements: true })).toHaveTextContent(
      'Verylongroomname',
    );
    measure('name-of-tile', 120, 150);
    expect(fontSizeOf('name-of-tile')).toBeCloseTo(15.52);
    expect(screen.getByTestId('name-of-tile').props.numberOfLines).toBe(3);
  });
});
