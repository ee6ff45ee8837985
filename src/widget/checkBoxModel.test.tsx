/*
 * Checks that the check box exposes its name and state, reports the opposite value when pressed,
 * and keeps its touch size.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CheckBoxModel } from './checkBoxModel';

describe('CheckBoxModel', () => {
  it.each([
    [false, true],
    [true, false],
  ])('checked %s: named, its state told, a tap asks for %s', (checked, next) => {
    const onChange = jest.fn();
    render(<CheckBoxModel checked={checked} onChange={onChange} label="admin" testID="box" />);
    const box = screen.getByRole('checkbox', { name: 'admin' });
    expect(box.props.accessibilityState).toMatchObject({ checked });
    fireEvent.press(box);
    // The box holds no state of its own: it hands over the negated prop, and the parent must pass
    // the new value back.
    expect(onChange).toHaveBeenCalledWith(next);
  });

  it('is a 48 by 48 target', () => {
    render(<CheckBoxModel checked={false} onChange={jest.fn()} label="admin" testID="box" />);
    const style = StyleSheet.flatten(screen.getByTestId('box').props.style);
    expect([style.width, style.height]).toEqual([48, 48]);
  });
});
