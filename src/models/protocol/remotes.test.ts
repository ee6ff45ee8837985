/*
 * Exercises the remote list parser and its search, the add request, and the two transmitter status
 * formats. List replies go through parseRemoteList, whose entries feed search; a status text is
 * instead merged into flags that already exist, so those cases supply both a starting state and a
 * text. Slot symbols and add requests share one number code, in which 10 is written "A".
 */
import {
  addRemoteMsg,
  applyChannelStatus,
  emptyTransmitterList,
  freeSlotMarker,
  makeBool,
  makeList,
  parseRemoteList,
  RFBoolClass,
  search,
  setTheBoolList,
  transmitterSlot,
  type RemoteEntry,
  type TransmitterAction,
} from './remotes';

/**
 * Reduces entries to name and flag; null passes through, so a rejected reply stays distinct from a
 * list with no remotes.
 */
const shown = (list: RemoteEntry[] | null) => list?.map((entry) => [entry.name, entry.active]) ?? null;

describe('remote list', () => {
  // A free slot must match the marker exactly, blanks included, and a single entry without ":"
  // rejects the whole reply, even when its neighbours are good.
  it.each<[string, string, [string, boolean][] | null]>([
    [
      'a named remote, a free slot and an inactive one',
      `HALL:a@${freeSlotMarker}@GATE:d`,
      [
        ['HALL', true],
        ['GATE', false],
      ],
    ],
    [
      'mostly free slots',
      `${freeSlotMarker}@${freeSlotMarker}@A:a@${freeSlotMarker}@B:x@${freeSlotMarker}`,
      [
        ['A', true],
        ['B', false],
      ],
    ],
    ['only free slots', `${freeSlotMarker}@${freeSlotMarker}`, []],
    ['names keep their blanks', ' big gate  :a', [[' big gate  ', true]]],
    [
      'the status is the text after the first ":"',
      'X:a:a@Y:a ',
      [
        ['X', false],
        ['Y', false],
      ],
    ],
    ['an empty status', 'Z:', [['Z', false]]],
    ['a "DEL" with other blanks is a remote', 'DEL  :d', [['DEL  ', false]]],
    ['an entry without ":" makes it no list', 'HALL:a@garbled@GATE:a', null],
    ['an error word is no list', 'error', null],
    ['empty pieces are left out', '@HALL:a@@', [['HALL', true]]],
    ['an uppercase status is not active', 'HALL:A', [['HALL', false]]],
  ])('%s', (_case, msg, expected) => {
    expect(shown(parseRemoteList(msg))).toEqual(expected);
  });

  it('keeps the whole entry text for searching', () => {
    expect(parseRemoteList('HALL:a')).toEqual([{ text: 'HALL:a', name: 'HALL', active: true }]);
  });

  // 'HALL' without a colon is merely inactive here, whereas parseRemoteList answers null for it. A
  // colon at position 0 still counts.
  it.each<[string, boolean]>([
    ['HALL:a', true],
    ['HALL:d', false],
    ['HALL', false],
    ['HALL:', false],
    [':a', true],
  ])('makeBool(%j) is %s', (entry, active) => {
    expect(makeBool(entry)).toBe(active);
  });

  describe('search', () => {
    // The fallback to [] satisfies the type checker. 'GATE' and 'garage' differ in case to show
    // that matching is case-sensitive.
    const list = parseRemoteList(`HALL:a@${freeSlotMarker}@GATE:d@garage:a`) ?? [];
    it.each<[string, string[]]>([
      ['GA', ['GATE']],
      ['', ['HALL', 'GATE', 'garage']],
      // The status is part of the searched text.
      [':a', ['HALL', 'garage']],
      ['ga', ['garage']],
      ['nothing', []],
    ])('%j shows %j', (text, names) => {
      expect(search(list, text).map((entry) => entry.name)).toEqual(names);
    });

    it('keeps each entry with its own flag', () => {
      expect(shown(search(list, 'GA'))).toEqual([['GATE', false]]);
    });

    it('hands back a copy, not the list itself', () => {
      // toBe compares identity: a caller may reorder or trim the result without touching the
      // source array, though the entry objects are shared.
      expect(search(list, '')).not.toBe(list);
    });
  });
});

describe('add request', () => {
  it.each<[string, number, string]>([
    ['Kitchen', 5, 'Kitchen;5'],
    ['gate', 4, 'gate;4'],
    ['a b', 12, 'a b;C'],
  ])('%j for %i is %j', (name, choice, msg) => {
    expect(addRemoteMsg(name, choice)).toBe(msg);
  });
});

describe('transmitter slots', () => {
  // The slot is 3 * (remote - 1) plus 1, 2 or 3 for up, down or stop: remote 4 up is 9 + 1 = 10,
  // written "A", and remote 6 stop is 15 + 3 = 18, written "I".
  it.each<[number, TransmitterAction, string]>([
    [1, 'up', '1'],
    [1, 'stop', '3'],
    [3, 'down', '8'],
    [3, 'stop', '9'],
    [4, 'up', 'A'],
    [6, 'stop', 'I'],
  ])('remote %i %s is %j', (remote, action, symbol) => {
    expect(transmitterSlot(remote, action)).toBe(symbol);
  });

  it('covers 1 to 18 without overlap', () => {
    // Walks remotes, then actions, in slot order, so a repeated, skipped or swapped slot would
    // change the joined string.
    const slots = [1, 2, 3, 4, 5, 6].flatMap((remote) =>
      (['up', 'down', 'stop'] as const).map((action) => transmitterSlot(remote, action)),
    );
    expect(slots.join('')).toBe('123456789ABCDEFGHI');
  });
});

describe('relay transmitter status', () => {
  // A missing character and a "0" differ: '01' on four channels rewrites the first two and keeps
  // the third and fourth flags.
  it.each<[string, boolean[], string, boolean[]]>([
    ['"01" on four channels leaves 3 and 4', [true, false, true, false], '01', [false, true, true, false]],
    ['a full status', [false, false, false], '101', [true, false, true]],
    ['"" changes nothing', [true, false], '', [true, false]],
    ['characters past the channels are ignored', [false, false], '1111', [true, true]],
    ['anything but "1" disables', [true, true, true], '0x ', [false, false, false]],
  ])('%s', (_case, before, status, after) => {
    expect(applyChannelStatus(before, status)).toEqual(after);
  });
});

describe('shutter transmitter status', () => {
  const flags = (list: RFBoolClass[]) => list.map((remote) => [remote.up, remote.down, remote.stop]);

  // Grouping never pads, so '1101' ends in the one-character group '1'; setTheBoolList relies on
  // that to tell absent fields from cleared ones.
  it.each<[string, string[]]>([
    ['100010001', ['100', '010', '001']],
    ['', []],
    ['10', ['10']],
    ['1101', ['110', '1']],
  ])('makeList(%j)', (status, groups) => {
    expect(makeList(status)).toEqual(groups);
  });

  it('RFBoolClass starts with nothing held', () => {
    expect(new RFBoolClass()).toEqual({ up: false, down: false, stop: false });
    expect(emptyTransmitterList()).toHaveLength(6);
  });

  // The text fills three groups, '100', '010' and '001', so remotes 4 to 6 have no group and keep
  // their initial false flags.
  it('nine characters with the first, fifth and ninth "1" mark remote 1 up, 2 down and 3 stop', () => {
    expect(flags(setTheBoolList(emptyTransmitterList(), '100010001'))).toEqual([
      [true, false, false],
      [false, true, false],
      [false, false, true],
      [false, false, false],
      [false, false, false],
      [false, false, false],
    ]);
  });

  // In '0001' the group '000' clears remote 1, while '1' sets remote 2's up and leaves its down
  // and stop true. In the second row the text has 21 characters, and its seventh group '111' finds
  // no remote.
  it.each<[string, string, boolean[][]]>([
    [
      'a short last group keeps the fields it lacks',
      '0001',
      [
        [false, false, false],
        [true, true, true],
      ],
    ],
    [
      'groups past the sixth are ignored',
      `${'000'.repeat(6)}111`,
      [
        [false, false, false],
        [false, false, false],
      ],
    ],
    [
      '"" keeps everything',
      '',
      [
        [true, true, true],
        [false, true, true],
      ],
    ],
  ])('%s', (_case, status, firstTwo) => {
    const before = emptyTransmitterList();
    // These flags start true because a kept field could not be told from a cleared one if
    // everything began as false.
    before[0] = new RFBoolClass(true, true, true);
    before[1] = new RFBoolClass(false, true, true);
    expect(flags(setTheBoolList(before, status)).slice(0, 2)).toEqual(firstTwo);
  });

  it('leaves the list it was given unchanged', () => {
    const before = emptyTransmitterList();
    // The result is dropped on purpose: the check is that the update built new objects instead of
    // writing into before[0].
    setTheBoolList(before, '111');
    expect(before[0]).toEqual(new RFBoolClass());
  });
});
