import {
  buttonScale,
  channelAccessList,
  controlReducer,
  decideReply,
  initialControlState,
  kerkereCommandText,
  kerkereTileAspect,
  prizIsOn,
  relayGridTileState,
  relayListTileState,
  relayRows,
  sensorRowParts,
  renamedChannels,
  renameFilter,
  tileLabel,
  type ControlScreenKind,
} from './controlScreenLogic';
import { checkConnection, prizRejectionText, readStatus, rejectionText } from './statusReply';
import { chosenConnectionType, connectionSwitches, initialLitSwitch, toggleSwitch } from './connectionTypeDialogLogic';

// The match is exact, spelling and case included: the text with "OT" is a rejection while the one
// with "OR" passes, and "NOT" is not "not". A msg that is no string counts as accepted too.
describe('checkConnection', () => {
  it.each([
    [{ msg: 'INVALID DEVICENAME OR DEVICEPASSWORD' }, false],
    [{ msg: 'INAVLID USERNMAME OT USERPASSWORD' }, false],
    [{ UserType: 'not' }, false],
    [{ UserType: 'not', relayStatus: 'off;R' }, false],
    [{ msg: 'INAVLID USERNMAME OR USERPASSWORD' }, true],
    [{ UserType: 'admin', relayStatus: 'off;R' }, true],
    [{ UserType: 'NOT' }, true],
    [{ msg: 'succes' }, true],
    [{ msg: 5 }, true],
  ])('%j accepted: %s', (reply, accepted) => {
    expect(checkConnection(reply)).toBe(accepted);
  });
});

// The last item of relayStatus is the mode code and the items before it are channel words, fitted
// to the channel count. With "off;on;on;on;R1" and 2 channels the words are off and on, yet the
// code is still R1, not the third item.
describe('readStatus', () => {
  it.each([
    [
      'one word per channel then the mode code',
      'NO;off;tg;R1',
      'T:25;a;b;c',
      3,
      ['NO', 'off', 'tg'],
      'R1',
      'T:25',
      ['a', 'b', 'c'],
    ],
    ['a short list leaves the last channels unknown', 'off;R1', 'x', 3, ['off', undefined, undefined], 'R1', 'x', []],
    ['a longer list keeps only the channel count', 'off;on;on;on;R1', '', 2, ['off', 'on'], 'R1', '', []],
    ['a single item is the mode code', 'R1', undefined, 2, [undefined, undefined], 'R1', '', []],
    ['an empty text has no mode code', '', undefined, 1, [undefined], null, '', []],
    ['a sensor list with only the sensor text', 'UP;DN;K', 'T:21', 2, ['UP', 'DN'], 'K', 'T:21', []],
  ])('%s', (_name, relayStatus, sensor, count, words, modeCode, sensorText, sensorList) => {
    const reply: Record<string, unknown> = { UserType: 'admin', relayStatus };
    // The key is left out altogether when the row has no sensor, which is how a reply without one
    // looks; the result is then an empty text and an empty list.
    if (sensor !== undefined) reply.sensor = sensor;
    expect(readStatus(reply, count)).toEqual({ channelWords: words, modeCode, sensorText, sensorList });
  });

  // Null tells "no status in this reply" apart from a status with unknown channels; decideReply
  // turns it into "ignored", so the drawn states survive.
  it.each([[{ UserType: 'admin' }], [{ relayStatus: 7 }], [{ msg: 'succes' }]])('%j is not a status reply', (reply) => {
    expect(readStatus(reply, 2)).toBeNull();
  });
});

// The columns are the reply, the text from rejectionText and the text from prizRejectionText. The
// two differ only in the "OT" row, where the socket's text reads "OR"; a missing or empty msg
// gives the fallback in both.
describe('rejection texts', () => {
  it.each([
    [
      { msg: 'INAVLID USERNMAME OT USERPASSWORD' },
      'INAVLID USERNMAME OT USERPASSWORD',
      'INAVLID USERNMAME OR USERPASSWORD',
    ],
    [
      { msg: 'INVALID DEVICENAME OR DEVICEPASSWORD' },
      'INVALID DEVICENAME OR DEVICEPASSWORD',
      'INVALID DEVICENAME OR DEVICEPASSWORD',
    ],
    [{ UserType: 'not' }, 'fallback', 'fallback'],
    [{ UserType: 'not', msg: '' }, 'fallback', 'fallback'],
  ])('%j shows %j (socket: %j)', (reply, relay, priz) => {
    expect(rejectionText(reply, 'fallback')).toBe(relay);
    expect(prizRejectionText(reply, 'fallback')).toBe(priz);
  });
});

// The order of the checks shows here: an empty map is ignored before anything else, a rejection
// comes next, then the relay's need for UserType, and last the need for relayStatus.
describe('decideReply', () => {
  const status = { UserType: 'user', relayStatus: 'off;NO;R2', sensor: 'T:20' };
  it.each<[string, ControlScreenKind, Record<string, unknown>, string]>([
    ['empty map', 'relay', {}, 'ignored'],
    ['rejection', 'kerkere', { UserType: 'not' }, 'rejected'],
    ['relay needs UserType', 'relay', { relayStatus: 'off;R2' }, 'ignored'],
    ['shutter takes a status without UserType', 'kerkere', { relayStatus: 'UP;R2' }, 'status'],
    ['socket takes a status without UserType', 'priz', { relayStatus: 'off;R2' }, 'status'],
    ["another screen's reply keeps the last status (relay)", 'relay', { UserType: 'admin', msg: 'succes' }, 'ignored'],
    ["another screen's reply keeps the last status (shutter)", 'kerkere', { msg: 'succes' }, 'ignored'],
    ["another screen's reply keeps the last status (socket)", 'priz', { msg: 'succes' }, 'ignored'],
    ['a status reply', 'relay', status, 'status'],
  ])('%s', (_name, kind, reply, expected) => {
    expect(decideReply(kind, reply, 2, 'R2').kind).toBe(expected);
  });

  // A code is handed back only when it differs from the stored one, so null means there is nothing
  // to write. The reply carries R2: stored R2 gives null, while stored R1 or nothing stored gives
  // R2.
  it.each([
    ['R2', null],
    ['R1', 'R2'],
    [null, 'R2'],
  ])('stored mode code %j asks to store %j', (stored, newModeCode) => {
    expect(decideReply('relay', status, 2, stored)).toMatchObject({ kind: 'status', newModeCode });
  });

  // The text "off;" ends in an empty item, which must count as no code; otherwise it would differ
  // from R1 and overwrite it.
  it('does not store an empty mode code', () => {
    expect(decideReply('relay', { UserType: 'u', relayStatus: 'off;' }, 1, 'R1')).toMatchObject({ newModeCode: null });
  });
});

describe('controlReducer', () => {
  const status = readStatus({ UserType: 'u', relayStatus: 'x;off;tg;R', sensor: 'T:1;a' }, 3);
  // Narrows the type for the tests below, and stops the whole block early if the shared fixture no
  // longer parses.
  if (status === null) throw new Error('status expected');

  it('starts loading with every channel unknown', () => {
    expect(initialControlState(2)).toEqual({
      channelWords: [undefined, undefined],
      sensorText: '',
      sensorList: [],
      loading: true,
      firstLoad: true,
      lastKnownAt: null,
    });
  });

  // The labels become a single space, not an empty text: tileLabel replaces an empty label with
  // the channel number but shows a space as it is.
  it('fills the SMS defaults and leaves every loading view', () => {
    const state = controlReducer(initialControlState(3), { type: 'smsDefaults', channelCount: 3, word: 'no' });
    expect(state).toEqual({
      channelWords: ['no', 'no', 'no'],
      sensorText: '',
      sensorList: [' ', ' ', ' '],
      loading: false,
      firstLoad: false,
      lastKnownAt: null,
    });
  });

  it('a status clears both flags; the tg reset turns only "tg" to "off" among the channels', () => {
    const shown = controlReducer(initialControlState(3), { type: 'status', status });
    expect(shown).toMatchObject({
      loading: false,
      firstLoad: false,
      channelWords: ['x', 'off', 'tg'],
      sensorList: ['a'],
    });
    const reset = controlReducer(shown, { type: 'tgReset', channelCount: 3 });
    expect(reset.channelWords).toEqual(['x', 'off', 'off']);
    // With no "tg" left the reducer returns its argument, so a repeated reset causes no redraw.
    expect(controlReducer(reset, { type: 'tgReset', channelCount: 3 })).toBe(reset);
  });

  // The flag can only clear firstLoad: false leaves the present value alone and does not bring the
  // first-load view back.
  it.each([
    [true, false],
    [false, true],
  ])('sending with leaveFirstLoad %s keeps firstLoad %s', (leaveFirstLoad, firstLoad) => {
    expect(controlReducer(initialControlState(1), { type: 'sending', leaveFirstLoad })).toMatchObject({
      loading: true,
      firstLoad,
    });
  });

  // These cases compare with toBe, since the identity of the objects is what counts: React skips
  // the redraw for the same state, and an equal copy would pass toEqual yet still redraw.
  describe('keeps what did not change', () => {
    const shown = controlReducer(initialControlState(3), { type: 'status', status });
    const again = (relayStatus: string, sensor = 'T:1;a') => {
      const next = readStatus({ UserType: 'u', relayStatus, sensor }, 3);
      if (next === null) throw new Error('status expected');
      return controlReducer(shown, { type: 'status', status: next });
    };

    // The mode code has no place in ControlState, so a reply that changes only R to Q settles to
    // the old object; decideReply reports that change separately.
    it.each([
      ['the same status', 'x;off;tg;R', 'T:1;a'],
      ['the same status with another mode code (stored, not drawn)', 'x;off;tg;Q', 'T:1;a'],
    ])('%s gives back the very same state', (_case, relayStatus, sensor) => {
      expect(again(relayStatus, sensor)).toBe(shown);
    });

    it.each([
      ['one channel', 'x;NO;tg;R', 'T:1;a', { channelWords: ['x', 'NO', 'tg'] }, ['sensorList']],
      ['the sensor text only', 'x;off;tg;R', 'T:2;a', { sensorText: 'T:2' }, ['channelWords', 'sensorList']],
      ['a label only', 'x;off;tg;R', 'T:1;b', { sensorList: ['b'] }, ['channelWords']],
    ] as const)(
      'a change of %s is taken, the unchanged lists stay the same objects',
      (_case, relayStatus, sensor, changed, kept) => {
        const next = again(relayStatus, sensor);
        expect(next).toMatchObject(changed);
        // The parsed reply always brings fresh arrays, so this holds only because settle puts the
        // old list back where the contents are equal.
        for (const key of kept) expect(next[key]).toBe(shown[key]);
      },
    );

    it.each([
      ['a second send while one is outstanding', { type: 'sending', leaveFirstLoad: true }],
      ['not responding while nothing is outstanding', { type: 'notResponding' }],
      ['the SMS defaults again', { type: 'smsDefaults', channelCount: 3, word: 'no' }],
    ] as const)('%s changes nothing', (_case, action) => {
      // Builds a state in which the action has already had its effect: sending and the SMS
      // defaults are applied once beforehand, while the shown state is already idle and serves
      // notResponding as it is.
      const before =
        action.type === 'sending'
          ? controlReducer(shown, action)
          : action.type === 'smsDefaults'
            ? controlReducer(initialControlState(3), action)
            : shown;
      expect(controlReducer(before, action)).toBe(before);
    });
  });

  // Sending has raised the loading flag in between, so the equality proves that the flag is
  // lowered again and that words, sensor text and labels came through both steps.
  it('not responding keeps the last states and leaves the loading views', () => {
    const shown = controlReducer(initialControlState(3), { type: 'status', status });
    const sending = controlReducer(shown, { type: 'sending', leaveFirstLoad: true });
    expect(controlReducer(sending, { type: 'notResponding' })).toEqual({ ...shown, loading: false, firstLoad: false });
  });
});

// Only the character "0" hides a channel. Positions past the end of the text, a null text and
// other characters such as "x" give 1, and characters beyond the channel count are dropped.
describe('channel access list', () => {
  it.each([
    ['101', 3, [1, 0, 1]],
    ['1', 3, [1, 1, 1]],
    [null, 2, [1, 1]],
    ['0000', 2, [0, 0]],
    ['x0', 2, [1, 0]],
  ])('%j for %i channels gives %j', (userAcces, count, list) => {
    expect(channelAccessList(userAcces, count)).toEqual(list);
  });
});

// The connection type matters only for words other than off, NO and tg: "no" on type 0 gives 2
// (unknown), "on" on type 1 gives 0. Case counts, so "no" does not match "NO".
describe('relay tile states', () => {
  it.each([
    ['off', 1, 1, false],
    ['NO', 1, 0, false],
    ['tg', 1, 0, true],
    ['on', 1, 0, false],
    ['no', 0, 2, false],
    ['off', 0, 1, false],
    [undefined, 1, 2, false],
  ])('grid: %j on type %i gives state %i trigger %s', (word, type, state, trigger) => {
    expect(relayGridTileState(word, type)).toEqual({ state, trigger });
  });

  // The long list takes no connection type, so "no" is plainly on here, while the grid can show it
  // as unknown.
  it.each([
    ['off', 1, false],
    ['tg', 0, true],
    ['NO', 0, false],
    ['no', 0, false],
    [undefined, 2, false],
  ])('long list: %j gives state %i trigger %s', (word, state, trigger) => {
    expect(relayListTileState(word)).toEqual({ state, trigger });
  });
});

// The kind of the last row follows from the remainder: 14 channels make four full rows and one of
// two. The function does not apply the 12-channel threshold itself, as the row for 3 shows.
describe('relayRows', () => {
  it.each([
    [12, ['full', 'full', 'full', 'full']],
    [13, ['full', 'full', 'full', 'full', 'one']],
    [14, ['full', 'full', 'full', 'full', 'two']],
    [3, ['full']],
  ])('%i channels give rows %j', (count, kinds) => {
    expect(relayRows(count).map((row) => row.kind)).toEqual(kinds);
  });

  it('row r holds channels 3r to 3r+2', () => {
    expect(relayRows(13).map((row) => row.channels)).toEqual([[0, 1, 2], [3, 4, 5], [6, 7, 8], [9, 10, 11], [12]]);
  });
});

// The rows cover both sides of two limits, 10 channels and an area of 300000. 360 x 640 is 230400,
// so 46.08 - 25.71 gives about 20.37. 500 x 600 is exactly 300000 and already takes the
// large-screen formula, about 2.38.
describe('buttonScale', () => {
  it.each([
    [360, 640, 4, (360 * 640) / 5000 - 180 / 7],
    [600, 1000, 10, (600 * 1000) / 3500 - 300 / 3],
    [360, 640, 11, (360 * 640) / 4650 - 180 / 7],
    [600, 1000, 16, (600 * 1000) / 4200 - 300 / 4],
    [500, 600, 2, (500 * 600) / 3500 - 250 / 3],
  ])('%i x %i with %i channels', (w, h, n, expected) => {
    expect(buttonScale(w, h, n)).toBeCloseTo(expected, 10);
  });
});

// The fallback number is the index plus the first number: index 3 counted from 1 gives "4", and
// the empty label at index 1 counted from 0 gives "1".
describe('labels and names', () => {
  it.each([
    [[], 2, 0, '2'],
    [['a', '', 'c'], 1, 0, '1'],
    [['a', '', 'c'], 0, 1, 'a'],
    [['a'], 3, 1, '4'],
    [[' '], 0, 0, ' '],
  ])('label of %j at %i (from %i) is %j', (list, index, first, label) => {
    expect(tileLabel(list, index, first as 0 | 1)).toBe(label);
  });

  it.each([
    ['a;b:c', 'abc'],
    ['', ''],
    [';;::', ''],
    ['چراغ', 'چراغ'],
  ])('rename %j stores %j', (typed, stored) => {
    expect(renameFilter(typed)).toBe(stored);
  });

  // The result covers at least the channel count and the renamed index, so null names with 3
  // channels become three entries. The new name passes renameFilter, which makes "n;e:w" into
  // "new".
  it.each([
    [['x', 'y'], 2, 1, 'n;e:w', ['x', 'new']],
    [null, 3, 1, 'b', ['', 'b', '']],
    [['x'], 2, 0, '', ['', '']],
  ])('renaming %j (%i channels) at %i to %j gives %j', (names, count, index, name, result) => {
    expect(renamedChannels(names, count, index, name)).toEqual(result);
  });
});

// Of two pieces the second is the temperature and the first the text; a lone piece with "T:" is
// the temperature. Null means the text has no "T:" at all.
describe('sensor rows', () => {
  it.each([
    ['H:40 T:25', '25', 'H:40'],
    ['T:25', '25', ''],
    ['T:25 ', '', '25'],
    ['light 300', null, 'light 300'],
    ['', null, ''],
  ])('%j shows temperature %j and %j', (text, temperature, rest) => {
    expect(sensorRowParts(text)).toEqual({ temperature, text: rest });
  });
});

describe('shutter and socket rules', () => {
  it.each([
    [3, 'S', '3S'],
    [12, 'D', '12D'],
    [1, 'U', '1U'],
  ] as const)('channel %i letter %s sends %s', (n, letter, text) => {
    expect(kerkereCommandText(n, letter)).toBe(text);
  });

  // 736 less 56 and 80 leaves 600, so each of three rows is 200 high; half of the 400 width is 200
  // as well, hence a ratio of 1.
  it('three shutter rows fill the height under the app bar', () => {
    expect(kerkereTileAspect(400, 736)).toBeCloseTo(1);
  });

  // Only the first word counts, and any known word other than "off" shows on, "tg" included; a
  // missing word shows off.
  it.each([
    [['off'], false],
    [['on'], true],
    [['tg'], true],
    [[undefined], false],
    [[], false],
  ])('socket words %j show on: %s', (words, on) => {
    expect(prizIsOn(words)).toBe(on);
  });
});

// The codes are compared in display order, not sorted; the switch with code 0 is there only with
// gsm.
describe('connection-type dialog', () => {
  it.each([
    [true, [3, 1, 2, 0]],
    [false, [3, 1, 2]],
  ])('gsm %s shows switches %j', (gsm, codes) => {
    expect(connectionSwitches(gsm).map((s) => s.code)).toEqual(codes);
  });

  // A type that has no switch, such as 7, lights none instead of falling back to a default.
  it.each([
    [1, 1],
    [0, 0],
    [3, 3],
    [7, null],
    [null, null],
  ])('type %j lights %j', (type, lit) => {
    expect(initialLitSwitch(type)).toBe(lit);
  });

  // Turning a switch on moves the light to it, but turning one off changes nothing, not even for
  // the lit one, so a choice once made cannot be emptied.
  it.each([
    [1, 2, true, 2],
    [1, 1, false, 1],
    [1, 2, false, 1],
    [null, 3, true, 3],
  ])('lit %j, switch %i turned %s: %j lit', (lit, code, on, result) => {
    expect(toggleSwitch(lit, code, on)).toBe(result);
  });

  // With nothing lit the current type is kept, even one like 7 that no switch stands for.
  it.each([
    [2, 1, 2],
    [null, 7, 7],
    [0, 0, 0],
  ])('Okay with %j lit on type %j gives %j', (lit, current, type) => {
    expect(chosenConnectionType(lit, current)).toBe(type);
  });
});
