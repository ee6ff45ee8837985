import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { TimeOfDayDialog, typedTime } from './TimeOfDayDialog';

describe('typedTime', () => {
  it.each([
    ['11', '52', { hours: 11, minutes: 52 }],
    ['0', '0', { hours: 0, minutes: 0 }],
    ['23', '59', { hours: 23, minutes: 59 }],
    ['24', '00', null],
    ['12', '60', null],
    ['', '30', null],
    ['1x', '30', null],
  ])('%j : %j is %j', (hours, minutes, time) => {
    expect(typedTime(hours, minutes)).toEqual(time);
  });
});

describe('TimeOfDayDialog', () => {
  function open(onConfirm = jest.fn()) {
    render(
      <PaperProvider>
        <TimeOfDayDialog
          visible
          initial={{ hours: 11, minutes: 52 }}
          title="Select time"
          cancelLabel="Cancel"
          confirmLabel="OK"
          invalidText="Enter a time from 00:00 to 23:59"
          onDismiss={jest.fn()}
          onConfirm={onConfirm}
        />
      </PaperProvider>,
    );
    return onConfirm;
  }

  it('opens at the given time, hours before minutes, laid out left to right in every direction', () => {
    open();
    expect(screen.getByTestId('time-hours').props.value).toBe('11');
    expect(screen.getByTestId('time-minutes').props.value).toBe('52');
    const row = StyleSheet.flatten(screen.getByTestId('time-fields').props.style as ViewStyle);
    expect(row).toMatchObject({ flexDirection: 'row', direction: 'ltr' });
  });

  it('keeps digits only, refuses a time that is none, and confirms a real one', () => {
    const onConfirm = open();
    fireEvent.changeText(screen.getByTestId('time-hours'), '2a7');
    expect(screen.getByTestId('time-hours').props.value).toBe('27');
    fireEvent.press(screen.getByText('OK'));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByTestId('time-invalid')).toHaveTextContent('Enter a time from 00:00 to 23:59');
    fireEvent.changeText(screen.getByTestId('time-hours'), '07');
    fireEvent.changeText(screen.getByTestId('time-minutes'), '5');
    fireEvent.press(screen.getByText('OK'));
    expect(onConfirm).toHaveBeenCalledWith({ hours: 7, minutes: 5 });
  });
});
