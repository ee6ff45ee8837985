import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { SegmentedChoice } from './SegmentedChoice';

const items = [
  { value: '0', label: 'Access Point', testID: 'mode-0' },
  { value: '1', label: 'Client', testID: 'mode-1' },
  { value: '2', label: 'internet', testID: 'mode-2' },
];
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style as ViewStyle);
const physicalCorners = [
  'borderTopLeftRadius',
  'borderTopRightRadius',
  'borderBottomLeftRadius',
  'borderBottomRightRadius',
];

it('rounds the outer corners by start and end only, so a right-to-left row keeps them outside', () => {
  render(<SegmentedChoice items={items} value="1" onChange={jest.fn()} />);
  expect(styleOf('mode-0')).toMatchObject({ borderStartStartRadius: 20, borderEndStartRadius: 20 });
  expect(styleOf('mode-2')).toMatchObject({ borderStartEndRadius: 20, borderEndEndRadius: 20 });
  expect(styleOf('mode-1').borderStartStartRadius).toBeUndefined();
  for (const id of ['mode-0', 'mode-1', 'mode-2'])
    for (const corner of physicalCorners) expect(styleOf(id)).not.toHaveProperty(corner);
});

it('marks the chosen segment and reports a tap', () => {
  const onChange = jest.fn();
  render(<SegmentedChoice items={items} value="1" onChange={onChange} />);
  expect(screen.getByTestId('mode-1').props.accessibilityState).toEqual({ checked: true });
  expect(screen.getByTestId('mode-0').props.accessibilityState).toEqual({ checked: false });
  fireEvent.press(screen.getByTestId('mode-2'));
  expect(onChange).toHaveBeenCalledWith('2');
});
