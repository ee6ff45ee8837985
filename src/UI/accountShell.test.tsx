import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp, stackNames } from '../../test/helpers/renderApp';
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../test/helpers/testRegistry';
import { dismissSnakbar } from '../widget/snakbarShowModel';

let app: TestRegistry;

afterEach(async () => {
  act(() => dismissSnakbar());
  await releaseTestRegistry(app);
});

const disabledOf = (testID: string) =>
  (screen.getByTestId(testID).props.accessibilityState as { disabled: boolean }).disabled;

describe('Privacy', () => {
  it('"save" does nothing unchecked; checked, it turns blue and opens sign-in in place of the terms', async () => {
    app = await fillTestRegistry({ userName: null });
    const { navigation } = renderApp('Privacy');
    expect(await screen.findByText('privacy policy')).toBeTruthy();
    expect(screen.getByText('I agree to the privacy terms')).toBeTruthy();
    await screen.findByText('save');
    expect(disabledOf('privacy-save')).toBe(true);
    fireEvent.press(screen.getByTestId('privacy-save'));
    expect(stackNames(navigation)).toEqual(['Privacy']);

    fireEvent.press(screen.getByTestId('privacy-agree'));
    expect(disabledOf('privacy-save')).toBe(false);
    fireEvent.press(screen.getByTestId('privacy-agree'));
    expect(disabledOf('privacy-save')).toBe(true);
    fireEvent.press(screen.getByTestId('privacy-agree'));
    fireEvent.press(screen.getByTestId('privacy-save'));
    await waitFor(() => expect(stackNames(navigation)).toEqual(['SinUp']));
    expect(await app.perferences.getBool('firsttime')).toBeNull();
  });
});

describe('PassWord', () => {
  async function openLock(pin: string) {
    app = await fillTestRegistry();
    await app.perferences.setString('passWordPin', pin);
    const view = renderApp('PassWord');
    await screen.findByTestId('pin-mask');
    // readData finishes on the next turn.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    return view;
  }

  const tap = (label: string) => fireEvent.press(screen.getByLabelText(label));
  const mask = () => screen.getByTestId('pin-mask').props.children as string;

  it('shows digit keys and delete, never "*" or "#"', async () => {
    await openLock('1234');
    for (const digit of '0123456789') expect(screen.getByLabelText(digit)).toBeTruthy();
    expect(screen.getByLabelText('delete')).toBeTruthy();
    expect(screen.queryByText('*')).toBeNull();
    expect(screen.queryByText('#')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(11);
  });

  it.each([
    ['four digits, right', '1234', '1234', 'HomeSreen'],
    ['four digits, wrong at the fourth', '1234', '1239', 'PassWord'],
    ['six digits, right', '123456', '123456', 'HomeSreen'],
  ])('%s', async (_name, pin, typed, landed) => {
    const { navigation } = await openLock(pin);
    for (const digit of typed.slice(0, -1)) tap(digit);
    expect(mask()).toBe('*'.repeat(typed.length - 1));
    expect(stackNames(navigation)).toEqual(['PassWord']);
    tap(typed.slice(-1));
    await waitFor(() => expect(stackNames(navigation)).toEqual([landed]));
    if (landed === 'PassWord') expect(mask()).toBe('');
  });

  it('says what it asks for, says a wrong PIN, and takes the right one straight after', async () => {
    const { navigation } = await openLock('1234');
    const wrongText = () => screen.getByTestId('pin-wrong').props.children as string;
    expect(screen.getByTestId('pin-heading').props.children).toBe('Enter your app PIN');
    expect(wrongText()).toBe(' ');
    for (const digit of '1239') tap(digit);
    expect(mask()).toBe('');
    expect(wrongText()).toBe('Wrong PIN, try again');
    // The next key clears the message; the keypad works as before.
    tap('1');
    expect(wrongText()).toBe(' ');
    for (const digit of '234') tap(digit);
    await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen']));
  });

  it('checks a six-digit PIN only at the sixth digit', async () => {
    const { navigation } = await openLock('123456');
    for (const digit of '1234') tap(digit);
    expect(mask()).toBe('****');
    tap('9');
    tap('9');
    expect(mask()).toBe('');
    expect(stackNames(navigation)).toEqual(['PassWord']);
  });

  it('delete does nothing on an empty entry and removes the last digit otherwise', async () => {
    const { navigation } = await openLock('1234');
    tap('delete');
    expect(mask()).toBe('');
    tap('1');
    tap('2');
    tap('delete');
    expect(mask()).toBe('*');
    for (const digit of '234') tap(digit);
    await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen']));
  });
});
