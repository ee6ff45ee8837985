/*
 * Checks by table how a new password is classified, with lengths just below, at and just above the
 * accepted nine.
 */
import { checkNewDevicePassword } from './changePasswordLogic';

describe('checkNewDevicePassword', () => {
  it.each([
    ['', 'empty'],
    ['abcdefgh', 'wrongLength'],
    ['abcdefghi', 'confirm'],
    ['abcdefghij', 'wrongLength'],
    ['a', 'wrongLength'],
    // Characters, not UTF-16 units.
    ['abcdefgh😀', 'confirm'],
  ])('%j: %s', (text, expected) => {
    expect(checkNewDevicePassword(text)).toBe(expected);
  });
});
