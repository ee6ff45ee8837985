/*
 * Checks the timer records of relays and shutters, which are text fields joined by "@": channel,
 * time, days and mode. The groups follow a record from the parsed answer, through reading and
 * replacing single fields, to the save text, and then cover the day and mode helpers that turn
 * stored characters into words and tick boxes and back. Nearly every helper takes the kind first,
 * because relays and shutters write channels and modes differently.
 */
import {
  channelField,
  dayBoxes,
  daysFromBoxes,
  daysSummary,
  modeBoxes,
  modeFromBoxes,
  modeWord,
  newTimerRecord,
  parseTimerList,
  persianDayLetters,
  recordChannel,
  relayDayLetters,
  timeField,
  timerFields,
  timerSaveText,
  toggleModeBox,
  withTimerField,
  TimerListError,
  type ModeBoxes,
  type TimerKind,
} from './timers';

describe('parseTimerList', () => {
  // Records come back exactly as received, and only the channel is interpreted: '2' with no other
  // fields is accepted. A relay channel is one symbol, so "A" is 10, while a shutter channel is
  // decimal, and '02' is selected as '2'.
  it.each<[TimerKind, string, number, string[]]>([
    ['relay', '1@06:30@1111111@n', 3, ['1']],
    ['relay', '1@06:30@1111111@n;3@22:00@0000000@f', 3, ['1', '3']],
    ['relay', 'A@00:01@0000000@t', 12, ['10']],
    ['relay', 'Z@00:01@0000000@t', 35, ['35']],
    ['relay', '2@12:00', 2, ['2']],
    ['relay', '2', 2, ['2']],
    ['shutter', '2@06:30@1000001@d', 2, ['2']],
    ['shutter', '10@06:30@1000001@d;1@07:00@0000000@u', 12, ['10', '1']],
    ['shutter', '02@06:30@1000001@d', 2, ['2']],
  ])('%s %j with %i channels gives the selections %j', (kind, msg, channels, relays) => {
    expect(parseTimerList(kind, msg, channels)).toEqual({ records: msg.split(';'), relays });
  });

  // One bad record is enough to refuse the answer, and a closing semicolon counts as an empty
  // record. The same text can fit one kind and not the other: '10' is refused for a relay and 'A'
  // for a shutter. A channel above the board's count fails too, as "A" does with 9 channels.
  it.each<[TimerKind, string, number]>([
    ['relay', '0@06:30@1111111@n', 3],
    ['relay', '4@06:30@1111111@n', 3],
    ['relay', 'A@06:30@1111111@n', 9],
    ['relay', '10@06:30@1111111@n', 12],
    ['relay', '#@06:30@1111111@n', 3],
    ['relay', '', 3],
    ['relay', '1@06:30@1111111@n;', 3],
    ['relay', 'INAVLID USERNMAME OT USERPASSWORD', 3],
    ['relay', '1@00:01@0000000@f', 0],
    ['shutter', 'A@06:30@1111111@u', 12],
    ['shutter', '0@06:30@1111111@u', 2],
    ['shutter', '3@06:30@1111111@u', 2],
    ['shutter', '-1@06:30@1111111@u', 2],
    ['shutter', '1.5@06:30@1111111@u', 2],
    ['shutter', ' 1@06:30@1111111@u', 2],
    ['shutter', 'error', 2],
  ])('%s %j with %i channels fails the whole answer', (kind, msg, channels) => {
    expect(() => parseTimerList(kind, msg, channels)).toThrow(TimerListError);
  });

  it('reads the symbols beyond ASCII of large boards', () => {
    // The symbol stands for 85, so it fits a board of 99 channels and is one too many for a board
    // of 84. recordChannel answers null there, where parseTimerList throws.
    expect(recordChannel('relay', '\u00A1@06:30@1111111@n', 99)).toBe(85);
    expect(recordChannel('relay', '\u00A1@06:30@1111111@n', 84)).toBeNull();
  });
});

describe('record fields', () => {
  // An empty mode after the last "@" still counts as a field, but a record without that "@" has no
  // fields at all and gives null. Anything after the mode is ignored when reading.
  it.each([
    ['1@06:30@1000001@d', { time: '06:30', days: '1000001', mode: 'd' }],
    ['1@06:30@1000001@', { time: '06:30', days: '1000001', mode: '' }],
    ['1@06:30@1000001@d@extra', { time: '06:30', days: '1000001', mode: 'd' }],
    ['1@06:30@1000001', null],
    ['1', null],
  ])('%j has the fields %j', (record, fields) => {
    expect(timerFields(record)).toEqual(fields);
  });

  // Fields are numbered from 0: channel, time, days, mode. The last row shows that replacing one
  // keeps extra fields at the end, so editing does not shorten a record.
  it.each([
    ['1@00:01@0000000@f', 0, 'A', 'A@00:01@0000000@f'],
    ['1@00:01@0000000@f', 1, '23:59', '1@23:59@0000000@f'],
    ['1@00:01@0000000@f', 3, '', '1@00:01@0000000@'],
    ['1@00:01@0000000@f@x', 2, '1111111', '1@00:01@1111111@f@x'],
  ])('%j with field %i set to %j is %j', (record, index, value, expected) => {
    expect(withTimerField(record, index, value)).toBe(expected);
  });

  // The inverse of the channel rule in parseTimerList: 10 becomes "A" for a relay and stays "10"
  // for a shutter.
  it.each<[TimerKind, number, string]>([
    ['relay', 1, '1'],
    ['relay', 9, '9'],
    ['relay', 10, 'A'],
    ['relay', 36, 'a'],
    ['shutter', 1, '1'],
    ['shutter', 10, '10'],
  ])('%s channel %i is written %j', (kind, channel, field) => {
    expect(channelField(kind, channel)).toBe(field);
  });

  it.each([
    [0, 0, '00:00'],
    [7, 5, '07:05'],
    [23, 59, '23:59'],
  ])('%i:%i is %j', (hours, minutes, field) => {
    expect(timeField(hours, minutes)).toBe(field);
  });

  // The expected texts fix all four fields of a new row. Only the mode depends on the kind, "f" or
  // "u".
  it('new rows are channel 1 at 00:01, once, off for relays and up for shutters', () => {
    expect(newTimerRecord('relay')).toBe('1@00:01@0000000@f');
    expect(newTimerRecord('shutter')).toBe('1@00:01@0000000@u');
  });
});

describe('timerSaveText', () => {
  // Months count from 0 in a Date, so this is 5 January. The 59 seconds check that the time is cut
  // to the minute and not rounded up to 07:04.
  const now = new Date(2026, 0, 5, 7, 3, 59);

  // The save text is the local date and time, the number of records, then each record with its own
  // closing semicolon. With no records it still has the count 0.
  it.each([
    [[], '2026-01-05 07:03;0;'],
    [['1@06:30@1111111@n'], '2026-01-05 07:03;1;1@06:30@1111111@n;'],
    [['1@06:30@1111111@n', 'A@22:00@0000000@t'], '2026-01-05 07:03;2;1@06:30@1111111@n;A@22:00@0000000@t;'],
  ])('%j saves as %j', (records, text) => {
    expect(timerSaveText(now, records)).toBe(text);
  });

  // Whatever year the phone's clock is set to, the date keeps its 16 characters.
  it.each([
    [2026, '2026-03-09 00:00;0;'],
    [999, '0999-03-09 00:00;0;'],
    [45, '0045-03-09 00:00;0;'],
    [0, '0000-03-09 00:00;0;'],
    [-12, '0000-03-09 00:00;0;'],
    [12345, '9999-03-09 00:00;0;'],
  ])('the year %i is written as in %j', (fullYear, text) => {
    const date = new Date(2000, 2, 9, 0, 0);
    // The year is set separately because the Date constructor takes 0 to 99 as 1900 to 1999, which
    // would turn 45 into 1945. Years outside four digits are expected at the nearest end of the
    // range, 0000 or 9999.
    date.setFullYear(fullYear);
    expect(timerSaveText(date, [])).toBe(text);
  });
});

describe('days', () => {
  const letters = relayDayLetters;

  // Relay summaries put a space before each day and shutter summaries put one after it. '2000000'
  // shows that a flag other than "1" can still count as set. In '000000011' the set flags lie past
  // the seventh day, so no letter appears, yet it is not the "once" pattern either.
  it.each<[TimerKind, string, ReturnType<typeof daysSummary>]>([
    ['relay', '1111111', { kind: 'everyDay' }],
    ['relay', '0000000', { kind: 'once' }],
    ['relay', '0100000', { kind: 'days', text: ' su' }],
    ['relay', '1000001', { kind: 'days', text: ' s fi' }],
    ['relay', '0111110', { kind: 'days', text: ' su m t we th' }],
    ['relay', '2000000', { kind: 'days', text: ' s' }],
    ['relay', '11', { kind: 'days', text: ' s su' }],
    ['relay', '000000011', { kind: 'days', text: '' }],
    ['shutter', '1111111', { kind: 'everyDay' }],
    ['shutter', '0000000', { kind: 'once' }],
    ['shutter', '1000001', { kind: 'days', text: 'ش ج ' }],
    ['shutter', '0010000', { kind: 'days', text: 'د ' }],
  ])('%s %j summarises as %j', (kind, days, summary) => {
    expect(daysSummary(kind, days, letters)).toEqual(summary);
  });

  it('the shutter summary uses the Persian letters in Persian, and reads as a relay row elsewhere', () => {
    // Six days are set and the seventh is not, so the first six letters are expected, with the
    // closing space of the shutter form.
    expect(daysSummary('shutter', '1111110', letters)).toEqual({
      kind: 'days',
      text: `${persianDayLetters.slice(0, 6).join(' ')} `,
    });
    // The fourth argument switches the Persian form off, and the shutter row then takes the relay
    // letters and the leading space.
    expect(daysSummary('shutter', '1000001', letters, false)).toEqual({ kind: 'days', text: ' s fi' });
    expect(daysSummary('shutter', '1111111', letters, false)).toEqual({ kind: 'everyDay' });
  });

  // A character other than "0" ticks its box, as 'x1' shows, and days missing from a short text
  // stay clear.
  it.each([
    ['1000001', [true, false, false, false, false, false, true]],
    ['0000000', [false, false, false, false, false, false, false]],
    ['x1', [true, true, false, false, false, false, false]],
    ['', [false, false, false, false, false, false, false]],
  ])('%j ticks %j, and the boxes write seven flags back', (days, boxes) => {
    expect(dayBoxes(days)).toEqual(boxes);
    // Checks the shape only, since 'x1' and the empty text cannot come back as they were: the
    // boxes write seven flags of 0 or 1.
    expect(daysFromBoxes(boxes)).toMatch(/^[01]{7}$/);
  });

  it('writes the boxes Saturday first', () => {
    expect(daysFromBoxes([false, true, false, false, false, false, true])).toBe('0100001');
  });
});

describe('modes', () => {
  // A mode that does not belong to the kind shows as OFF, so 'u' on a relay and 'n' on a shutter
  // give the same word as an empty mode.
  it.each<[TimerKind, string, string]>([
    ['relay', 'n', 'ON'],
    ['relay', 'f', 'OFF'],
    ['relay', 't', 'TG'],
    ['relay', 'x', 'OFF'],
    ['relay', '', 'OFF'],
    ['relay', 'u', 'OFF'],
    ['shutter', 'u', 'UP'],
    ['shutter', 'd', 'DOWN'],
    ['shutter', 's', 'STOP'],
    ['shutter', 'n', 'OFF'],
    ['shutter', '', 'OFF'],
  ])('%s mode %j shows %j', (kind, mode, word) => {
    expect(modeWord(kind, mode)).toBe(word);
  });

  // The order of the boxes differs by kind: on, off, toggle for a relay and up, stop, down for a
  // shutter. An unknown mode ticks nothing, although modeWord shows OFF for it.
  it.each<[TimerKind, string, ModeBoxes]>([
    ['relay', 'n', [true, false, false]],
    ['relay', 'f', [false, true, false]],
    ['relay', 't', [false, false, true]],
    ['relay', 'q', [false, false, false]],
    ['shutter', 'u', [true, false, false]],
    ['shutter', 's', [false, true, false]],
    ['shutter', 'd', [false, false, true]],
    ['shutter', '', [false, false, false]],
  ])('%s mode %j ticks %j', (kind, mode, boxes) => {
    expect(modeBoxes(kind, mode)).toEqual(boxes);
  });

  // Ticking a box clears the other two, while clearing a ticked one ticks both others: [true,
  // false, false] toggled at 0 gives [false, true, true]. Two ticked boxes are therefore a state
  // that modeFromBoxes must handle.
  it.each<[ModeBoxes, 0 | 1 | 2, ModeBoxes]>([
    [[false, false, false], 1, [false, true, false]],
    [[true, false, false], 2, [false, false, true]],
    [[true, false, false], 0, [false, true, true]],
    [[false, true, true], 1, [true, false, true]],
  ])('toggling %j at %i gives %j', (boxes, index, next) => {
    expect(toggleModeBox(boxes, index)).toEqual(next);
  });

  // With two boxes ticked the kinds choose differently. The relay rows take the later box, so the
  // second and third give 't'. For a shutter the middle box wins over the last, giving 's', and
  // the last wins over the first, giving 'd'. No tick stores an empty mode.
  it.each<[TimerKind, ModeBoxes, string]>([
    ['relay', [true, false, false], 'n'],
    ['relay', [false, true, false], 'f'],
    ['relay', [false, false, true], 't'],
    ['relay', [false, true, true], 't'],
    ['relay', [true, true, false], 'f'],
    ['relay', [false, false, false], ''],
    ['shutter', [true, false, false], 'u'],
    ['shutter', [false, true, false], 's'],
    ['shutter', [false, false, true], 'd'],
    ['shutter', [false, true, true], 's'],
    ['shutter', [true, false, true], 'd'],
    ['shutter', [false, false, false], ''],
  ])('%s boxes %j store %j', (kind, boxes, mode) => {
    expect(modeFromBoxes(kind, boxes)).toBe(mode);
  });
});
