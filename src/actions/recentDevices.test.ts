import { makeDevice } from '../models/store_models/Device';
import { Preferences } from '../models/store_models/Preferences';
import { MemoryKeyValueStore } from '../services/platform/keyValue/memory';
import {
  noteDeviceOpened,
  parseRecentIds,
  presentIds,
  pruneRecentIds,
  readRecentIds,
  recentKept,
  withOpened,
} from './recentDevices';

describe('parseRecentIds', () => {
  it.each<[string, string | null, number[]]>([
    ['nothing stored', null, []],
    ['a list', '[3,1,2]', [3, 1, 2]],
    ['not JSON', '[3,', []],
    ['not a list', '{"0":3}', []],
    ['other values dropped', '[3,"4",0,-1,1.5,null,2]', [3, 2]],
    ['repeats once', '[3,3,1]', [3, 1]],
    ['too many', JSON.stringify([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]), [1, 2, 3, 4, 5, 6, 7, 8]],
    ['too long a text', `[${'1,'.repeat(200)}1]`, []],
  ])('%s', (_case, text, ids) => {
    expect(parseRecentIds(text)).toEqual(ids);
  });
});

describe('withOpened', () => {
  it.each<[string, number[], number, number[]]>([
    ['into an empty list', [], 5, [5]],
    ['a new one goes first', [2, 1], 3, [3, 2, 1]],
    ['one already there moves first', [3, 2, 1], 1, [1, 3, 2]],
    ['the first stays first', [3, 2, 1], 3, [3, 2, 1]],
    ['the oldest falls off', [8, 7, 6, 5, 4, 3, 2, 1], 9, [9, 8, 7, 6, 5, 4, 3, 2]],
  ])('%s', (_case, ids, id, after) => {
    expect(withOpened(ids, id)).toEqual(after);
    expect(after.length).toBeLessThanOrEqual(recentKept);
  });
});

it('presentIds keeps the order and drops ids no record has', () => {
  const devices = [5, 1, 3].map((id) => ({ ...makeDevice({}), id }));
  expect(presentIds([3, 4, 1, 2], devices)).toEqual([3, 1]);
});

describe('the stored list', () => {
  const preferences = () => {
    const plain = new MemoryKeyValueStore();
    return { plain, perferences: new Preferences(plain, new MemoryKeyValueStore()) };
  };

  it('is noted newest first, kept in plain storage, and pruned of deleted devices', async () => {
    const { plain, perferences } = preferences();
    for (const id of [1, 2, 3, 2]) await noteDeviceOpened(perferences, id);
    expect(await readRecentIds(perferences)).toEqual([2, 3, 1]);
    expect(await plain.getItem('recentDevices')).toBe('[2,3,1]');
    const left = await pruneRecentIds(perferences, [{ ...makeDevice({}), id: 1 }]);
    expect(left).toEqual([1]);
    expect(await readRecentIds(perferences)).toEqual([1]);
  });

  it('starts over from a damaged value', async () => {
    const { plain, perferences } = preferences();
    await plain.setItem('recentDevices', 'not json');
    expect(await noteDeviceOpened(perferences, 4)).toEqual([4]);
  });
});
