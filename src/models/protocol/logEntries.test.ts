/*
 * Checks the log parser at two levels: one entry's text against its decoded fields, then a whole
 * reply against the entries it yields. The single-entry cases lean on fixed positions before the
 * last ";" and on the letters after it, which decide between a switch event and a temperature.
 * Text that breaks the form must come back as raw, never throw or vanish.
 */
import { parseLogEntries, parseLogEntry, type LogEntry } from './logEntries';

describe('parseLogEntry', () => {
  // In '07452Rgarage remote;1N' characters 0-1 are the hour, 2-3 the minute, 4 the weekday and 5
  // the source; the rest is the name, which may be empty.
  it.each<[string, LogEntry]>([
    [
      '07452Rgarage remote;1N',
      {
        kind: 'entry',
        hour: '07',
        minute: '45',
        weekday: 2,
        source: 'R',
        name: 'garage remote',
        event: { kind: 'switch', channel: 1, action: 'On' },
      },
    ],
    [
      '23590Wali;AF',
      {
        kind: 'entry',
        hour: '23',
        minute: '59',
        weekday: 0,
        source: 'W',
        name: 'ali',
        event: { kind: 'switch', channel: 10, action: 'off' },
      },
    ],
    [
      '12006T;3U',
      {
        kind: 'entry',
        hour: '12',
        minute: '00',
        weekday: 6,
        source: 'T',
        name: '',
        event: { kind: 'switch', channel: 3, action: 'up' },
      },
    ],
    [
      '12009Xodd;aD',
      {
        kind: 'entry',
        hour: '12',
        minute: '00',
        weekday: 6,
        source: 'other',
        name: 'odd',
        event: { kind: 'switch', channel: 36, action: 'down' },
      },
    ],
  ])('%j', (text, entry) => {
    expect(parseLogEntry(text)).toEqual(entry);
  });

  // 'T' and 'NN' have no entry in the action table, so both take the 'trig' fallback.
  it.each<[string, string]>([
    ['N', 'On'],
    ['F', 'off'],
    ['U', 'up'],
    ['D', 'down'],
    ['S', 'stop'],
    ['T', 'trig'],
    ['NN', 'trig'],
  ])('action %j reads %s', (rest, action) => {
    const entry = parseLogEntry(`10001Mx;2${rest}`);
    expect(entry).toMatchObject({ kind: 'entry', event: { kind: 'switch', channel: 2, action } });
  });

  // The digits 0 to 5 are looked up; any other character falls through to 6.
  it.each([
    ['0', 0],
    ['1', 1],
    ['5', 5],
    ['6', 6],
    ['9', 6],
    ['a', 6],
  ])('weekday %j reads as day %d', (day, weekday) => {
    expect(parseLogEntry(`1000${day}Sx;1N`)).toMatchObject({ weekday });
  });

  it('a channel without an action letter is a temperature by the letter rule', () => {
    expect(parseLogEntry('10001Mx;2')).toMatchObject({ event: { kind: 'temperature', reading: '2' } });
  });

  // The first "N" is consumed as the channel symbol (23), the second as the action.
  it('a channel symbol that is itself a letter reads by the number code', () => {
    expect(parseLogEntry('10001Mx;NN')).toMatchObject({ event: { kind: 'switch', channel: 23, action: 'On' } });
  });

  it.each(['21.5', '-3', '30'])('temperature %j', (reading) => {
    expect(parseLogEntry(`10001S;${reading}`)).toMatchObject({ event: { kind: 'temperature', reading } });
  });

  // '0745R' has five characters before the ";", one short of the six fixed positions.
  it.each([
    ['no ";"', '07452Rname1N'],
    ['first part shorter than six characters', '0745R;1N'],
    ['empty event part', '07452Rname;'],
    ['only ";"', ';'],
  ])('keeps the text of an entry with %s', (_name, text) => {
    expect(parseLogEntry(text)).toEqual({ kind: 'raw', text });
  });

  it('takes the last ";" so a name may hold one', () => {
    expect(parseLogEntry('07452Ra;b;1N')).toMatchObject({ name: 'a;b', event: { channel: 1, action: 'On' } });
  });
});

describe('parseLogEntries', () => {
  // The unreadable 'bad' keeps its place between its neighbours, while the blanks from the doubled
  // and outer "@" disappear.
  it('splits on "@", drops empty entries and keeps the order', () => {
    const entries = parseLogEntries('@07452Rr;1N@@bad@10001S;22.5@');
    expect(entries.map((entry) => entry.kind)).toEqual(['entry', 'raw', 'entry']);
    expect(entries[1]).toEqual({ kind: 'raw', text: 'bad' });
  });

  it('an empty log gives no entries', () => {
    expect(parseLogEntries('')).toEqual([]);
  });
});
