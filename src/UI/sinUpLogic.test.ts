/*
 * Feeds event lists through the sign-in reducer and checks the state that comes out, with no React
 * involved. One shared state, already on the code entry, is the start for the verification tests,
 * while the phone-entry tests start from the initial state. The reducer returns new objects
 * instead of changing its input, so no test can alter that shared start for another.
 */
import {
  initialSinUpState,
  isLockOut,
  phoneNumberToSend,
  sinUpReducer,
  type SinUpEvent,
  type SinUpState,
  wrongCodeText,
} from './sinUpLogic';

function run(events: SinUpEvent[], start: SinUpState = initialSinUpState): SinUpState {
  return events.reduce(sinUpReducer, start);
}

const onCodeEntry = run([
  { type: 'phoneChanged', text: '9121234567' },
  { type: 'sendPhone' },
  { type: 'signinSucceeded' },
]);

describe('sign-in state', () => {
  it('sends "0" and the national number as typed', () => {
    expect(phoneNumberToSend('9121234567')).toBe('09121234567');
    expect(phoneNumberToSend('9121234567')).toHaveLength(11);
  });

  it.each<[string, SinUpEvent[], Partial<SinUpState>]>([
    ['sending the number shows the loading view', [{ type: 'sendPhone' }], { loading: true, codeSent: false }],
    [
      'a refused sign-in returns to the phone entry',
      [{ type: 'sendPhone' }, { type: 'signinFailed' }],
      { loading: false, codeSent: false },
    ],
    [
      'an unreachable cloud returns to the phone entry',
      [{ type: 'sendPhone' }, { type: 'unreachable' }],
      { loading: false, codeSent: false },
    ],
    [
      'sign-in shows the code entry',
      [{ type: 'sendPhone' }, { type: 'signinSucceeded' }],
      { loading: false, codeSent: true },
    ],
  ])('%s', (_name, events, expected) => {
    expect(run(events)).toMatchObject(expected);
  });

  it('remembers only complete five-digit codes, the last one entered', () => {
    const state = run([{ type: 'codeChanged', text: '123' }], onCodeEntry);
    expect(state.code).toBeNull();
    expect(run([{ type: 'sendCode' }], state).loading).toBe(false);
    // Deleting a digit does not clear the code: "1234" has four characters, so the reducer keeps
    // the earlier "12345" and sendCode still starts loading.
    const complete = run(
      [
        { type: 'codeChanged', text: '12345' },
        { type: 'codeChanged', text: '1234' },
      ],
      onCodeEntry,
    );
    expect(complete.code).toBe('12345');
    expect(run([{ type: 'sendCode' }], complete).loading).toBe(true);
  });

  it('an unreachable cloud during verification keeps the code entry and counts nothing', () => {
    const state = run(
      [{ type: 'codeChanged', text: '12345' }, { type: 'sendCode' }, { type: 'unreachable' }],
      onCodeEntry,
    );
    expect(state).toMatchObject({ loading: false, codeSent: true, failureCount: 0 });
  });

  it('the tenth failure, and only the tenth, goes back to the phone entry with the lock-out', () => {
    // The code is entered once for all twelve attempts, because neither a failure nor a new
    // sign-in clears it; with a null code, sendCode would change nothing.
    let state = run([{ type: 'codeChanged', text: '12345' }], onCodeEntry);
    const lockOuts: number[] = [];
    const backOnPhone: number[] = [];
    for (let attempt = 1; attempt <= 12; attempt += 1) {
      // Only attempt 11 comes through here, after the tenth failure cleared codeSent.
      if (!state.codeSent) state = run([{ type: 'sendPhone' }, { type: 'signinSucceeded' }], state);
      const before = run([{ type: 'sendCode' }], state);
      state = sinUpReducer(before, { type: 'verifyFailed' });
      // The count must have changed and now be 10, so a later event that leaves it at 10 is no
      // second lock-out.
      if (isLockOut(before, state)) lockOuts.push(attempt);
      if (!state.codeSent) backOnPhone.push(attempt);
      expect(state.loading).toBe(false);
    }
    expect(lockOuts).toEqual([10]);
    expect(backOnPhone).toEqual([10]);
    // Signing in again does not reset the count, so attempts 11 and 12 pass the limit without
    // another lock-out.
    expect(state.failureCount).toBe(12);
  });

  it('"change phone number" returns to the phone entry', () => {
    expect(run([{ type: 'changePhone' }], onCodeEntry).codeSent).toBe(false);
  });
});

describe('wrongCodeText', () => {
  // The match is exact and case-sensitive: a lower-case "w" is enough to lose the Persian line.
  it.each<[string, string | null, string | null]>([
    ['"Wrong auth-code" gets the Persian text above it', 'Wrong auth-code', 'کد ارسالی صحیح نمیباشد\nWrong auth-code'],
    ['another message as it is', 'code expired', 'code expired'],
    ['a near miss is not the named message', 'wrong auth-code', 'wrong auth-code'],
    ['no message', null, null],
  ])('%s', (_name, message, text) => {
    expect(wrongCodeText(message, 'کد ارسالی صحیح نمیباشد')).toBe(text);
  });
});
