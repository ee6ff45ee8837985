/*
 * Checks the pure list edits against literal record strings, so a change to the stored format
 * shows up as a string mismatch. Edits return new lists, which lets the tests share one sample
 * list without resetting it.
 */
import type { TimerList } from '../../../models/protocol/timers';
import {
  addTimerRow,
  chooseRelay,
  deleteRow,
  emptyTimerList,
  relayNames,
  rowTime,
  setRowDays,
  setRowMode,
  setRowTime,
} from './timerScreenLogic';

const list: TimerList = { records: ['1@06:30@0000000@n', '2@08:00@1111111@f'], relays: ['1', '2'] };

describe('timer list edits', () => {
  // 120 channels give only "1" to "99" for a relay, where the symbol code sets the limit; the
  // shutter branch has no such cap.
  it.each([
    ['relay', 3, ['1', '2', '3']],
    ['relay', 120, Array.from({ length: 99 }, (_unused, index) => String(index + 1))],
    ['shutter', 2, ['1', '2']],
    ['relay', 0, []],
  ] as const)('%s with %i channels offers %j', (kind, channels, names) => {
    expect(relayNames(kind, channels)).toEqual(names);
  });

  it('adds rows up to 40 and refuses the 41st', () => {
    let current: TimerList | null = emptyTimerList;
    // A refusal before the 40th row would leave null here, and the length check below would then
    // fail.
    for (let count = 0; count < 40; count += 1) current = current === null ? null : addTimerRow('relay', current);
    expect(current?.records).toHaveLength(40);
    expect(current?.relays.every((relay) => relay === '1')).toBe(true);
    expect(current === null ? 'full' : addTimerRow('relay', current)).toBeNull();
  });

  it.each([
    ['relay', '10', 'A@06:30@0000000@n'],
    ['shutter', '10', '10@06:30@0000000@n'],
    ['relay', '3', '3@06:30@0000000@n'],
  ] as const)('%s channel %s rewrites field 1 only', (kind, relay, record) => {
    // Relay channel 10 is written as "A" in the record but stays "10" in the selection; a shutter
    // keeps decimal in both.
    const next = chooseRelay(kind, list, 0, relay);
    expect(next.records).toEqual([record, list.records[1]]);
    expect(next.relays).toEqual([relay, '2']);
  });

  it('sets time, days and mode of one row and keeps the rest', () => {
    expect(setRowTime(list, 1, 7, 5).records).toEqual([list.records[0], '2@07:05@1111111@f']);
    expect(setRowDays(list, 0, [true, false, false, false, false, false, true]).records[0]).toBe('1@06:30@1000001@n');
    expect(setRowMode('relay', list, 0, [false, true, true]).records[0]).toBe('1@06:30@0000000@t');
    expect(setRowMode('shutter', list, 0, [false, false, false]).records[0]).toBe('1@06:30@0000000@');
  });

  it('deletes a record together with its selection; rows out of range change nothing', () => {
    expect(deleteRow(list, 0)).toEqual({ records: [list.records[1]], relays: ['2'] });
    // The identity check matters: an edit to a missing row hands back the very same list, not an
    // equal copy.
    expect(setRowTime(list, 5, 1, 1)).toBe(list);
    expect(chooseRelay('relay', list, -1, '2')).toBe(list);
  });
});

describe('rowTime', () => {
  it.each([
    ['1@06:30@0000000@n', { hours: 6, minutes: 30 }],
    ['A@23:59@1111111@t', { hours: 23, minutes: 59 }],
    ['1@24:00@0000000@n', null],
    ['1@6:30@0000000@n', null],
    ['1', null],
  ])('%j opens the picker at %j', (record, time) => {
    // "24:00" matches the pattern but fails the hour range, "6:30" lacks the second digit, and "1"
    // has no time field at all.
    expect(rowTime(record)).toEqual(time);
  });
});
